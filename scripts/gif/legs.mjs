// Lower-body movements, all seen from the side.
import { add, along, angleBetween, bar, ik2, lerp, rotate } from './geometry.mjs';
import { FOOT, L, Side } from './figure.mjs';
import { barbellEnd, bench, box, dumbbellSide, kettlebell, pad, strut } from './equipment.mjs';
import { ankleAt, balance, both, FLOOR, plantedLegs } from './common.mjs';
import { C } from './render.mjs';
import { easeInOut } from './motion.mjs';

const ANKLE = ankleAt(0);
const FEET = ['ankleN', 'heelN', 'toeN', 'ankleF', 'heelF', 'toeF'];

/** Arms hanging straight down from the shoulders, each hand holding a dumbbell by its side. */
function hangingDumbbells(f, items, sides = ['N', 'F']) {
  for (const s of sides) {
    f.arm(s, -90, -90);
    items.push(...dumbbellSide(f.j['hand' + s], 0, { z: s === 'N' ? 45 : 9 }));
  }
}

const barbellSquat = {
  id: 'barbell-squat',
  keys: {
    stand: { shin: -90, thigh: -90, head: 92 },
    // Hip crease level with the knees.
    bottom: { shin: -126, thigh: 2, head: 80 },
  },
  seq: [['stand', 3], 9, ['bottom', 3], 9],
  fixed: FEET,
  build(p) {
    const f = new Side();
    const hip = plantedLegs(f, ANKLE, p.shin, p.thigh);
    // The bar sits on the upper back, behind and above the shoulder joint, and stays over
    // the middle of the foot all the way down.
    const barAt = () => along(along(f.j.shoulder, 0.16, f.j.upperAngle + 90), 0.08, f.j.upperAngle);
    const a = balance(f, hip, ANKLE[0] + 0.1 * (1 + p.thigh / 90), barAt);
    f.head(Math.min(p.head, a + 40));
    const b = barAt();
    both((s) => f.armIK(s, b, [-1, -0.6], 0.7));
    const items = [];
    f.draw(items, ['thigh', 'glutes']);
    items.push(...barbellEnd(b));
    return { floor: FLOOR, items, figures: [f] };
  },
};

const gobletSquat = {
  id: 'goblet-squat',
  keys: {
    stand: { shin: -90, thigh: -90, head: 90 },
    // Hip crease just below the knees: thighs past parallel.
    bottom: { shin: -124, thigh: 6, head: 84 },
  },
  seq: [['stand', 3], 9, ['bottom', 3], 9],
  fixed: FEET,
  build(p) {
    const f = new Side();
    const hip = plantedLegs(f, ANKLE, p.shin, p.thigh);
    // The bell is hugged against the chest, so the torso stays tall and the bell over mid-foot.
    const grip = () => along(along(f.j.shoulder, 0.36, f.j.upperAngle - 90), -0.3, f.j.upperAngle);
    balance(f, hip, ANKLE[0] + 0.3 + 0.15 * (1 + p.thigh / 90), grip, 40, 100);
    f.head(p.head);
    const g = grip();
    // Elbows hang below the line from shoulder to bell, down inside the knees at the bottom.
    const below = rotate([1, 0], angleBetween(f.j.shoulder, g) - 90);
    both((s) => f.armIK(s, g, below));
    const items = [];
    f.draw(items, ['thigh', 'glutes']);
    items.push(...kettlebell(g, { z: 35 }));
    return { floor: FLOOR, items, figures: [f] };
  },
};

/** Arms straight down to a bar that must stay at x; returns the hand position. */
function straightArmsTo(f, x) {
  const sh = f.j.shoulder;
  const reach = (L.upperArm + L.forearm) * 0.998;
  const dx = x - sh[0];
  const a = -90 + (Math.asin(Math.max(-1, Math.min(1, dx / reach))) * 180) / Math.PI;
  both((s) => f.arm(s, a, a));
  return f.j.handN;
}

const romanianDeadlift = {
  id: 'romanian-deadlift',
  keys: {
    // The same soft knee bend (20 degrees) all the way: only the hips move, back and forward,
    // the shins staying close to vertical.
    top: { shin: -100, thigh: -80, torso: 88 },
    bottom: { shin: -84, thigh: -64, torso: 24 },
  },
  seq: [['top', 3], 9, ['bottom', 3], 9],
  fixed: FEET,
  build(p) {
    const f = new Side();
    const hip = plantedLegs(f, ANKLE, p.shin, p.thigh);
    f.torso(hip, p.torso);
    f.head(p.torso + (90 - p.torso) * 0.25);
    const b = straightArmsTo(f, ANKLE[0] + 0.22);
    const items = [];
    f.draw(items, ['thigh', 'glutes']);
    items.push(...barbellEnd(b, { z: 35 }));
    return { floor: FLOOR, items, figures: [f] };
  },
};

// Full-size plates (45 cm across, a thigh's length), so the bar starts at mid-shin height. With
// the shoulders a little in front of the bar and the shins touching it, the hips start well above
// the knees and below the shoulders.
const PLATE = 0.5;
const deadlift = {
  id: 'deadlift',
  keys: {
    floor: { shin: -101, bar: PLATE, tilt: 9 },
    // Standing straight: shoulders back over the hips, the bar against the thighs.
    lockout: { shin: -90, bar: 1.881, tilt: -6 },
  },
  // Lowered under control, hips back first.
  seq: [
    ['floor', 1, 300],
    [8, easeInOut, 80],
    ['lockout', 1, 300],
    [11, easeInOut, 90],
  ],
  fixed: FEET,
  build(p) {
    const f = new Side();
    for (const s of ['N', 'F']) {
      f.j['ankle' + s] = ANKLE;
      f.foot(s, 0);
    }
    // The bar travels straight up over mid-foot; the shoulders hang from it on straight arms
    // and the hips find their place between knees and shoulders.
    const bar = [ANKLE[0] + 0.17, p.bar];
    const shoulder = along(bar, (L.upperArm + L.forearm) * 0.998, 90 - p.tilt);
    const knee = along(ANKLE, -L.shin, p.shin);
    f.j.kneeN = knee;
    f.j.kneeF = knee;
    // Hips sit behind the knee-shoulder line.
    const { mid: hip, short } = ik2(knee, shoulder, L.thigh, L.torso, [-1, 0]);
    if (short > 0.01) f.problems.push('hip chain short');
    const torso = angleBetween(hip, shoulder);
    f.torso(hip, torso);
    f.head(torso + (90 - torso) * 0.35);
    both((s) => f.armIK(s, bar));
    const items = [];
    f.draw(items, ['thigh', 'glutes', 'lowBack']);
    items.push(...barbellEnd(bar, { r: PLATE, z: 35 }));
    return { floor: FLOOR, items, figures: [f] };
  },
};

// Hip thrust: shoulder blades on the bench edge, feet planted, hips driven up to a straight line.
const HT_BENCH = 0.95;
const HT_SHOULDER = [0, HT_BENCH + 0.26];
const HT_ANKLE = ankleAt(2.25);
const hipThrust = {
  id: 'hip-thrust',
  keys: {
    down: { torso: 36, head: 95 },
    up: { torso: 0, head: 135 },
  },
  seq: [
    ['down', 1, 240],
    [7, easeInOut, 80],
    ['up', 1, 1000],
    [10, easeInOut, 100],
  ],
  fixed: ['shoulder', ...FEET],
  build(p) {
    const f = new Side();
    // Torso direction is hip to shoulder; `torso` is how far the hips sag below the bench line.
    const hipDir = -p.torso;
    const hip = along(HT_SHOULDER, L.torso, hipDir);
    f.torso(hip, 180 + hipDir);
    f.head(p.head + hipDir * 0.6);
    both((s) => {
      f.j['ankle' + s] = HT_ANKLE;
      f.foot(s, 0);
      f.legIK(s, hip, HT_ANKLE, [0.2, 1]);
    });
    const front = along(hip, 0.3, 180 + hipDir - 90);
    const barPt = along(front, 0.05, hipDir);
    both((s) => f.armIK(s, barPt, [0, -1]));
    const items = [];
    f.draw(items, ['glutes', 'thigh']);
    items.push(...bench(-1.45, 0.12, HT_BENCH, FLOOR));
    items.push(...barbellEnd(barPt, { z: 15 }));
    return { floor: FLOOR, items, figures: [f] };
  },
};

// Split squat: front foot flat, back foot on its toes, the body sinking straight down.
const LG_FRONT = ankleAt(0.55);
const LG_BACK_TOE = [-1.05, FLOOR + 0.045];
const lunge = {
  id: 'lunge',
  keys: {
    up: { hip: 1.96, lift: 42 },
    // The back knee hovers just above the floor, never resting on it.
    down: { hip: 1.3, lift: 60 },
  },
  seq: [['up', 3], 9, ['down', 3], 9],
  fixed: ['ankleN', 'heelN', 'toeN', 'toeF'],
  build(p) {
    const f = new Side();
    const hip = [-0.22, p.hip];
    f.j.ankleN = LG_FRONT;
    f.foot('N', 0);
    f.legIK('N', hip, LG_FRONT);
    f.footOnToe('F', LG_BACK_TOE, p.lift);
    f.legIK('F', hip, f.j.ankleF);
    f.torso(hip, 88);
    f.head(90);
    const items = [];
    hangingDumbbells(f, items);
    f.draw(items, ['thighN', 'glutes']);
    return { floor: FLOOR, items, figures: [f] };
  },
};

// Leg press: back rest reclined, the sled running up a 40 degree rail. The hips stay on the pad
// and the legs travel from just short of straight to knees at a right angle.
const LP_HIP = [0, 0.85];
const LP_RAIL = 40;
const LP_BACK = 145;
/** Hip-to-ankle distance that bends the knees by `flex` degrees. */
const lpReach = (flex) => (L.thigh + L.shin) * Math.cos((flex * Math.PI) / 360);
const legPress = {
  id: 'leg-press',
  keys: {
    out: { reach: lpReach(12) },
    in: { reach: lpReach(90) },
  },
  // Lowered under control, pressed up faster.
  seq: [
    ['out', 1, 240],
    [10, easeInOut, 100],
    ['in', 1, 200],
    [6, easeInOut, 80],
  ],
  fixed: ['hip', 'shoulder'],
  build(p) {
    const f = new Side();
    f.torso(LP_HIP, LP_BACK);
    f.head(LP_BACK - 25);
    const ankle = along(LP_HIP, p.reach, LP_RAIL);
    // Soles flat on the sled plate, which stands square to the rail.
    both((s) => {
      f.j['ankle' + s] = ankle;
      f.foot(s, LP_RAIL + 90);
      f.legIK(s, LP_HIP, ankle, [-1, 1]);
    });
    // Side handles beside the seat keep the hips anchored.
    const handle = add(LP_HIP, [0.12, -0.1]);
    both((s) => f.armIK(s, handle, [0.2, -1]));
    const items = [];
    f.draw(items, ['thigh', 'glutes']);
    items.push({ z: 45, outline: 0.03, shapes: [{ circle: handle, r: 0.06, fill: C.metalDark }] });
    // Seat and back rest.
    items.push(...pad(add(LP_HIP, [-0.35, -0.3]), add(LP_HIP, [0.35, -0.3]), 0.16));
    const rest = along(LP_HIP, 0.3, LP_BACK + 90);
    items.push(...pad(along(rest, 0.05, LP_BACK), along(rest, 1.55, LP_BACK), 0.16));
    items.push(...strut([-1.2, FLOOR + 0.05], [3.1, FLOOR + 0.05], { width: 0.1 }));
    items.push(...strut(add(LP_HIP, [0, -0.38]), [0, FLOOR], { width: 0.1 }));
    items.push(
      ...strut(along(rest, 1.2, LP_BACK), [along(rest, 1.2, LP_BACK)[0], FLOOR], { width: 0.1 }),
    );
    // Rail parallel to the sled's travel, under it, from the floor frame up past the sled.
    const railA = along(along(LP_HIP, 0.75, LP_RAIL), 0.55, LP_RAIL - 90);
    const railB = along(railA, 2.35, LP_RAIL);
    items.push(...strut(railA, railB, { width: 0.1, z: 3 }));
    items.push(...strut(railA, [railA[0], FLOOR], { width: 0.1, z: 3 }));
    items.push(...strut(railB, [railB[0], FLOOR], { width: 0.1, z: 3 }));
    // Sled: foot plate square to the rail, its carriage running on the rail with the plates.
    const plateC = along(ankle, 0.2, LP_RAIL);
    const plateA = along(plateC, 0.5, LP_RAIL + 90);
    const plateB = along(plateC, -0.45, LP_RAIL + 90);
    items.push({ z: 6, shapes: [{ poly: bar(plateA, plateB, 0.09), fill: C.metal }] });
    const carriage = along(plateB, 0.15, LP_RAIL);
    items.push(
      ...strut(plateB, along(carriage, 0.6, LP_RAIL), { width: 0.14, z: 5, fill: C.metalDark }),
    );
    items.push(
      ...barbellEnd(along(along(carriage, 0.45, LP_RAIL), 0.3, LP_RAIL + 90), { r: 0.36, z: 4 }),
    );
    return { floor: FLOOR, items, figures: [f] };
  },
};

// Calf raise: the balls of the feet on the edge of a step, the whole forefoot on it and the
// heels hanging off behind; one hand rests lightly on an upright for balance.
const CR_STEP = 0.5;
const CR_EDGE = 0.22;
const CR_BALL = [CR_EDGE + 0.1, CR_STEP + FOOT.ballR];
const CR_POST = 0.78;
const calfRaise = {
  id: 'calf-raise',
  keys: {
    low: { lift: -20 },
    high: { lift: 42 },
  },
  // Up, a second's pause at the top, lowered slowly into a held stretch.
  seq: [
    ['low', 1, 400],
    [5, easeInOut, 80],
    ['high', 1, 1000],
    [10, easeInOut, 100],
  ],
  fixed: ['ballN', 'ballF'],
  build(p) {
    const f = new Side();
    both((s) => f.footOnBall(s, CR_BALL, p.lift));
    let hip;
    both((s) => {
      hip = f.legUp(s, f.j['ankle' + s], -90, -90);
    });
    f.torso(hip, 90);
    f.head(90);
    f.arm('F', -92, -80);
    // The near hand rests on the upright at whatever height the body has reached.
    f.armIK('N', [CR_POST - 0.06, f.j.shoulder[1] - 1.05], [-1, -0.5]);
    const items = [];
    f.draw(items, ['shin']);
    items.push(...box(CR_EDGE, CR_EDGE + 1.1, FLOOR, CR_STEP));
    items.push(...strut([CR_POST, CR_STEP], [CR_POST, 2.6], { width: 0.09, z: 4 }));
    return { floor: FLOOR, items, figures: [f] };
  },
};

// Leg extension: seated, thigh on the seat, the shin lifting the roller pad to straight.
const LE_HIP = [0, 1.3];
const LE_KNEE = [1, 1.3];
const legExtension = {
  id: 'leg-extension',
  keys: {
    down: { shin: -96 },
    up: { shin: -6 },
  },
  seq: [
    ['down', 1, 240],
    [7, easeInOut, 80],
    ['up', 1, 500],
    [10, easeInOut, 120],
  ],
  fixed: ['hip', 'kneeN'],
  build(p) {
    const f = new Side();
    f.torso(LE_HIP, 98);
    f.head(92);
    both((s) => {
      f.legDown(s, LE_HIP, 0, p.shin);
      f.foot(s, p.shin + 90);
    });
    const handle = add(LE_HIP, [0.3, -0.15]);
    both((s) => f.armIK(s, handle, [-0.3, -1]));
    const items = [];
    f.draw(items, ['thigh']);
    // Seat, back rest, the lever pivoting at the knee and its roller against the lower shin.
    items.push(...pad([-0.2, LE_HIP[1] - 0.27], [0.95, LE_HIP[1] - 0.27], 0.17));
    items.push(
      ...pad(
        along([-0.36, LE_HIP[1] - 0.1], 0.1, 98),
        along([-0.36, LE_HIP[1] - 0.1], 1.35, 98),
        0.17,
      ),
    );
    items.push(...strut([0.3, LE_HIP[1] - 0.35], [0.3, FLOOR], { width: 0.12 }));
    items.push(...strut([-0.6, FLOOR + 0.05], [1.4, FLOOR + 0.05], { width: 0.1 }));
    items.push(...strut([-0.5, LE_HIP[1] - 0.35], [-0.5, FLOOR], { width: 0.1 }));
    const pivot = add(LE_KNEE, [0.02, 0]);
    const roller = along(along(pivot, 0.92, p.shin), 0.2, p.shin + 90);
    items.push({ z: 45, shapes: [{ circle: pivot, r: 0.07, fill: C.metalDark }] });
    items.push(...strut(pivot, along(roller, 0, 0), { width: 0.08, z: 46, fill: C.metalDark }));
    items.push({
      z: 47,
      outline: 0.035,
      shapes: [
        { circle: roller, r: 0.13, fill: C.pad },
        { circle: roller, r: 0.04, fill: C.metal },
      ],
    });
    return { floor: FLOOR, items, figures: [f] };
  },
};

// Bulgarian split squat: rear instep on a bench behind, front foot planted.
const BS_BENCH = 0.95;
const BS_FRONT = ankleAt(0.5);
const BS_REAR = [-1.55, BS_BENCH + 0.1];
const bulgarianSplitSquat = {
  id: 'bulgarian-split-squat',
  keys: {
    up: { hip: 1.98, x: -0.32 },
    down: { hip: 1.18, x: -0.42 },
  },
  seq: [['up', 3], 9, ['down', 3], 9],
  fixed: ['ankleN', 'heelN', 'toeN', 'ankleF'],
  build(p) {
    const f = new Side();
    const hip = [p.x, p.hip];
    f.j.ankleN = BS_FRONT;
    f.foot('N', 0);
    f.legIK('N', hip, BS_FRONT);
    f.j.ankleF = BS_REAR;
    f.foot('F', 196);
    f.legIK('F', hip, BS_REAR, [0.3, -1]);
    f.torso(hip, 84);
    f.head(88);
    const items = [];
    hangingDumbbells(f, items);
    f.draw(items, ['thighN', 'glutes']);
    items.push(...bench(-2.35, -1.35, BS_BENCH, FLOOR));
    return { floor: FLOOR, items, figures: [f] };
  },
};

// Step-up: lead foot flat on the box the whole time. The lead leg drives the body up, the
// trailing foot lifts straight up clear of the box's front edge, over it and down beside the
// lead foot; then it steps down slowly along the same path.
const SU_BOX = 0.95;
const SU_FRONT = 0.2;
const SU_LEAD = ankleAt(0.62, SU_BOX);
const SU_TRAIL_TOE = [-0.08, FLOOR + FOOT.toeR];
const SU_TOP_TOE = add(ankleAt(0.5, SU_BOX), FOOT.toe);
/** Trailing toe at stage u of its way from the floor to the box top: up first, then over. */
function suTrailToe(u) {
  const p0 = SU_TRAIL_TOE;
  const c1 = [p0[0] - 0.04, SU_BOX + 0.35];
  const c2 = [SU_FRONT + 0.15, SU_BOX + 0.55];
  const p3 = SU_TOP_TOE;
  const k = 1 - u;
  return [0, 1].map(
    (i) => k * k * k * p0[i] + 3 * k * k * u * c1[i] + 3 * k * u * u * c2[i] + u * u * u * p3[i],
  );
}
const stepUp = {
  id: 'step-up',
  keys: {
    start: { hipX: -0.05, hipY: 1.98, torso: 76, lift: 20, trail: 0, arm: -8 },
    push: { hipX: 0.2, hipY: 2.26, torso: 82, lift: 56, trail: 0, arm: 4 },
    top: { hipX: 0.6, hipY: SU_LEAD[1] + 1.998, torso: 90, lift: 0, trail: 1, arm: 0 },
  },
  // Up at a brisk pace, down slowly.
  seq: [
    ['start', 1, 300],
    [4, easeInOut, 80],
    ['push', 0],
    [6, easeInOut, 80],
    ['top', 1, 400],
    [8, easeInOut, 100],
    ['push', 0],
    [6, easeInOut, 100],
  ],
  fixed: ['ankleN', 'heelN', 'toeN'],
  build(p) {
    const f = new Side();
    const hip = [p.hipX, p.hipY];
    f.j.ankleN = SU_LEAD;
    f.foot('N', 0);
    f.legIK('N', hip, SU_LEAD);
    // Trailing foot: pushing off on its toes, then carried up and over on the toe path, the
    // foot levelling out to land flat.
    const toe = suTrailToe(easeInOut(p.trail));
    f.footOnToe('F', toe, p.trail > 0 ? lerp(48, 0, p.trail) : p.lift);
    f.legIK('F', hip, f.j.ankleF);
    f.torso(hip, p.torso);
    f.head(90);
    f.arm('N', -90 - p.arm, -80 - p.arm);
    f.arm('F', -90 + p.arm, -75 + p.arm);
    const items = [];
    f.draw(items, ['thighN', 'glutes']);
    items.push(...box(SU_FRONT, 1.45, FLOOR, SU_BOX));
    return { floor: FLOOR, items, figures: [f] };
  },
};

// Wall sit: back flat on the wall, sliding down until the thighs are level, then holding.
const WS_WALL = -0.32;
const WS_ANKLE = ankleAt(1.0);
const wallSit = {
  id: 'wall-sit',
  keys: {
    up: { hip: 1.82 },
    sit: { hip: WS_ANKLE[1] + 1.0 },
  },
  seq: [['up', 2], 7, ['sit', 8], 7],
  fixed: FEET,
  build(p) {
    const f = new Side();
    const hip = [WS_WALL + 0.27, p.hip];
    both((s) => {
      f.j['ankle' + s] = WS_ANKLE;
      f.foot(s, 0);
      f.legIK(s, hip, WS_ANKLE);
    });
    f.torso(hip, 90);
    f.head(90);
    // Arms crossed on the chest, hands at the opposite shoulders, so the legs carry the load.
    const chest = along(f.spine(0.86), 0.3, f.j.upperAngle - 90);
    f.armIK('N', add(chest, [0, 0.02]), [1, -1]);
    f.armIK('F', add(chest, [-0.04, 0.08]), [1, -1]);
    const items = [];
    f.draw(items, ['thigh']);
    return { floor: FLOOR, wall: WS_WALL, items, figures: [f] };
  },
};

// Jump squat: dip, drive up onto the toes and leave the floor, land softly back into the dip.
const JS_TOE_X = 0.46;
const jumpSquat = {
  id: 'jump-squat',
  keys: {
    dip: { toeY: 0, lift: 0, shin: -124, thigh: -14, torso: 46, uarm: -140, farm: -130 },
    extend: { toeY: 0, lift: 42, shin: -92, thigh: -92, torso: 86, uarm: 60, farm: 75 },
    air: { toeY: 0.55, lift: 55, shin: -96, thigh: -88, torso: 88, uarm: 105, farm: 110 },
  },
  seq: [['dip', 3], 4, ['extend', 0], 3, ['air', 2], 3, ['extend', 0], 5],
  delay: 70,
  build(p) {
    const f = new Side();
    const toe = [JS_TOE_X, FLOOR + 0.045 + p.toeY];
    both((s) => f.footOnToe(s, toe, p.lift));
    let hip;
    both((s) => {
      hip = f.legUp(s, f.j['ankle' + s], p.shin, p.thigh);
    });
    f.torso(hip, p.torso);
    f.head(Math.max(p.torso + 10, 80));
    both((s) => f.arm(s, p.uarm, p.farm));
    const items = [];
    f.draw(items, ['thigh', 'glutes']);
    return { floor: FLOOR, items, figures: [f] };
  },
};

export const legs = [
  barbellSquat,
  gobletSquat,
  romanianDeadlift,
  deadlift,
  hipThrust,
  lunge,
  legPress,
  calfRaise,
  legExtension,
  bulgarianSplitSquat,
  jumpSquat,
  wallSit,
  stepUp,
];
