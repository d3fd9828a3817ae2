// Core, conditioning and cardio movements.
import {
  add,
  along,
  angleBetween,
  bar,
  dist,
  ik2,
  lerp,
  lerpPt,
  rotate,
  solve,
  sub,
} from './geometry.mjs';
import { FOOT, Front, L, Side } from './figure.mjs';
import { pullUpBar } from './equipment.mjs';
import { ankleAt, both, FLOOR } from './common.mjs';
import { C } from './render.mjs';
import { easeIn, easeInOut, easeOut } from './motion.mjs';

const ARM = L.upperArm + L.forearm;
const BODY = L.shin + L.thigh + L.torso;
const toeOnFloor = FLOOR + FOOT.toeR;

// ---- forearm plank: from lying on the forearms, hips on the floor, up to a straight line ----
const PL_ELBOW = [0.9, FLOOR + 0.08];
const PL_SHOULDER = add(PL_ELBOW, [0, L.upperArm]);
const PL_LEGS = L.thigh + L.shin;
const plLift = (b) => 72 - b * 0.5;
/** Toe position when the body is one straight line at angle b from the elbow-propped shoulder. */
function plankToe(b) {
  const f = new Side();
  f.j.ankleN = along(PL_SHOULDER, -BODY * 0.999, b);
  f.foot('N', -plLift(b));
  return f.j.toeN;
}
const PL_ANGLE = solve((b) => plankToe(b)[1] - toeOnFloor, 2, 30);
const PL_TOE = plankToe(PL_ANGLE);

/** Body on the toes and forearms; the foot's roll about the toes sets how far the hips sag. */
function plankBody(lift) {
  const f = new Side();
  both((s) => f.footOnToe(s, PL_TOE, lift));
  const ankle = f.j.ankleN;
  const { mid: hip, short } = ik2(ankle, PL_SHOULDER, PL_LEGS, L.torso, [0, -1]);
  if (short > 0.01) f.problems.push('plank chain short');
  both((s) => {
    f.j['knee' + s] = along(hip, L.thigh, angleBetween(hip, ankle));
  });
  f.torso(hip, angleBetween(hip, PL_SHOULDER));
  return f;
}

/** A still hold: only a slow breath moves the chest and belly, in and out over three seconds. */
const BREATH = {
  keys: { out: { breath: 0 }, in: { breath: 1 } },
  seq: [
    ['out', 1, 400],
    [7, easeInOut, 160],
    ['in', 1, 300],
    [7, easeInOut, 180],
  ],
};

const plank = {
  id: 'plank',
  ...BREATH,
  fixed: ['toeN', 'elbowN', 'handN', 'shoulder', 'hip'],
  build(p) {
    const f = plankBody(plLift(PL_ANGLE));
    f.head(PL_ANGLE + 6);
    f.breath = 0.1 * p.breath;
    both((s) => f.arm(s, -90, 0));
    const items = [];
    f.draw(items, ['abs']);
    return { floor: FLOOR, items, figures: [f] };
  },
};

// ---- side plank, seen from the front: propped on one forearm, hips lifting from a sag ----
const SP_ELBOW = [1.45, FLOOR + 0.09];
const SP_TRUNK_SIDE = Math.hypot(L.torso - 0.05, 0.42 - 0.19);
const SP_TRUNK_TWIST = (Math.atan2(0.42 - 0.19, L.torso - 0.05) * 180) / Math.PI;
const SP_LEG = L.thigh + L.shin;
const spShoulder = (tilt) => along(SP_ELBOW, L.upperArm, 90 + tilt);
const SP_BODY_ANGLE =
  (Math.asin((spShoulder(0)[1] - (FLOOR + 0.15)) / ((SP_LEG + SP_TRUNK_SIDE) * 0.999)) * 180) /
  Math.PI;
const SP_ANKLE = along(spShoulder(0), -(SP_LEG + SP_TRUNK_SIDE) * 0.999, SP_BODY_ANGLE);

const sidePlank = {
  id: 'side-plank',
  ...BREATH,
  fixed: ['elbowR', 'ankleR', 'pelvis', 'handL'],
  build(p) {
    const f = new Front();
    f.breath = 0.08 * p.breath;
    const shR = spShoulder(0);
    // Lower side of the body: ankle to hip (straight leg), hip to shoulder (side of the trunk).
    const { mid: hipR, short } = ik2(SP_ANKLE, shR, SP_LEG, SP_TRUNK_SIDE, [0, -1]);
    if (short > 0.01) f.problems.push('side plank chain short');
    const spine = angleBetween(hipR, shR) + SP_TRUNK_TWIST;
    const pelvis = along(hipR, -0.19, spine - 90);
    f.trunk(pelvis, spine);
    f.head(spine);
    const legDir = angleBetween(f.j.hipR, SP_ANKLE);
    for (const s of ['R', 'L']) {
      const ankle = along(f.j['hip' + s], SP_LEG, legDir);
      f.j['knee' + s] = along(f.j['hip' + s], L.thigh, legDir);
      f.j['ankle' + s] = ankle;
      f.foot(s, legDir);
    }
    // Supporting forearm points at the viewer, so it shows as a short stub under the elbow.
    f.j.elbowR = SP_ELBOW;
    f.j.handR = add(SP_ELBOW, [0.14, 0.0]);
    // Top arm reaching for the ceiling keeps the chest open and the hips stacked.
    f.arm('L', 90, 90);
    const items = [];
    f.draw(items, ['abs']);
    return { floor: FLOOR, items, figures: [f] };
  },
};

// ---- lying on the back, head to the left ----
const BACK_HIP = [0, FLOOR + 0.27];

const deadBug = {
  id: 'dead-bug',
  keys: {
    table: { aN: 0, aF: 0, lN: 0, lF: 0 },
    left: { aN: 1, aF: 0, lN: 0, lF: 1 },
    right: { aN: 0, aF: 1, lN: 1, lF: 0 },
  },
  seq: [
    ['table', 1, 200],
    [7, easeInOut, 110],
    ['left', 1, 200],
    [5, easeInOut, 90],
    ['table', 1, 200],
    [7, easeInOut, 110],
    ['right', 1, 200],
    [5, easeInOut, 90],
  ],
  delay: 100,
  fixed: ['hip', 'shoulder'],
  build(p) {
    const f = new Side();
    f.torso(BACK_HIP, 180);
    f.head(180);
    // Arms from pointing at the ceiling to reaching back over the head, just above the floor;
    // legs from knees over hips (shins level) to straight out, hovering.
    both((s) => {
      const a = p['a' + s];
      const up = lerp(90, 172, a);
      f.arm(s, up, up);
      const l = p['l' + s];
      const thigh = lerp(90, 14, l);
      const shin = lerp(0, 8, l);
      f.legDown(s, BACK_HIP, thigh, shin);
      f.foot(s, shin + 90);
    });
    const items = [];
    f.draw(items, ['abs']);
    return { floor: FLOOR, items, figures: [f] };
  },
};

const CR_ANKLE = ankleAt(1.05);
const crunch = {
  id: 'crunch',
  keys: {
    down: { upper: 180 },
    up: { upper: 148 },
  },
  // Curl up breathing out, pause at the top, lower slowly.
  seq: [
    ['down', 1, 300],
    [6, easeInOut, 80],
    ['up', 1, 500],
    [10, easeInOut, 90],
  ],
  fixed: ['hip', 'waist', 'ankleN', 'toeN'],
  build(p) {
    const f = new Side();
    // Only the upper back curls off the floor; the lower back stays down.
    f.flatLowBack = true;
    f.torso(BACK_HIP, 180, p.upper);
    f.info.lowBackLift = f.spine(0.42)[1] - BACK_HIP[1];
    f.head(p.upper - 14);
    both((s) => {
      f.j['ankle' + s] = CR_ANKLE;
      f.foot(s, 0);
      f.legIK(s, BACK_HIP, CR_ANKLE, [0, 1]);
    });
    // Fingertips at the temples, elbows out towards the knees.
    const temple = along(f.j.head, 0.05, f.j.headAngle + 90);
    both((s) => f.armIK(s, temple, [1, 1]));
    const items = [];
    f.draw(items, ['abs']);
    return { floor: FLOOR, items, figures: [f] };
  },
};

// ---- hanging from a bar ----
const HK_BAR = [0, 4.7];
const hangingKneeRaise = {
  id: 'hanging-knee-raise',
  keys: {
    hang: { torso: 90, thigh: -92, shin: -96 },
    up: { torso: 100, thigh: 14, shin: -78 },
  },
  seq: [
    ['hang', 1, 400],
    [7, easeInOut, 80],
    ['up', 1, 240],
    [11, easeInOut, 110],
  ],
  fixed: ['handN', 'shoulder'],
  build(p) {
    const f = new Side();
    const shoulder = add(HK_BAR, [-0.05, -ARM * 0.995]);
    const hip = f.torsoFromShoulder(shoulder, p.torso);
    f.head(90);
    both((s) => {
      f.legDown(s, hip, p.thigh, p.shin);
      f.foot(s, p.shin + 90 - 45);
      f.armIK(s, HK_BAR, [1, 0]);
    });
    const items = [];
    f.draw(items, ['abs']);
    items.push(...pullUpBar(HK_BAR));
    return { floor: null, items, figures: [f] };
  },
};

// ---- mountain climbers: high plank on straight arms, knees driven in turn to the chest ----
const MC_HAND = [0.95, FLOOR + 0.08];
const MC_SHOULDER = add(MC_HAND, [0, ARM * 0.995]);
/** Hip for a torso angle from the shoulders held over the hands. */
const mcHip = (angle) => along(MC_SHOULDER, -L.torso, angle);
/** Toe of a leg carried straight on from the torso line, resting on the floor. */
function mcLineToe(angle) {
  const f = new Side();
  f.j.ankleN = along(mcHip(angle), -(L.thigh + L.shin) * 0.998, angle);
  f.foot('N', angle - 70);
  return f.j.toeN;
}
const MC_ANGLE = solve((a) => mcLineToe(a)[1] - toeOnFloor, 5, 40);
const MC_BACK_TOE = mcLineToe(MC_ANGLE);
const MC_BACK_LIFT = 70 - MC_ANGLE;
// The driven knee comes right under the chest; its toes brush the floor below the hips.
const MC_TUCK_TOE = [mcHip(MC_ANGLE)[0] + 0.35, toeOnFloor + 0.04];

/** Leg at phase k: 0 straight back on the toes, 1 knee under the chest, arched in between. */
function mcLeg(f, s, hip, k) {
  const toe = lerpPt(MC_BACK_TOE, MC_TUCK_TOE, easeInOut(k));
  toe[1] += 0.34 * Math.sin(Math.PI * k) * (1 - 0.4 * k);
  f.footOnToe(s, toe, lerp(MC_BACK_LIFT, 62, k));
  const ankle = f.j['ankle' + s];
  f.legIK(s, hip, ankle, rotate([1, 0], angleBetween(hip, ankle) + 90));
}

const mountainClimber = {
  id: 'mountain-climber',
  keys: {
    near: { n: 1, f: 0, rise: 0 },
    switchA: { n: 0.5, f: 0.5, rise: 1 },
    far: { n: 0, f: 1, rise: 0 },
    switchB: { n: 0.5, f: 0.5, rise: 1 },
  },
  seq: [['near', 1], 3, ['switchA', 0], 3, ['far', 1], 3, ['switchB', 0], 3],
  delay: 70,
  fixed: ['handN', 'shoulder'],
  build(p) {
    const f = new Side();
    // The legs switch in a small hop: the hips lift a touch so both knees pass clear of the
    // floor, and settle back level with the shoulders.
    const angle = MC_ANGLE - 9 * Math.sin((Math.PI * p.rise) / 2);
    const hip = mcHip(angle);
    f.torso(hip, angle);
    f.head(angle + 6);
    mcLeg(f, 'N', hip, p.n);
    mcLeg(f, 'F', hip, p.f);
    both((s) => f.armIK(s, MC_HAND, [-1, 0]));
    const items = [];
    f.draw(items, ['abs', 'thigh']);
    return { floor: FLOOR, items, figures: [f] };
  },
};

// ---- burpee: squat with hands down, jump back to a plank, chest to the floor and up, jump the
// feet forward to the hands, leap up with the arms overhead and land softly ----
const BP_ANKLE = ankleAt(0);
const BP_TOE = add(BP_ANKLE, FOOT.toe);
const BP_HAND = [0.78, FLOOR + 0.08];
const BP_SHOULDER = add(BP_HAND, [0, ARM * 0.99]);
/** Hip of a straight plank from the hands, and the toe it reaches, for body angle b. */
function bpLine(b, shoulder = BP_SHOULDER) {
  const hip = along(shoulder, -L.torso, b);
  const f = new Side();
  f.j.ankleN = along(hip, -(L.thigh + L.shin) * 0.999, b);
  f.foot('N', b - 72);
  return { hip, toe: f.j.toeN, lift: 72 - b };
}
const BP_PLANK_B = solve((b) => bpLine(b).toe[1] - toeOnFloor, 5, 40);
const BP_PLANK = bpLine(BP_PLANK_B);
// Chest to the floor: the body stays rigid and pivots about the toes until the chest is a
// hand's depth off the floor.
const bpChest = (b) => {
  const hip = along(BP_PLANK.toe, 0, 0);
  const f = new Side();
  f.footOnToe('N', hip, 72 - b);
  const ankle = f.j.ankleN;
  const h = along(ankle, (L.thigh + L.shin) * 0.999, b);
  return { hip: h, shoulder: along(h, L.torso, b), lift: 72 - b };
};
const BP_CHEST_B = solve((b) => bpChest(b).shoulder[1] - (FLOOR + 0.52), -5, BP_PLANK_B);
const BP_CHEST = bpChest(BP_CHEST_B);

/**
 * A key pose. With the hands planted the shoulder holds the body (the hips follow from it), so
 * that the arms always reach the floor between two planted poses; otherwise the hips do.
 */
const bpKey = (o) => {
  const k = { head: o.torso, toe: BP_TOE, lift: 0, hands: 1, uarm: -90, farm: -86, ...o };
  k.sh = o.sh ?? along(k.hip, L.torso, k.torso);
  k.hip = o.hip ?? along(k.sh, -L.torso, k.torso);
  k.anchor = k.hands >= 1 ? 1 : 0;
  return k;
};
const burpeeKeys = {
  stand: bpKey({ hip: [0.02, BP_ANKLE[1] + 1.998], torso: 90, head: 90, hands: 0 }),
  squat: bpKey({ hip: [-0.5, 0.86], torso: 38, head: 20, uarm: -70, farm: -70 }),
  // In flight the hips pop up first, so the knees swing through well clear of the floor.
  back: bpKey({
    sh: add(BP_HAND, [-0.08, ARM * 0.985]),
    torso: -2,
    head: 4,
    toe: [-0.75, FLOOR + 0.5],
    lift: 45,
  }),
  plank: bpKey({
    hip: BP_PLANK.hip,
    torso: BP_PLANK_B,
    head: BP_PLANK_B + 6,
    toe: BP_PLANK.toe,
    lift: BP_PLANK.lift,
  }),
  chest: bpKey({
    hip: BP_CHEST.hip,
    torso: BP_CHEST_B,
    head: BP_CHEST_B + 10,
    toe: BP_PLANK.toe,
    lift: BP_CHEST.lift,
  }),
  tuck: bpKey({
    sh: add(BP_HAND, [-0.06, ARM * 0.985]),
    torso: -2,
    head: 2,
    toe: [-0.5, FLOOR + 0.5],
    lift: 30,
  }),
  jump: bpKey({
    hip: [0.03, BP_ANKLE[1] + 1.99 + 0.42],
    torso: 90,
    head: 88,
    // Straight legs, toes pointed.
    toe: add([0.03, BP_ANKLE[1] + 0.43], rotate(FOOT.toe, -40)),
    lift: 40,
    hands: 0,
    uarm: 94,
    farm: 97,
  }),
  land: bpKey({
    hip: [-0.18, 1.72],
    torso: 74,
    head: 84,
    toe: BP_TOE,
    lift: 12,
    hands: 0,
    uarm: -60,
    farm: -50,
  }),
};
burpeeKeys.plankAgain = burpeeKeys.plank;
burpeeKeys.squatAgain = burpeeKeys.squat;

const burpee = {
  id: 'burpee',
  keys: burpeeKeys,
  seq: [
    ['stand', 1, 300],
    4,
    ['squat', 1, 160],
    [1, easeIn],
    ['back', 1, 70],
    [2, easeOut],
    ['plank', 1, 160],
    3,
    ['chest', 1, 120],
    3,
    ['plankAgain', 1, 100],
    [2, easeIn],
    ['tuck', 1, 70],
    [1, easeOut],
    ['squatAgain', 1, 100],
    [3, easeIn],
    ['jump', 1, 120],
    [3, easeOut],
    ['land', 1, 140],
    3,
  ],
  build(p) {
    const f = new Side();
    const hip = lerpPt(p.hip, along(p.sh, -L.torso, p.torso), p.anchor);
    f.torso(hip, p.torso);
    f.head(p.head);
    // Feet: on the toes or flat, wherever the pose puts them; knees bend the way legs do.
    both((s) => {
      f.footOnToe(s, p.toe, p.lift);
      const dir = angleBetween(hip, f.j['ankle' + s]);
      f.legIK(s, hip, f.j['ankle' + s], rotate([1, 0], dir + 90));
    });
    // Hands: swinging free, or planted on the floor in front of the feet, or on the way.
    const free = new Side();
    free.j.shoulder = f.j.shoulder;
    free.arm('N', p.uarm, p.farm);
    if (p.hands <= 0) {
      both((s) => f.arm(s, p.uarm, p.farm));
    } else {
      // On the way down the hands reach as far as straight arms let them.
      let target = lerpPt(free.j.handN, BP_HAND, p.hands);
      const reach = ARM * 0.995;
      if (dist(f.j.shoulder, target) > reach) {
        target = along(f.j.shoulder, reach, angleBetween(f.j.shoulder, target));
      }
      const hint = lerpPt(
        sub(free.j.elbowN, lerpPt(f.j.shoulder, free.j.handN, 0.5)),
        [-1, 0.3],
        p.hands,
      );
      both((s) => f.armIK(s, target, hint));
    }
    const items = [];
    f.draw(items, ['thigh', 'chest']);
    return { floor: FLOOR, items, figures: [f] };
  },
};

// ---- incline treadmill walk ----
const TM_INCLINE = 8;
const TM_SLOPE = Math.tan((TM_INCLINE * Math.PI) / 180);
const deckY = (x) => FLOOR + 0.42 + TM_SLOPE * x;
const deckAt = (x) => [x, deckY(x)];
const DECK_NORMAL = 90 + TM_INCLINE;
const STANCE = 0.6;
const STEP = 1.0;
const BELT = STEP / STANCE;

/** Foot state at gait phase u: where the ankle is and how the foot is turned. */
function footAt(u) {
  const probe = new Side();
  const flat = (x, tilt, pivot) => {
    // Foot laid along the deck at x, then rolled about its heel (tilt > 0) or toe (tilt < 0).
    probe.j.ankleN = add(deckAt(x), along([0, 0], L.ankleH, DECK_NORMAL));
    probe.foot('N', TM_INCLINE);
    if (tilt === 0) return { ankle: probe.j.ankleN, angle: TM_INCLINE };
    const p0 = pivot === 'heel' ? probe.j.heelN : probe.j.toeN;
    if (pivot === 'heel') probe.footOnHeel('N', p0, TM_INCLINE + tilt);
    else probe.footOnToe('N', p0, -(TM_INCLINE + tilt));
    return { ankle: probe.j.ankleN, angle: probe.j.footAngleN };
  };
  const stance = (k) => {
    const x = STEP / 2 - STEP * k;
    if (k < 0.15) return flat(x, 14 * (1 - k / 0.15), 'heel');
    if (k > 0.7) return flat(x, -32 * ((k - 0.7) / 0.3), 'toe');
    return flat(x, 0);
  };
  if (u < STANCE) return stance(u / STANCE);
  const s = (u - STANCE) / (1 - STANCE);
  const a = stance(1);
  const b = stance(0);
  const e = easeInOut(s);
  const lift = 0.24 * Math.sin(Math.PI * Math.min(1, s * 1.15));
  return {
    ankle: add([lerp(a.ankle[0], b.ankle[0], e), lerp(a.ankle[1], b.ankle[1], e)], [0, lift]),
    angle: lerp(a.angle, b.angle, e),
  };
}

const TM_FRAMES = 20;
const inclineWalk = {
  id: 'incline-walk',
  poses: () => Array.from({ length: TM_FRAMES }, (_, i) => ({ u: i / TM_FRAMES })),
  delay: 70,
  build(p) {
    const f = new Side();
    const u = p.u;
    const hip = [0, deckY(0) + 2.1 + 0.035 * Math.cos(4 * Math.PI * (u - STANCE / 2))];
    f.torso(hip, 88);
    f.head(86);
    for (const [s, phase] of [
      ['N', u],
      ['F', (u + 0.5) % 1],
    ]) {
      const { ankle, angle } = footAt(phase);
      f.j['ankle' + s] = ankle;
      f.foot(s, angle);
      f.legIK(s, hip, ankle);
    }
    const swing = 24 * Math.cos(2 * Math.PI * u);
    f.arm('N', -90 - swing, -62 - swing);
    f.arm('F', -90 + swing, -62 + swing);
    const items = [];
    f.draw(items, ['shin', 'glutes']);
    items.push(...treadmill(u));
    return { floor: FLOOR, items, figures: [f] };
  },
};

function treadmill(u) {
  const x0 = -1.7;
  const x1 = 2.0;
  const top = (x) => deckY(x);
  const items = [];
  // Deck with the belt on top, rollers at both ends, the motor hood at the front.
  const deck = [
    [x0, top(x0)],
    [x1, top(x1)],
    [x1, top(x1) - 0.2],
    [x0, top(x0) - 0.2],
  ];
  items.push({ z: 4, shapes: [{ poly: deck, fill: C.pad, stroke: C.metalDark, width: 0.04 }] });
  // Marks on the belt run backwards at walking speed; two of them pass per stride.
  const spacing = (BELT * 1) / 2;
  const marks = [];
  for (let k = -1; k < 6; k++) {
    const x =
      x0 + 0.15 + ((((k * spacing - BELT * u) % (spacing * 6)) + spacing * 6) % (spacing * 6));
    if (x > x0 + 0.1 && x < x1 - 0.1) {
      marks.push({
        line: [
          [x, top(x) - 0.02],
          [x + 0.22, top(x + 0.22) - 0.02],
        ],
        width: 0.035,
        color: C.metalDark,
      });
    }
  }
  if (marks.length) items.push({ z: 4.5, shapes: marks });
  items.push({
    z: 4.6,
    shapes: [
      { circle: [x0 + 0.1, top(x0) - 0.1], r: 0.09, fill: C.metalDark },
      { circle: [x1 - 0.1, top(x1) - 0.1], r: 0.09, fill: C.metalDark },
    ],
  });
  // Frame on the floor, lifted at the front for the incline.
  items.push({
    z: 3,
    shapes: [
      {
        poly: [
          [x0 - 0.05, FLOOR],
          [x1 + 0.35, FLOOR],
          [x1 + 0.35, FLOOR + 0.08],
          [x0 - 0.05, FLOOR + 0.08],
        ],
        fill: C.metalDark,
      },
    ],
  });
  items.push({
    z: 3,
    shapes: [
      { poly: bar([x1 - 0.15, FLOOR + 0.05], [x1 - 0.15, top(x1) - 0.15], 0.1), fill: C.metalDark },
    ],
  });
  items.push({
    z: 5,
    shapes: [
      {
        poly: [
          [x1 - 0.05, top(x1) - 0.22],
          [x1 + 0.45, top(x1) - 0.22],
          [x1 + 0.45, top(x1) + 0.12],
          [x1 - 0.05, top(x1) + 0.06],
        ],
        fill: C.pad,
        stroke: C.metalDark,
        width: 0.04,
      },
    ],
  });
  // Upright to the console, and the handrail running back alongside the walker.
  const base = [x1 + 0.25, top(x1) + 0.1];
  const console_ = [x1 - 0.15, 3.35];
  items.push({ z: 2, shapes: [{ poly: bar(base, console_, 0.12), fill: C.metalDark }] });
  items.push({
    z: 2.1,
    shapes: [
      { poly: bar(along(console_, 0.28, 150), along(console_, 0.28, -30), 0.16), fill: C.metal },
    ],
  });
  items.push({
    z: 2.1,
    shapes: [{ poly: bar([console_[0] - 0.05, 2.85], [0.7, 2.85], 0.06), fill: C.metalDark }],
  });
  return items;
}

export const core = [
  plank,
  deadBug,
  mountainClimber,
  burpee,
  inclineWalk,
  crunch,
  hangingKneeRaise,
  sidePlank,
];
