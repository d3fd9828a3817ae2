// Checks that refuse an animation a coach would call wrong: a joint bent the wrong way, a knee
// on the floor in a movement that does not kneel, a foot inside a box or bench, a contact that
// slides, and key poses outside the range the exercise's steps describe.
import { angleBetween, dist, lerpPt, wrap } from './geometry.mjs';
import { expectations } from './expectations.mjs';
import { holdTime, moveTime } from './motion.mjs';

/** Radius of the drawn knee, and the gap to the floor below which a knee reads as kneeling. */
const KNEE_R = 0.125;
const KNEE_GAP = 0.12;
/** How far a rounded foot may sink into a surface it rests on before it reads as inside it. */
const SINK = 0.02;

const SIDES = ['N', 'F', 'L', 'R'];

/** Points along each foot with the radius drawn there: heel, ankle, ball and toe capsules. */
function footSamples(j, s) {
  const ankle = j['ankle' + s];
  if (!ankle || !j['toe' + s]) return [];
  const pts = [];
  const seg = (a, b, ra, rb) => {
    for (let k = 0; k <= 4; k++) {
      const t = k / 4;
      pts.push({ p: lerpPt(a, b, t), r: ra + (rb - ra) * t });
    }
  };
  if (j['heel' + s]) seg(ankle, j['heel' + s], 0.068, 0.07);
  if (j['ball' + s]) {
    seg(ankle, j['ball' + s], 0.068, 0.05);
    seg(j['ball' + s], j['toe' + s], 0.05, 0.045);
  } else {
    seg(ankle, j['toe' + s], 0.068, 0.045);
  }
  return pts;
}

/** Signed distance from a point to a rectangle [x0, y0, x1, y1]: negative inside it. */
function rectDistance([x, y], [x0, y0, x1, y1]) {
  const dx = Math.max(x0 - x, 0, x - x1);
  const dy = Math.max(y0 - y, 0, y - y1);
  if (dx > 0 || dy > 0) return Math.hypot(dx, dy);
  return -Math.min(x - x0, x1 - x, y - y0, y1 - y);
}

/** Problems of one frame: every figure's own joint checks plus floor, knees and solids. */
export function frameProblems(def, scene) {
  const problems = [];
  const solids = scene.items.flatMap((it) => it.solid ?? []);
  for (const fig of scene.figures) {
    problems.push(...fig.check());
    const j = fig.j;
    if (scene.floor != null) {
      for (const [name, v] of Object.entries(j)) {
        if (Array.isArray(v) && v[1] < scene.floor - 1e-6) problems.push(`${name} below the floor`);
      }
      if (!def.kneels) {
        for (const s of SIDES) {
          const knee = j['knee' + s];
          if (knee && knee[1] - KNEE_R - scene.floor < KNEE_GAP) {
            problems.push(`knee ${s} on the floor`);
          }
        }
      }
    }
    for (const s of SIDES) {
      for (const { p, r } of footSamples(j, s)) {
        const hit = solids.find((box) => rectDistance(p, box) < r - SINK);
        if (hit) {
          problems.push(`foot ${s} inside the ${hit === solids[0] ? 'box or bench' : 'equipment'}`);
          break;
        }
      }
    }
  }
  return [...new Set(problems)];
}

/** Contacts that hold the body (planted feet, hands on the floor or a bar) must not slide. */
export function contactProblems(def, scenes) {
  const first = scenes[0].figures[0].j;
  const problems = [];
  scenes.forEach((sc, i) => {
    for (const name of def.fixed ?? []) {
      const a = first[name];
      const b = sc.figures[0].j[name];
      if (!a || !b || dist(a, b) > 1e-6) problems.push(`frame ${i}: ${name} moved`);
    }
  });
  return problems;
}

// ---- measurements of a pose, in degrees and thigh lengths ----

const flexAt = (a, b, c) => wrap(angleBetween(a, b) - angleBetween(b, c));

/** What the expectation tables read off a built scene's first figure. */
export function measure(scene) {
  const f = scene.figures[0];
  const j = f.j;
  const shoulderOf = (s) => j['shoulder' + s] ?? j.shoulder;
  const m = {
    j,
    info: f.info ?? {},
    marks: scene.marks ?? {},
    floor: scene.floor,
    /** Knee bend: 0 straight. */
    knee: (s = 'N') => Math.abs(flexAt(hipOf(j, s), j['knee' + s], j['ankle' + s])),
    /** Hip bend between thigh and trunk: 0 standing straight, 90 seated. */
    hip: (s = 'N') =>
      wrap(
        angleBetween(j['knee' + s], hipOf(j, s)) - angleBetween(hipOf(j, s), j.waist ?? j.neckBase),
      ),
    /** Elbow bend in the picture plane: 0 straight. Arms posed in depth report theirs in info. */
    elbow: (s = 'N') =>
      f.info['elbow' + s] ?? Math.abs(flexAt(shoulderOf(s), j['elbow' + s], j['hand' + s])),
    /** Direction from hip to shoulder, degrees from +x: 90 upright, 0 or 180 lying. */
    torso: () => angleBetween(j.hip, j.shoulder),
    /** Direction of a segment, degrees from +x. */
    dir: (a, b) => angleBetween(j[a], j[b]),
    /** How far the hip sits off the straight line from shoulder to ankle, in degrees. */
    bodyLine: (s = 'N') => Math.abs(flexAt(j.shoulder, j.hip, j['ankle' + s])),
    /** Arm raised from hanging along the trunk: 0 by the side, 180 overhead. */
    armRaise: (s = 'N') =>
      Math.abs(wrap(angleBetween(shoulderOf(s), j['elbow' + s]) - angleBetween(j.shoulder, j.hip))),
    x: (name) => j[name][0],
    y: (name) => j[name][1],
    dist: (a, b) => dist(typeof a === 'string' ? j[a] : a, typeof b === 'string' ? j[b] : b),
  };
  return m;
}

function hipOf(j, s) {
  return j['hip' + s] ?? j.hip;
}

/** Problems with the key poses, every frame and the timing that an exercise's table asks for. */
export function expectationProblems(def, poses, scenes) {
  const spec = expectations[def.id];
  if (!spec) return [`${def.id}: no expectations written for it`];
  const problems = [];
  const judge = (where, scene, rules) => {
    const m = measure(scene);
    for (const [label, fn, lo, hi] of rules) {
      const v = fn(m);
      if (!(v >= lo && v <= hi)) {
        problems.push(`${where}: ${label} is ${v.toFixed(2)}, wants ${lo} to ${hi}`);
      }
    }
  };
  for (const [name, rules] of Object.entries(spec.poses ?? {})) {
    const i = poses.findIndex((p) => p.at === name);
    if (i < 0) problems.push(`${name}: no frame holds this pose`);
    else judge(name, scenes[i], rules);
  }
  if (spec.every) scenes.forEach((sc, i) => judge(`frame ${i}`, sc, spec.every));
  for (const t of spec.tempo ?? []) {
    if (t.pause) {
      const ms = holdTime(poses, t.pause);
      if (ms < t.ms) problems.push(`${t.pause}: held ${ms} ms, wants at least ${t.ms}`);
    }
    if (t.slow) {
      const a = t.slow[0];
      const b = t.slow[t.slow.length - 1];
      const down = pathTime(poses, t.slow);
      const up = pathTime(poses, [...t.slow].reverse());
      const ratio = t.ratio ?? 1.5;
      if (!(down >= ratio * up)) {
        problems.push(`${a} to ${b} takes ${down} ms against ${up} ms back, wants ${ratio} times`);
      }
      if (t.ms && down < t.ms) problems.push(`${a} to ${b} takes ${down} ms, wants ${t.ms}`);
    }
  }
  return problems;
}

/** Time to travel a chain of key poses [a, ..., b], counting the poses passed through. */
function pathTime(poses, chain) {
  if (chain.length > 2) {
    let sum = 0;
    for (let i = 0; i + 1 < chain.length; i++) sum += pathTime(poses, [chain[i], chain[i + 1]]);
    for (const mid of chain.slice(1, -1)) sum += holdTime(poses, mid);
    return sum;
  }
  return moveTime(poses, chain[0], chain[1]);
}
