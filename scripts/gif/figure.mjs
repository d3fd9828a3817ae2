// The human figure: a skeleton of named joints posed by forward kinematics from whichever
// joint touches the world (feet, hands, back), with two-bone IK for limbs whose end must stay on
// a contact, and a drawing of it as rounded, tapered limbs, each ringed by a thin gap of
// background so that overlapping limbs stay distinct.
import {
  add,
  along,
  angleBetween,
  bezier,
  capsule,
  flexion3,
  ik2,
  ik3,
  lerp,
  lerpPt,
  polar,
  rotate as rot,
  sub,
  wrap,
} from './geometry.mjs';
import { C } from './render.mjs';

/** Segment lengths in thighs: shin = thigh, arm bones 0.8, torso 1.3. */
export const L = {
  thigh: 1,
  shin: 1,
  torso: 1.3,
  torsoLow: 0.6,
  neck: 0.2,
  headR: 0.25,
  upperArm: 0.8,
  forearm: 0.8,
  ankleH: 0.17,
};

// Foot in its own frame with the ankle at the origin, flat on the floor: heel and toe ball
// centres sit one radius above the sole.
const HEEL = [-0.08, -L.ankleH + 0.07];
const TOE = [0.46, -L.ankleH + 0.045];
// Ball of the foot, where the toes bend: the point a calf raise rolls over.
const BALL = [0.3, -L.ankleH + 0.05];
export const FOOT = { heel: HEEL, toe: TOE, ball: BALL, heelR: 0.07, toeR: 0.045, ballR: 0.05 };

const OUTLINE = 0.045;

function hasWork(work, part, side) {
  return work.has(part) || work.has(part + side);
}

/** Side view. Joint suffix N is the limb nearer the viewer, F the far one. */
export class Side {
  constructor() {
    this.j = {};
    this.problems = [];
    this.outOfPlane = new Set();
    /** Named measurements a pose reports for checks that the 2D joints cannot show (depth). */
    this.info = {};
    /** Chest and belly swell by this fraction of their depth: a breath during a still hold. */
    this.breath = 0;
    /** Lower back kept flat up to the waist while the upper back curls (a crunch). */
    this.flatLowBack = false;
  }

  // ---- legs ----
  /** Places the foot at its ankle; angle 0 is flat, positive lifts the toes. */
  foot(s, angle = 0) {
    const a = this.j['ankle' + s];
    this.j['heel' + s] = add(a, rot(HEEL, angle));
    this.j['toe' + s] = add(a, rot(TOE, angle));
    this.j['footAngle' + s] = angle;
    delete this.j['ball' + s];
    return this;
  }

  /** Foot pivoting on its toe ball (which stays put); sets the ankle. Positive angle lifts the heel. */
  footOnToe(s, toe, heelLift) {
    const a = -heelLift;
    this.j['ankle' + s] = sub(toe, rot(TOE, a));
    return this.foot(s, a);
  }

  /**
   * Foot rolling over the ball (which stays put) with the toes laid flat ahead of it while the
   * heel is up, as on the edge of a step; a negative lift drops the heel below the ball and the
   * toes rise with the foot. Sets the ankle.
   */
  footOnBall(s, ball, heelLift) {
    const a = -heelLift;
    this.j['ankle' + s] = sub(ball, rot(BALL, a));
    this.foot(s, a);
    this.j['ball' + s] = ball;
    const toeDir = heelLift > 0 ? 0 : a;
    this.j['toe' + s] = add(ball, rot([TOE[0] - BALL[0], TOE[1] - BALL[1]], toeDir));
    return this;
  }

  footOnHeel(s, heel, toeLift = 0) {
    this.j['ankle' + s] = sub(heel, rot(HEEL, toeLift));
    return this.foot(s, toeLift);
  }

  /** Leg built upwards from a planted ankle: directions knee->ankle (shin) and hip->knee (thigh). */
  legUp(s, ankle, shin, thigh) {
    this.j['ankle' + s] = ankle;
    const knee = along(ankle, -L.shin, shin);
    this.j['knee' + s] = knee;
    return along(knee, -L.thigh, thigh);
  }

  legDown(s, hip, thigh, shin) {
    const knee = along(hip, L.thigh, thigh);
    this.j['knee' + s] = knee;
    this.j['ankle' + s] = along(knee, L.shin, shin);
    return this.j['ankle' + s];
  }

  /** Knee from hip and ankle; knees point the way the figure faces unless a hint says otherwise. */
  legIK(s, hip, ankle, hint = [1, 0]) {
    const { mid, short } = ik2(hip, ankle, L.thigh, L.shin, hint);
    if (short > 0.01) this.problems.push(`leg ${s} short of its foot by ${short.toFixed(3)}`);
    this.j['knee' + s] = mid;
    this.j['ankle' + s] = short > 0 ? along(mid, L.shin, angleBetween(mid, ankle)) : ankle;
    return this;
  }

  // ---- trunk ----
  /** Torso from the hip. `upper` bends the chest away from the lower back (a crunch curl). */
  torso(hip, angle, upper = angle) {
    this.j.hip = hip;
    this.j.waist = along(hip, L.torsoLow, angle);
    this.j.shoulder = along(this.j.waist, L.torso - L.torsoLow, upper);
    this.j.torsoAngle = angle;
    this.j.upperAngle = upper;
    return this.j.shoulder;
  }

  torsoFromShoulder(shoulder, angle, upper = angle) {
    const waist = along(shoulder, -(L.torso - L.torsoLow), upper);
    const hip = along(waist, -L.torsoLow, angle);
    this.torso(hip, angle, upper);
    return hip;
  }

  /** Neck direction; defaults to carrying on the line of the upper torso. */
  head(angle = this.j.upperAngle) {
    const base = along(this.j.shoulder, 0.1, this.j.upperAngle);
    this.j.neckBase = base;
    this.j.head = along(base, L.neck + L.headR * 0.8, angle);
    this.j.headAngle = angle;
    return this;
  }

  // ---- arms ----
  arm(s, upper, fore) {
    const e = along(this.j.shoulder, L.upperArm, upper);
    this.j['elbow' + s] = e;
    this.j['hand' + s] = along(e, L.forearm, fore);
    return this;
  }

  /**
   * Elbow from shoulder and a gripped point. `fore` < 1 shortens both bones as they appear
   * when the arm also reaches out sideways (hands wide on a bar behind the neck); such an arm
   * bends out of the picture plane, so the in-plane elbow check does not apply to it.
   */
  armIK(s, hand, hint = [-1, -0.3], fore = 1) {
    if (fore < 1) this.outOfPlane.add('elbow' + s);
    const { mid, short } = ik2(this.j.shoulder, hand, L.upperArm * fore, L.forearm * fore, hint);
    if (short > 0.01) this.problems.push(`arm ${s} short of its grip by ${short.toFixed(3)}`);
    this.j['elbow' + s] = mid;
    this.j['hand' + s] = short > 0 ? along(mid, L.forearm, angleBetween(mid, hand)) : hand;
    return this;
  }

  /**
   * Arm posed in three dimensions round the spine's shoulder point, and drawn through the
   * camera `view` (see `projector`): `root` is the shoulder joint's offset from the spine (a
   * shoulder's width towards or away from the viewer), `hand` the hand's offset, `hint` the
   * direction the elbow points. Its bend is measured in space and kept in `info`.
   */
  armInDepth(s, root, hand, hint, view) {
    const { mid, short } = ik3(root, hand, L.upperArm, L.forearm, hint);
    if (short > 0.01) this.problems.push(`arm ${s} short of its grip by ${short.toFixed(3)}`);
    const flex = flexion3(root, mid, hand);
    if (flex > 160) this.problems.push(`elbow ${s} flexion ${flex.toFixed(0)}`);
    const at = (v) => add(this.j.shoulder, view(v));
    this.j['shoulder' + s] = at(root);
    this.j['elbow' + s] = at(mid);
    this.j['hand' + s] = at(hand);
    this.outOfPlane.add('elbow' + s);
    this.info['elbow' + s] = flex;
    this.info['hand3' + s] = hand;
    this.info['elbow3' + s] = mid;
    return this;
  }

  /**
   * Whole-body forward kinematics from absolute segment directions, placed so that the joint
   * named `root` (the one touching the world: an ankle, a toe, a hand) lands on `at`.
   */
  pose(a, root = 'hip', at = [0, 0]) {
    this.torso([0, 0], a.torso, a.upper ?? a.torso);
    this.head(a.head ?? a.upper ?? a.torso);
    for (const s of ['N', 'F']) {
      if (a['thigh' + s] != null) {
        this.legDown(s, [0, 0], a['thigh' + s], a['shin' + s]);
        this.foot(s, a['foot' + s] ?? 0);
      }
      if (a['uarm' + s] != null) this.arm(s, a['uarm' + s], a['farm' + s]);
    }
    this.moveTo(root, at);
    return this;
  }

  /** Shifts the whole figure so that joint `name` sits at `at`. */
  moveTo(name, at) {
    const d = sub(at, this.j[name]);
    for (const [k, v] of Object.entries(this.j)) {
      if (Array.isArray(v)) this.j[k] = add(v, d);
    }
    return this;
  }

  // ---- checks ----
  /** Records joints bent the wrong way: knees and elbows only fold one way, hips barely extend. */
  check() {
    const J = this.j;
    for (const s of ['N', 'F']) {
      if (J['knee' + s]) {
        const flex = wrap(
          angleBetween(J.hip, J['knee' + s]) - angleBetween(J['knee' + s], J['ankle' + s]),
        );
        if (flex < -3 || flex > 165) this.problems.push(`knee ${s} flexion ${flex.toFixed(0)}`);
        const hipFlex = wrap(angleBetween(J['knee' + s], J.hip) - angleBetween(J.hip, J.waist));
        if (hipFlex < -35 || hipFlex > 160)
          this.problems.push(`hip ${s} flexion ${hipFlex.toFixed(0)}`);
      }
      if (J['elbow' + s] && !this.outOfPlane.has('elbow' + s)) {
        const sh = J['shoulder' + s] ?? J.shoulder;
        const flex = wrap(
          angleBetween(J['elbow' + s], J['hand' + s]) - angleBetween(sh, J['elbow' + s]),
        );
        if (flex < -3 || flex > 160) this.problems.push(`elbow ${s} flexion ${flex.toFixed(0)}`);
      }
    }
    return this.problems;
  }

  // ---- drawing ----
  /**
   * Adds the figure to a display list. `work` names the parts shown in the accent colour:
   * limb parts thigh, shin, upperArm, forearm (optionally suffixed N or F) and trunk regions
   * chest, abs, back, lowBack, glutes, delts.
   */
  draw(items, work = [], { z = 0 } = {}) {
    const W = new Set(work);
    const J = this.j;
    for (const s of ['F', 'N']) {
      const far = s === 'F';
      const body = far ? C.bodyFar : C.body;
      const acc = far ? C.workFar : C.work;
      if (J['knee' + s]) {
        const shapes = [
          {
            poly: capsule(J.hip, J['knee' + s], 0.19, 0.12),
            fill: hasWork(W, 'thigh', s) ? acc : body,
          },
          {
            poly: capsule(J['knee' + s], J['ankle' + s], 0.125, 0.072),
            fill: hasWork(W, 'shin', s) ? acc : body,
          },
        ];
        if (J['ball' + s]) {
          shapes.push(
            { poly: capsule(J['ankle' + s], J['heel' + s], 0.068, FOOT.heelR), fill: body },
            { poly: capsule(J['ankle' + s], J['ball' + s], 0.068, FOOT.ballR), fill: body },
            { poly: capsule(J['ball' + s], J['toe' + s], FOOT.ballR, FOOT.toeR), fill: body },
          );
        } else if (J['heel' + s]) {
          shapes.push(
            { poly: capsule(J['ankle' + s], J['heel' + s], 0.068, FOOT.heelR), fill: body },
            { poly: capsule(J['ankle' + s], J['toe' + s], 0.068, FOOT.toeR), fill: body },
          );
        }
        items.push({ z: z + (far ? 12 : 30), outline: OUTLINE, shapes });
      }
      if (J['elbow' + s]) {
        // An arm posed in depth starts from its own shoulder, off the line of the spine.
        const sh = J['shoulder' + s] ?? J.shoulder;
        items.push({
          z: z + (far ? 10 : 40),
          outline: OUTLINE,
          shapes: [
            {
              poly: capsule(sh, J['elbow' + s], 0.115, 0.08),
              fill: hasWork(W, 'upperArm', s) ? acc : body,
            },
            {
              poly: capsule(J['elbow' + s], J['hand' + s], 0.08, 0.06),
              fill: hasWork(W, 'forearm', s) ? acc : body,
            },
            { circle: J['hand' + s], r: 0.08, fill: body },
          ],
        });
        if (W.has('delts')) {
          items.push({
            z: z + (far ? 10.5 : 40.5),
            shapes: [
              {
                poly: capsule(sh, along(sh, 0.16, angleBetween(sh, J['elbow' + s])), 0.11, 0.085),
                fill: acc,
              },
            ],
          });
        }
      }
    }
    this.drawTrunk(items, W, z);
  }

  /** Point a fraction t up the spine. The waist joint pulls the curve like a control point. */
  spine(t) {
    const { hip, waist, shoulder } = this.j;
    if (!this.flatLowBack) return bezier(hip, waist, shoulder, t);
    // Straight along the lower back, a short bend round the waist, straight up the upper back,
    // so that a curl lifts only the shoulders and the lumbar spine stays on the floor.
    const low = L.torsoLow;
    const high = L.torso - L.torsoLow;
    const r = 0.12;
    const a = along(waist, -r, angleBetween(hip, waist));
    const b = along(waist, r, angleBetween(waist, shoulder));
    const d = t * L.torso;
    if (d <= low - r) return lerpPt(hip, a, d / (low - r));
    if (d >= low + r) return lerpPt(b, shoulder, (d - low - r) / (high - r));
    return bezier(a, waist, b, (d - (low - r)) / (2 * r));
  }

  drawTrunk(items, W, z) {
    const J = this.j;
    const N = 14;
    const radius = (t) => {
      const prof = [
        [0, 0.27],
        [0.3, 0.24],
        [0.55, 0.25],
        [0.78, 0.28],
        [1, 0.22],
      ];
      // A breath swells the chest and belly, most at mid-trunk, not the hips or shoulders.
      const swell = 1 + this.breath * Math.sin(Math.PI * Math.min(1, Math.max(0, (t - 0.1) / 0.8)));
      for (let i = 1; i < prof.length; i++) {
        if (t <= prof[i][0]) {
          const k = (t - prof[i - 1][0]) / (prof[i][0] - prof[i - 1][0]);
          return lerp(prof[i - 1][1], prof[i][1], k) * swell;
        }
      }
      return 0.2;
    };
    const pts = [];
    const normals = [];
    for (let i = 0; i <= N; i++) {
      const t = i / N;
      const p = this.spine(t);
      const q = this.spine(Math.min(1, t + 0.01));
      const p0 = this.spine(Math.max(0, t - 0.01));
      const a = angleBetween(p0, q);
      pts.push(p);
      normals.push(a);
    }
    // Front of the body is a quarter turn clockwise from the spine direction.
    const side = (sign, band) =>
      pts.map((p, i) => along(p, radius(i / N) * band, normals[i] + sign * 90));
    const frontEdge = side(-1, 1);
    const backEdge = side(1, 1);
    const capTop = [];
    const capBottom = [];
    for (let k = 1; k < 8; k++) {
      capTop.push(along(pts[N], radius(1), normals[N] - 90 + (180 * k) / 8));
      capBottom.push(along(pts[0], radius(0), normals[0] + 90 + (180 * k) / 8));
    }
    const outline = [...frontEdge, ...capTop, ...backEdge.reverse(), ...capBottom];
    items.push({ z: z + 20, outline: OUTLINE, shapes: [{ poly: outline, fill: C.body }] });

    const band = (sign, from, to) => {
      const outer = [];
      const inner = [];
      for (let i = 0; i <= 8; i++) {
        const t = from + ((to - from) * i) / 8;
        const p = this.spine(t);
        const a = angleBetween(
          this.spine(Math.max(0, t - 0.01)),
          this.spine(Math.min(1, t + 0.01)),
        );
        outer.push(along(p, radius(t) - 0.035, a + sign * 90));
        inner.push(along(p, 0.02, a + sign * 90));
      }
      return [...outer, ...inner.reverse()];
    };
    const overlays = [];
    if (W.has('chest')) overlays.push(band(-1, 0.58, 0.93));
    if (W.has('abs')) overlays.push(band(-1, 0.1, 0.56));
    if (W.has('back')) overlays.push(band(1, 0.42, 0.93));
    if (W.has('lowBack')) overlays.push(band(1, 0.06, 0.45));
    for (const poly of overlays) items.push({ z: z + 20.5, shapes: [{ poly, fill: C.work }] });
    if (W.has('glutes')) {
      const a = angleBetween(J.hip, J.waist);
      const c = along(J.hip, 0.09, a + 90);
      items.push({ z: z + 20.5, shapes: [{ circle: along(c, 0.02, a), r: 0.15, fill: C.work }] });
    }

    // Head and neck in front of the torso.
    if (J.head) {
      const faceDir = J.headAngle - 90;
      items.push({
        z: z + 22,
        outline: OUTLINE,
        shapes: [
          {
            poly: capsule(J.neckBase, along(J.neckBase, L.neck + 0.05, J.headAngle), 0.075, 0.075),
            fill: C.body,
          },
          { circle: J.head, r: L.headR, fill: C.body },
          {
            circle: along(along(J.head, L.headR * 0.86, faceDir), 0.02, J.headAngle),
            r: 0.06,
            fill: C.body,
          },
        ],
      });
    }
  }
}

/**
 * Front view: the figure faces the viewer; suffix L is the limb on the viewer's left.
 * The spine may be foreshortened (a torso bent towards the viewer) by giving a shorter length.
 */
export class Front {
  constructor() {
    this.j = {};
    this.problems = [];
    this.info = {};
    /** Ribs widen by this fraction during a breath. */
    this.breath = 0;
  }

  trunk(pelvis, angle = 90, length = L.torso, shrug = 0) {
    const J = this.j;
    J.pelvis = pelvis;
    J.spineAngle = angle;
    J.spineLen = length;
    J.neckBase = along(pelvis, length, angle);
    const right = angle - 90;
    J.shoulderL = along(along(J.neckBase, -0.05 + shrug, angle), -0.42, right);
    J.shoulderR = along(along(J.neckBase, -0.05 + shrug, angle), 0.42, right);
    J.hipL = along(pelvis, -0.19, right);
    J.hipR = along(pelvis, 0.19, right);
    J.shrug = shrug;
    return this;
  }

  head(angle = this.j.spineAngle, drop = 0) {
    const J = this.j;
    J.headAngle = angle;
    J.neckTop = along(J.neckBase, L.neck - drop, angle);
    J.head = along(J.neckTop, L.headR * 0.85, angle);
    return this;
  }

  arm(s, upper, fore, upperLen = L.upperArm, foreLen = L.forearm) {
    const e = along(this.j['shoulder' + s], upperLen, upper);
    this.j['elbow' + s] = e;
    this.j['hand' + s] = along(e, foreLen, fore);
    return this;
  }

  armIK(s, hand, hint) {
    const { mid, short } = ik2(this.j['shoulder' + s], hand, L.upperArm, L.forearm, hint);
    if (short > 0.01) this.problems.push(`arm ${s} short of its grip by ${short.toFixed(3)}`);
    this.j['elbow' + s] = mid;
    this.j['hand' + s] = hand;
    return this;
  }

  legDown(s, thigh, shin) {
    const k = along(this.j['hip' + s], L.thigh, thigh);
    this.j['knee' + s] = k;
    this.j['ankle' + s] = along(k, L.shin, shin);
    return this.foot(s);
  }

  legIK(s, ankle, hint) {
    const { mid, short } = ik2(this.j['hip' + s], ankle, L.thigh, L.shin, hint);
    if (short > 0.01) this.problems.push(`leg ${s} short of its foot by ${short.toFixed(3)}`);
    this.j['knee' + s] = mid;
    this.j['ankle' + s] = ankle;
    return this.foot(s);
  }

  /** Feet point at the viewer, so they show as a short rounded block under the ankle. */
  foot(s, angle = -90) {
    const out = s === 'L' ? -1 : 1;
    const a = this.j['ankle' + s];
    this.j['toe' + s] = add(a, add(polar(L.ankleH - 0.07, angle), polar(0.05 * out, angle + 90)));
    return this;
  }

  check() {
    return this.problems;
  }

  draw(items, work = [], { z = 0 } = {}) {
    const W = new Set(work);
    const J = this.j;
    for (const s of ['L', 'R']) {
      if (J['knee' + s]) {
        items.push({
          z: z + 12,
          outline: OUTLINE,
          shapes: [
            {
              poly: capsule(J['hip' + s], J['knee' + s], 0.17, 0.11),
              fill: hasWork(W, 'thigh', s) ? C.work : C.body,
            },
            {
              poly: capsule(J['knee' + s], J['ankle' + s], 0.11, 0.07),
              fill: hasWork(W, 'shin', s) ? C.work : C.body,
            },
            { poly: capsule(J['ankle' + s], J['toe' + s], 0.07, 0.075), fill: C.body },
          ],
        });
      }
      if (J['elbow' + s]) {
        const shapes = [
          {
            poly: capsule(J['shoulder' + s], J['elbow' + s], 0.1, 0.075),
            fill: hasWork(W, 'upperArm', s) ? C.work : C.body,
          },
          {
            poly: capsule(J['elbow' + s], J['hand' + s], 0.072, 0.058),
            fill: hasWork(W, 'forearm', s) ? C.work : C.body,
          },
          { circle: J['hand' + s], r: 0.075, fill: C.body },
        ];
        if (W.has('delts')) shapes.push({ circle: J['shoulder' + s], r: 0.13, fill: C.work });
        items.push({ z: z + 30, outline: OUTLINE, shapes });
      }
    }
    this.drawTrunk(items, W, z);
  }

  drawTrunk(items, W, z) {
    const J = this.j;
    const a = J.spineAngle;
    const r = a - 90;
    const P = J.pelvis;
    const Ls = J.spineLen;
    const f = Ls / L.torso;
    // Outline in the trunk's own frame: u across (to the viewer's right), v up the spine.
    const at = (u, v) => along(along(P, v, a), u, r);
    const sh = J.shrug;
    const half = [
      [0.34, -0.1],
      [0.33, 0.25 * f],
      [0.29, 0.55 * f],
      [0.36, 0.86 * f],
      [0.43, Ls - 0.06 + sh * 0.7],
      [0.36, Ls + 0.03 + sh],
      [0.12, Ls + 0.06],
    ];
    // Breathing widens the ribcage rows, not the hips or the shoulders.
    const widen = (u, i) => (i >= 1 && i <= 3 ? u * (1 + this.breath) : u);
    const left = half.map(([u, v], i) => at(-widen(u, i), v));
    const right = half.map(([u, v], i) => at(widen(u, i), v)).reverse();
    items.push({
      z: z + 20,
      outline: OUTLINE,
      shapes: [{ poly: [...left, ...right], fill: C.body }],
    });
    const over = [];
    if (W.has('chest')) {
      // One broad band across the upper chest, from shoulder to shoulder.
      const k = Math.max(f, 0.6);
      over.push({
        poly: capsule(at(-0.24, 0.8 * f), at(0.24, 0.8 * f), 0.12 * k, 0.12 * k),
        fill: C.work,
      });
    }
    if (W.has('abs'))
      over.push({ poly: capsule(at(0, 0.2 * f), at(0, 0.6 * f), 0.13, 0.13), fill: C.work });
    if (W.has('traps')) {
      over.push({
        poly: [
          at(-0.12, Ls + 0.05),
          at(-0.36, Ls - 0.02 + sh),
          at(-0.2, Ls - 0.2),
          at(0.2, Ls - 0.2),
          at(0.36, Ls - 0.02 + sh),
          at(0.12, Ls + 0.05),
        ],
        fill: C.work,
      });
    }
    if (W.has('upperBack'))
      over.push({
        poly: capsule(at(-0.22, Ls - 0.16), at(0.22, Ls - 0.16), 0.12, 0.12),
        fill: C.work,
      });
    if (over.length) items.push({ z: z + 20.5, shapes: over });
    if (J.head) {
      items.push({
        z: z + 25,
        outline: OUTLINE,
        shapes: [
          { poly: capsule(J.neckBase, J.neckTop, 0.09, 0.085), fill: C.body },
          { circle: J.head, r: L.headR, fill: C.body },
        ],
      });
    }
  }
}
