// Pulling movements: back, biceps, rear shoulders and traps.
import { add, add3, along, bar, projector, scale3, unit3 } from './geometry.mjs';
import { L, Side } from './figure.mjs';
import {
  barbellEnd,
  cable,
  dumbbellEnd,
  dumbbellSide,
  pad,
  pullUpBar,
  pulley,
  stack,
  strut,
} from './equipment.mjs';
import { ankleAt, both, FLOOR, plantedLegs, standingFront } from './common.mjs';
import { C } from './render.mjs';
import { easeInOut } from './motion.mjs';

const ARM = L.upperArm + L.forearm;
const FEET = ['ankleN', 'heelN', 'toeN'];

// Pull-up: hands fixed on the bar, the body rising until the chin clears it.
const PU_BAR = [0, 4.75];
const PU_TORSO = 96;
const pullUp = {
  id: 'pull-up',
  keys: {
    hang: { dx: -0.08, dy: -ARM * 0.997, head: 92 },
    // Chin over the bar, the head just behind it.
    top: { dx: -0.36, dy: -0.15, head: 84 },
  },
  // Pulled up briskly, lowered under control to a full hang.
  seq: [
    ['hang', 1, 300],
    [7, easeInOut, 80],
    ['top', 1, 240],
    [11, easeInOut, 100],
  ],
  fixed: ['handN', 'handF'],
  build(p) {
    const f = new Side();
    const shoulder = add(PU_BAR, [p.dx, p.dy]);
    const hip = f.torsoFromShoulder(shoulder, PU_TORSO);
    f.head(p.head);
    // The legs hang still, slightly in front, the same way all the way up and down.
    both((s) => {
      const spread = s === 'F' ? 4 : 0;
      f.legDown(s, hip, PU_TORSO - 180 + 12 + spread, PU_TORSO - 180 - 12 + spread);
      f.foot(s, -55);
      f.armIK(s, PU_BAR, [1, -0.4]);
    });
    f.info.chinOverBar = along(f.j.head, L.headR, f.j.headAngle - 90 - 40)[1] - PU_BAR[1];
    const items = [];
    f.draw(items, ['back', 'upperArm']);
    items.push(...pullUpBar(PU_BAR));
    return { floor: null, items, figures: [f] };
  },
};

// Lat pulldown: seated under the thigh pad, the bar drawn from arm's length to the upper chest.
const LP_HIP = [0, 1.2];
const LP_PULLEY = [0.15, 5.0];
const latPulldown = {
  id: 'lat-pulldown',
  keys: {
    up: { bx: 0.12, by: 1.3, torso: 96 },
    down: { bx: 0.36, by: -0.05, torso: 104 },
  },
  seq: [
    ['up', 1, 240],
    [7, easeInOut, 80],
    ['down', 1, 300],
    [10, easeInOut, 110],
  ],
  fixed: ['hip', ...FEET],
  build(p) {
    const f = new Side();
    const sh = f.torso(LP_HIP, p.torso);
    f.head(90);
    const ankle = ankleAt(1.02);
    both((s) => {
      f.j['ankle' + s] = ankle;
      f.foot(s, 0);
      f.legIK(s, LP_HIP, ankle);
    });
    // A wide grip: the arms also reach out sideways, so they show shortened from the side.
    const bar = add(sh, [p.bx, p.by]);
    both((s) => f.armIK(s, bar, [-0.3, -1], 0.82));
    const items = [];
    f.draw(items, ['back', 'upperArm']);
    items.push({ z: 45, outline: 0.03, shapes: [{ circle: bar, r: 0.07, fill: C.metal }] });
    items.push(...cable([bar, LP_PULLEY]));
    items.push(...pulley(LP_PULLEY));
    // Frame: column behind with the stack, the top beam out to the pulley, seat and knee pad.
    items.push(...stack(-1.05, FLOOR, 5.2, { lift: (0.4 * (1.3 - p.by)) / 1.35 }));
    items.push(...strut([-1.05, 5.15], [LP_PULLEY[0], 5.15], { width: 0.1 }));
    items.push(...strut([LP_PULLEY[0], 5.15], LP_PULLEY, { width: 0.06 }));
    items.push(...pad([-0.25, LP_HIP[1] - 0.28], [0.6, LP_HIP[1] - 0.28], 0.16));
    items.push(...strut([0.15, LP_HIP[1] - 0.35], [0.15, FLOOR], { width: 0.1 }));
    items.push(...strut([-0.6, FLOOR + 0.04], [0.8, FLOOR + 0.04], { width: 0.08 }));
    const kneePad = [0.82, LP_HIP[1] + 0.34];
    items.push({ z: 45, outline: 0.035, shapes: [{ circle: kneePad, r: 0.13, fill: C.pad }] });
    items.push(...strut(kneePad, [0.5, LP_HIP[1] - 0.3], { width: 0.07, z: 4 }));
    return { floor: FLOOR, items, figures: [f] };
  },
};

// Bent-over row: hinged at the hips, knees soft, the bar pulled from hanging arms to the belly.
const bentRow = {
  id: 'bent-row',
  keys: {
    hang: { pull: 0 },
    row: { pull: 1 },
  },
  seq: [
    ['hang', 1, 240],
    [7, easeInOut, 80],
    ['row', 1, 240],
    [10, easeInOut, 100],
  ],
  fixed: [...FEET, 'shoulder'],
  build(p) {
    const f = new Side();
    // Knees softened, not squatting.
    const hip = plantedLegs(f, ankleAt(0), -100, -75);
    f.torso(hip, 34);
    f.head(48);
    // The bar moves straight up and down, from hanging arms to the lower ribs.
    const ribs = along(f.spine(0.5), 0.3, f.j.torsoAngle - 90);
    const barX = ribs[0];
    const dx = barX - f.j.shoulder[0];
    const hangY = f.j.shoulder[1] - Math.sqrt((ARM * 0.99) ** 2 - dx * dx);
    const bar = [barX, hangY + (ribs[1] - 0.05 - hangY) * p.pull];
    both((s) => f.armIK(s, bar, [-0.6, 1]));
    const items = [];
    f.draw(items, ['back', 'upperArm']);
    items.push(...barbellEnd(bar, { z: 15 }));
    return { floor: FLOOR, items, figures: [f] };
  },
};

// Seated cable row: feet on the plate, handle pulled from arm's length into the waist.
const SR_HIP = [0, 0.78];
const SR_PULLEY = [2.25, 1.45];
const seatedRow = {
  id: 'seated-row',
  keys: {
    reach: { torso: 74, pull: 0 },
    row: { torso: 94, pull: 1 },
  },
  seq: [
    ['reach', 1, 240],
    [7, easeInOut, 80],
    ['row', 1, 600],
    [10, easeInOut, 110],
  ],
  fixed: ['hip', 'ankleN'],
  build(p) {
    const f = new Side();
    const sh = f.torso(SR_HIP, p.torso);
    f.head(p.torso + 6);
    const ankle = [1.78, 0.62];
    both((s) => {
      f.j['ankle' + s] = ankle;
      f.foot(s, 72);
      f.legIK(s, SR_HIP, ankle, [0, 1]);
    });
    const reach = along(sh, ARM * 0.99, -8);
    const waist = along(f.spine(0.45), 0.33, f.j.torsoAngle - 90);
    const handle = [
      reach[0] + (waist[0] - reach[0]) * p.pull,
      reach[1] + (waist[1] - reach[1]) * p.pull,
    ];
    both((s) => f.armIK(s, handle, [-1, -0.2]));
    const items = [];
    f.draw(items, ['back', 'upperArm']);
    items.push({
      z: 45,
      outline: 0.03,
      shapes: [
        { poly: bar(along(handle, 0.12, 90), along(handle, -0.12, 90), 0.06), fill: C.metalDark },
      ],
    });
    items.push(...cable([handle, SR_PULLEY]));
    items.push(...pulley(SR_PULLEY));
    items.push(...pad([-0.45, SR_HIP[1] - 0.27], [0.6, SR_HIP[1] - 0.27], 0.16));
    items.push(...strut([0.05, SR_HIP[1] - 0.34], [0.05, FLOOR], { width: 0.1 }));
    // Foot plate, then the stack column the cable runs into.
    items.push(...pad([1.98, 0.2], [1.9, 1.1], 0.1, { fill: C.metalDark }));
    items.push(...strut([-0.6, FLOOR + 0.04], [2.9, FLOOR + 0.04], { width: 0.08 }));
    items.push(...stack(2.75, FLOOR, 2.6, { lift: 0.35 * p.pull, width: 0.42 }));
    items.push(...strut(SR_PULLEY, [2.48, SR_PULLEY[1]], { width: 0.06 }));
    return { floor: FLOOR, items, figures: [f] };
  },
};

// Curls: upper arms still at the sides, forearms lifting the dumbbells to the shoulders.
function curl(id, work, drawWeight) {
  return {
    id,
    keys: {
      down: { fore: -84 },
      up: { fore: 62 },
    },
    // Curled up, squeezed, lowered slowly.
    seq: [
      ['down', 1, 240],
      [7, easeInOut, 80],
      ['up', 1, 400],
      [10, easeInOut, 110],
    ],
    fixed: [...FEET, 'shoulder', 'elbowN'],
    build(p) {
      const f = new Side();
      const hip = plantedLegs(f, ankleAt(0), -90, -90);
      f.torso(hip, 90);
      f.head(90);
      both((s) => f.arm(s, -92, p.fore));
      const items = [];
      f.draw(items, work);
      for (const s of ['N', 'F'])
        items.push(...drawWeight(f.j['hand' + s], p.fore, s === 'N' ? 45 : 9));
      return { floor: FLOOR, items, figures: [f] };
    },
  };
}
// Palms up: the dumbbell's handle points at the viewer.
const bicepCurl = curl('bicep-curl', ['upperArm'], (hand, _fore, z) => dumbbellEnd(hand, { z }));
// Thumbs up: the handle stands across the forearm and shows its full length.
const hammerCurl = curl('hammer-curl', ['upperArm', 'forearm'], (hand, fore, z) =>
  dumbbellSide(hand, fore + 90, { z }),
);

// ---- front views ----

const shrug = {
  id: 'shrug',
  keys: {
    down: { up: 0 },
    up: { up: 0.24 },
  },
  seq: [
    ['down', 1, 300],
    [6, easeInOut, 80],
    ['up', 1, 1000],
    [10, easeInOut, 100],
  ],
  fixed: ['ankleL', 'head'],
  build(p) {
    // Only the shoulders rise towards the ears; the neck and head stay where they are.
    const f = standingFront(p.up);
    f.arm('L', -93, -92);
    f.arm('R', -87, -88);
    const items = [];
    f.draw(items, ['traps']);
    for (const s of ['L', 'R']) items.push(...dumbbellEnd(f.j['hand' + s], { z: 35 }));
    return { floor: FLOOR, items, figures: [f] };
  },
};

/**
 * Reverse fly from the side: hinged until the back is nearly level, knees soft, the dumbbells
 * hanging under the chest and raised out to the sides until the arms are level with the back.
 * The camera looks down a little from behind the near shoulder, so the far arm shows rising
 * above the back and the near one swinging out towards the viewer.
 */
const RF_VIEW = projector({ elevation: 20 });
/** Nearer things look bigger: how much per unit of depth towards the viewer. */
const RF_PERSPECTIVE = 0.12;
const RF_BEND = 16;
const RF_REACH = ARM * Math.cos((RF_BEND * Math.PI) / 360);
const RF_TORSO = 14;
const reverseFly = {
  id: 'reverse-fly',
  keys: {
    down: { raise: 8 },
    up: { raise: 88 },
  },
  // Raised, held for a squeeze, lowered slowly.
  seq: [
    ['down', 1, 200],
    [7, easeInOut, 80],
    ['up', 1, 500],
    [11, easeInOut, 90],
  ],
  fixed: [...FEET, 'hip', 'shoulder'],
  build(p) {
    const f = new Side();
    const hip = plantedLegs(f, ankleAt(0), -97, -62);
    f.torso(hip, RF_TORSO);
    f.head(RF_TORSO + 4);
    // Arms in the plane across the shoulders: `raise` 0 hangs straight down, 90 is level with
    // the back, out to the side.
    const a = (p.raise * Math.PI) / 180;
    for (const [s, side] of [
      ['N', 1],
      ['F', -1],
    ]) {
      const root = [0, -0.02, side * 0.4];
      const dir = unit3([0.04, -Math.cos(a), side * Math.sin(a)]);
      const hand = add3(root, scale3(dir, RF_REACH));
      f.armInDepth(s, root, hand, [-0.3, 0.2, side], RF_VIEW);
    }
    const items = [];
    f.draw(items, ['delts', 'back']);
    for (const [s, z] of [
      ['N', 45],
      ['F', 9],
    ]) {
      const size = 1 + RF_PERSPECTIVE * f.info['hand3' + s][2];
      items.push(...dumbbellSide(f.j['hand' + s], 0, { z, size }));
    }
    return { floor: FLOOR, items, figures: [f] };
  },
};

export const pull = [
  pullUp,
  latPulldown,
  bentRow,
  seatedRow,
  bicepCurl,
  hammerCurl,
  reverseFly,
  shrug,
];
