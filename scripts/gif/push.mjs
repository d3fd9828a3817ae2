// Pressing movements: chest, shoulders and triceps.
import {
  add,
  add3,
  along,
  angleBetween,
  bar,
  ik2,
  projector,
  scale3,
  solve,
  unit3,
} from './geometry.mjs';
import { L, Side } from './figure.mjs';
import {
  barbellEnd,
  bench,
  cable,
  dumbbellEnd,
  dumbbellSide,
  pad,
  pulley,
  stack,
  strut,
} from './equipment.mjs';
import { ankleAt, both, FLOOR, plantedLegs, standingFront } from './common.mjs';
import { C } from './render.mjs';
import { easeIn, easeInOut, easeOut } from './motion.mjs';

const ARM = L.upperArm + L.forearm;

// Lying on a flat bench, head to the left, feet planted beyond its end.
const BENCH_TOP = 1.0;
const LIE_SHOULDER = [-1.0, BENCH_TOP + 0.27];
const LIE_ANKLE = ankleAt(1.35);

function lyingFigure() {
  const f = new Side();
  const hip = f.torsoFromShoulder(LIE_SHOULDER, 180);
  f.head(180);
  both((s) => {
    f.j['ankle' + s] = LIE_ANKLE;
    f.foot(s, 0);
    f.legIK(s, hip, LIE_ANKLE, [0.2, 1]);
  });
  return f;
}

/**
 * Pressing arm: the forearm stands vertical under the load, as it does in a good press, and the
 * upper arm, flared out towards the viewer, shows shortened.
 */
function pressUnder(f, s, load) {
  const elbow = [load[0], load[1] - L.forearm];
  if (Math.hypot(elbow[0] - f.j.shoulder[0], elbow[1] - f.j.shoulder[1]) > L.upperArm + 0.01) {
    f.problems.push(`upper arm ${s} would have to stretch`);
  }
  f.outOfPlane.add('elbow' + s);
  f.j['elbow' + s] = elbow;
  f.j['hand' + s] = load;
}

const benchPress = {
  id: 'bench-press',
  keys: {
    top: { bar: add(LIE_SHOULDER, [0.06, ARM * 0.99]) },
    chest: { bar: add(LIE_SHOULDER, [0.42, 0.33]) },
  },
  seq: [
    ['top', 1, 300],
    [10, easeInOut, 100],
    ['chest', 1, 160],
    [7, easeInOut, 80],
  ],
  fixed: ['shoulder', 'hip', 'ankleN', 'heelN', 'toeN'],
  build(p) {
    const f = lyingFigure();
    both((s) => pressUnder(f, s, p.bar));
    const items = [];
    f.draw(items, ['chest']);
    items.push(...bench(-1.75, 0.45, BENCH_TOP, FLOOR));
    items.push(...barbellEnd(p.bar, { z: 15 }));
    return { floor: FLOOR, items, figures: [f] };
  },
};

const skullCrusher = {
  id: 'skull-crusher',
  keys: {
    top: { fore: 100 },
    bottom: { fore: 222 },
  },
  seq: [['top', 3], 9, ['bottom', 3], 9],
  fixed: ['shoulder', 'elbowN', 'ankleN'],
  build(p) {
    const f = lyingFigure();
    // Upper arms stay put, tilted slightly back over the head; only the elbows bend.
    both((s) => f.arm(s, 100, p.fore));
    const items = [];
    f.draw(items, ['upperArm']);
    items.push(...bench(-1.75, 0.45, BENCH_TOP, FLOOR));
    items.push(...barbellEnd(f.j.handN, { r: 0.26, z: 15 }));
    return { floor: FLOOR, items, figures: [f] };
  },
};

// Incline bench at 30 degrees: seated, back on the rest, dumbbells pressed over the upper chest.
const INC = 30;
const INC_HIP = [0, 1.12];
const INC_ANKLE = ankleAt(1.25);
const inclineDbPress = {
  id: 'incline-db-press',
  keys: {
    top: { dx: 0.1, dy: ARM * 0.99 },
    bottom: { dx: 0.38, dy: 0.12 },
  },
  seq: [
    ['top', 1, 300],
    [10, easeInOut, 110],
    ['bottom', 1, 160],
    [7, easeInOut, 80],
  ],
  fixed: ['shoulder', 'hip', 'ankleN'],
  build(p) {
    const f = new Side();
    const sh = f.torso(INC_HIP, 180 - INC);
    f.head(180 - INC - 25);
    both((s) => {
      f.j['ankle' + s] = INC_ANKLE;
      f.foot(s, 0);
      f.legIK(s, INC_HIP, INC_ANKLE, [0.3, 1]);
    });
    const hand = add(sh, [p.dx, p.dy]);
    both((s) => pressUnder(f, s, hand));
    const items = [];
    f.draw(items, ['chest']);
    items.push(...dumbbellEnd(hand, { z: 45 }));
    // Seat, inclined back rest and the frame under them.
    const back = along(INC_HIP, 0.3, 180 - INC - 90);
    items.push(...pad(along(back, 0.1, 180 - INC), along(back, 1.55, 180 - INC), 0.17));
    items.push(...pad(add(INC_HIP, [-0.2, -0.3]), add(INC_HIP, [0.55, -0.3]), 0.17));
    items.push(...strut(add(INC_HIP, [0.1, -0.35]), [0.1, FLOOR], { width: 0.1 }));
    items.push(
      ...strut(along(back, 1.2, 180 - INC), [along(back, 1.2, 180 - INC)[0], FLOOR], {
        width: 0.1,
      }),
    );
    items.push(...strut([-1.4, FLOOR + 0.04], [0.6, FLOOR + 0.04], { width: 0.08 }));
    return { floor: FLOOR, items, figures: [f] };
  },
};

// Push-ups: toes and hands fixed, the body a rigid plank pivoting about the toes.
const PU_TOE = [-1.55, FLOOR + 0.045];
const HAND_Y = FLOOR + 0.08;

/** Rigid plank from the toes at body angle b; returns the figure (arms unset). */
function plankBody(b, toe = PU_TOE, heelLift = 70) {
  const f = new Side();
  both((s) => f.footOnToe(s, toe, heelLift - b * 0.5));
  let hip;
  both((s) => {
    hip = f.legUp(s, f.j['ankle' + s], 180 + b, 180 + b);
  });
  f.torso(hip, b);
  f.head(b + 8);
  return f;
}

/** Body angle at which the shoulder is `reach` above the hands placed `back` behind it. */
function pushUpSetup(back) {
  const top = solve(
    (b) => {
      const sh = plankBody(b).j.shoulder;
      return sh[1] - HAND_Y - Math.sqrt((ARM * 0.99) ** 2 - back ** 2);
    },
    5,
    40,
  );
  const hand = [plankBody(top).j.shoulder[0] - back, HAND_Y];
  // Lowest point: chest a fist above the floor.
  const bottom = solve((b) => plankBody(b).j.shoulder[1] - 0.6, -5, top);
  return { top, bottom, hand };
}

function pushUp(id, back, hint, work, depth) {
  const setup = pushUpSetup(back);
  return {
    id,
    keys: { top: { b: setup.top }, bottom: { b: setup.bottom } },
    seq: [['top', 3], 9, ['bottom', 3], 9],
    fixed: ['toeN', 'handN', 'handF'],
    build(p) {
      const f = plankBody(p.b);
      if (depth) {
        // Each hand rests on its own spot of floor; the arms run to them from shoulders a
        // shoulder's width apart, seen a little from the front so the narrowing shows.
        for (const [s, side] of [
          ['N', 1],
          ['F', -1],
        ]) {
          const sh = f.j.shoulder;
          const hand = [setup.hand[0] - sh[0], setup.hand[1] - sh[1], side * depth.hand];
          const elbowHint = [hint[0], hint[1], side * depth.elbow];
          f.armInDepth(s, [0, -0.04, side * 0.42], hand, elbowHint, depth.view);
        }
      } else {
        both((s) => f.armIK(s, setup.hand, hint));
      }
      const items = [];
      f.draw(items, work);
      return { floor: FLOOR, items, figures: [f] };
    },
  };
}

const pushUpStd = pushUp('push-up', -0.05, [-1, 0.5], ['chest']);
// Hands together under the breastbone, thumbs and index fingers touching, elbows brushing the
// ribs on the way down.
const diamondPushUp = pushUp('diamond-push-up', 0.32, [-1, 0.2], ['upperArm'], {
  hand: 0.06,
  elbow: 0.08,
  view: projector({ azimuth: 32 }),
});

// Pike push-up: hips high, legs and torso an inverted V; the head goes down between the hands.
const PK_TOE = [-1.4, FLOOR + 0.045];
/** `legs` is the direction from the ankles up to the hips, `torso` from the hips down to the shoulders. */
function pikeBody(legs, torso, tuck = 12) {
  const f = new Side();
  both((s) => f.footOnToe(s, PK_TOE, 35));
  let hip;
  both((s) => {
    hip = f.legUp(s, f.j['ankle' + s], legs + 180, legs + 180);
  });
  f.torso(hip, torso);
  f.head(torso - tuck);
  return f;
}
// At the top the arms carry on the line of the torso; the leg angle is whatever puts the hands
// on the floor.
const PK_TORSO = -53;
const pkHand = (legs) => along(pikeBody(legs, PK_TORSO).j.shoulder, ARM * 0.99, PK_TORSO - 6);
const PK_LEGS = solve((legs) => pkHand(legs)[1] - HAND_Y, 30, 89);
const PK_HAND = pkHand(PK_LEGS);
// At the bottom the shoulders have come forward and down so that the top of the head nearly
// touches the floor just ahead of the hands, a triangle with them; the forearms stay well up
// off the floor with the elbows bent back. The hips find their place between ankles and
// shoulders and stay high.
const PK_BOTTOM = (() => {
  const ankle = pikeBody(PK_LEGS, PK_TORSO).j.ankleN;
  const sh = [PK_HAND[0] + 0.28, FLOOR + 0.78];
  const { mid: hip } = ik2(ankle, sh, L.thigh + L.shin, L.torso, [0, 1]);
  return { legs: angleBetween(ankle, hip), torso: angleBetween(hip, sh), tuck: 30 };
})();
const pikePushUp = {
  id: 'pike-push-up',
  keys: {
    top: { legs: PK_LEGS, torso: PK_TORSO, tuck: 12 },
    bottom: PK_BOTTOM,
  },
  seq: [['top', 3], 9, ['bottom', 3], 9],
  fixed: ['toeN', 'handN'],
  build(p) {
    const f = pikeBody(p.legs, p.torso, p.tuck);
    both((s) => f.armIK(s, PK_HAND, [-1, 0.6]));
    const items = [];
    f.draw(items, ['delts', 'upperArm']);
    return { floor: FLOOR, items, figures: [f] };
  },
};

// Standing overhead press: the bar rises from the collarbones to straight over the mid-foot,
// the head moving back out of its way and then through.
const overheadPress = {
  id: 'overhead-press',
  keys: {
    rack: { bx: 0.3, by: 0.12, head: 90 },
    pass: { bx: 0.26, by: 0.72, head: 112 },
    // Locked out: arms straight, the bar over the shoulders and mid-foot, head through.
    top: { bx: 0.1, by: Math.sqrt((ARM * 0.9995) ** 2 - 0.01), head: 88 },
  },
  // Pressed up, held at lockout, lowered to the collarbones under control.
  seq: [
    ['rack', 1, 300],
    [4, easeIn],
    ['pass', 0],
    [4, easeOut],
    ['top', 1, 400],
    [6, easeIn, 100],
    ['pass', 0],
    [6, easeOut, 100],
  ],
  fixed: ['ankleN', 'heelN', 'toeN', 'shoulder'],
  build(p) {
    const f = new Side();
    const hip = plantedLegs(f, ankleAt(0), -90, -90);
    const sh = f.torso(hip, 91);
    f.head(p.head);
    const bar = add(sh, [p.bx, p.by]);
    both((s) => f.armIK(s, bar, [1, -0.7]));
    const items = [];
    f.draw(items, ['delts', 'upperArm']);
    items.push(...barbellEnd(bar, { z: 15 }));
    return { floor: FLOOR, items, figures: [f] };
  },
};

// Triceps pushdown at a high cable: upper arms pinned to the sides, forearms press down.
const TP_PULLEY = [0.75, 4.3];
const tricepExt = {
  id: 'tricep-ext',
  keys: {
    up: { fore: 28 },
    down: { fore: -93 },
  },
  seq: [
    ['up', 1, 240],
    [7, easeInOut, 80],
    ['down', 1, 300],
    [10, easeInOut, 110],
  ],
  fixed: ['ankleN', 'toeN', 'shoulder', 'elbowN'],
  build(p) {
    const f = new Side();
    const hip = plantedLegs(f, ankleAt(0), -92, -88);
    f.torso(hip, 82);
    f.head(86);
    both((s) => f.arm(s, -96, p.fore));
    const hand = f.j.handN;
    const items = [];
    f.draw(items, ['upperArm']);
    items.push(...cable([hand, TP_PULLEY]));
    items.push(...pulley(TP_PULLEY));
    items.push(...stack(1.35, FLOOR, 4.5, { lift: 0.45 * (1 - (p.fore + 84) / 112) }));
    items.push(...strut([TP_PULLEY[0], TP_PULLEY[1]], [1.35, 4.45], { width: 0.08 }));
    items.push({
      z: 45,
      shapes: [
        {
          poly: bar(along(hand, 0.12, p.fore + 90), along(hand, -0.12, p.fore + 90), 0.08),
          fill: C.metalDark,
        },
      ],
    });
    return { floor: FLOOR, items, figures: [f] };
  },
};

// ---- front views ----

const lateralRaise = {
  id: 'lateral-raise',
  keys: {
    down: { up: -96, bend: 6 },
    up: { up: 3, bend: 12 },
  },
  seq: [
    ['down', 1, 240],
    [7, easeInOut, 80],
    ['up', 1, 400],
    [12, easeInOut, 200],
  ],
  fixed: ['shoulderL', 'ankleL'],
  build(p) {
    const f = standingFront();
    // Angles for the viewer's right arm; the left mirrors them.
    f.arm('R', p.up, p.up - p.bend);
    f.arm('L', 180 - p.up, 180 - p.up + p.bend);
    const items = [];
    f.draw(items, ['delts']);
    for (const s of ['L', 'R']) items.push(...dumbbellEnd(f.j['hand' + s], { z: 35 }));
    return { floor: FLOOR, items, figures: [f] };
  },
};

/**
 * Dumbbell fly lying on a flat bench, seen from the side by a camera a little above the bench,
 * so that arms opening out to the sides show as the near dumbbell sinking beside the bench and
 * the far one rising behind the chest. The elbows keep one slight bend along the whole arc,
 * which ends with the hands level with the chest.
 */
const FLY_VIEW = projector({ azimuth: 10, elevation: 8 });
/** Nearer things look bigger: how much per unit of depth towards the viewer. */
const FLY_PERSPECTIVE = 0.1;
const FLY_BEND = 20;
const FLY_REACH = (L.upperArm + L.forearm) * Math.cos((FLY_BEND * Math.PI) / 360);
const dumbbellFly = {
  id: 'dumbbell-fly',
  keys: {
    closed: { open: -9 },
    open: { open: 84 },
  },
  seq: [
    ['closed', 1, 240],
    [9, easeInOut, 90],
    ['open', 1, 200],
    [9, easeInOut, 90],
  ],
  fixed: ['shoulder', 'hip', 'ankleN', 'heelN', 'toeN'],
  build(p) {
    const f = lyingFigure();
    const a = (p.open * Math.PI) / 180;
    for (const [s, side] of [
      ['N', 1],
      ['F', -1],
    ]) {
      const root = [0.04, -0.05, side * 0.42];
      const dir = unit3([0.05, Math.cos(a), side * Math.sin(a)]);
      const hand = add3(root, scale3(dir, FLY_REACH));
      f.armInDepth(s, root, hand, [0.2, -0.35, side], FLY_VIEW);
    }
    const items = [];
    f.draw(items, ['chest']);
    items.push(...bench(-1.75, 0.45, BENCH_TOP, FLOOR));
    for (const [s, z] of [
      ['N', 45],
      ['F', 9],
    ]) {
      const size = 1 + FLY_PERSPECTIVE * f.info['hand3' + s][2];
      items.push(...dumbbellSide(f.j['hand' + s], 0, { z, size }));
    }
    return { floor: FLOOR, items, figures: [f] };
  },
};

export const push = [
  benchPress,
  inclineDbPress,
  pushUpStd,
  overheadPress,
  lateralRaise,
  tricepExt,
  dumbbellFly,
  skullCrusher,
  pikePushUp,
  diamondPushUp,
];
