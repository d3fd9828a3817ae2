// Key poses to frames: holds at each key pose and eased transitions between them, as a loop,
// each frame carrying how long it shows so that a slow lowering or a pause plays at its pace.

export const easeInOut = (t) => 0.5 - 0.5 * Math.cos(Math.PI * t);
export const linear = (t) => t;
/** Halves of the ease-in-out curve, for a movement that passes through a pose without stopping. */
export const easeIn = (t) => 1 - Math.cos((Math.PI * t) / 2);
export const easeOut = (t) => Math.sin((Math.PI * t) / 2);

/** Frame time when a definition names none: fast enough to read as motion in every browser. */
export const DEFAULT_DELAY = 80;

function mixValue(a, b, t) {
  if (typeof a === 'number') return a + (b - a) * t;
  if (Array.isArray(a)) return a.map((v, i) => mixValue(v, b[i], t));
  return t < 0.5 ? a : b;
}

export function mixPose(a, b, t) {
  const out = {};
  for (const k of Object.keys(a)) {
    if (!(k in b)) throw new Error(`key pose lacks ${k}`);
    out[k] = mixValue(a[k], b[k], t);
  }
  return out;
}

/**
 * `seq` alternates stops and transitions. A stop is [pose, holdFrames] or
 * [pose, holdFrames, msPerFrame]; a transition is a frame count, [count, easing] or
 * [count, easing, msPerFrame]. The last transition leads back to the first pose, so the frames
 * loop seamlessly. Each transition's frames lie strictly between its two poses, whose holds show
 * the poses themselves.
 *
 * Every frame is the pose's values plus `phase` (stop index, with the fraction of the way to the
 * next stop), `delay` in milliseconds, and `at`: the key pose it holds, or the pair [from, to]
 * it travels between, so that checks can time a lowering or a pause.
 */
export function frames(keys, seq, delay = DEFAULT_DELAY) {
  const stops = [];
  const moves = [];
  for (const entry of seq) {
    if (Array.isArray(entry) && typeof entry[0] === 'string') stops.push(entry);
    else moves.push(Array.isArray(entry) ? entry : [entry]);
  }
  if (stops.length !== moves.length) throw new Error('every key pose needs a transition after it');
  const out = [];
  stops.forEach(([name, hold, holdMs = delay], i) => {
    const a = keys[name];
    if (!a) throw new Error(`unknown key pose ${name}`);
    const next = stops[(i + 1) % stops.length][0];
    const b = keys[next];
    for (let h = 0; h < hold; h++) out.push({ ...a, phase: i, delay: holdMs, at: name });
    const [n, ease = easeInOut, moveMs = delay] = moves[i];
    for (let k = 1; k <= n; k++) {
      out.push({
        ...mixPose(a, b, ease(k / (n + 1))),
        phase: i + k / (n + 1),
        delay: moveMs,
        at: [name, next],
      });
    }
  });
  return out;
}

/** Milliseconds spent holding key pose `name` (all its holds), and moving from `a` to `b`. */
export function holdTime(poses, name) {
  return poses.filter((p) => p.at === name).reduce((s, p) => s + p.delay, 0);
}

export function moveTime(poses, a, b) {
  return poses
    .filter((p) => Array.isArray(p.at) && p.at[0] === a && p.at[1] === b)
    .reduce((s, p) => s + p.delay, 0);
}
