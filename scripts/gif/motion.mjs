// Key poses to frames: holds at each key pose and eased transitions between them, as a loop.

export const easeInOut = (t) => 0.5 - 0.5 * Math.cos(Math.PI * t);
export const linear = (t) => t;
/** Halves of the ease-in-out curve, for a movement that passes through a pose without stopping. */
export const easeIn = (t) => 1 - Math.cos((Math.PI * t) / 2);
export const easeOut = (t) => Math.sin((Math.PI * t) / 2);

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
 * `seq` alternates [pose, holdFrames] with transitions: a frame count, or [count, easing].
 * The last transition leads back to the first pose, so the frames loop seamlessly. Each
 * transition's frames lie strictly between its two poses, whose holds show the poses themselves.
 */
export function frames(keys, seq) {
  const stops = [];
  const moves = [];
  for (const entry of seq) {
    if (Array.isArray(entry) && typeof entry[0] === 'string') stops.push(entry);
    else moves.push(Array.isArray(entry) ? entry : [entry, easeInOut]);
  }
  if (stops.length !== moves.length) throw new Error('every key pose needs a transition after it');
  const out = [];
  stops.forEach(([name, hold], i) => {
    const a = keys[name];
    if (!a) throw new Error(`unknown key pose ${name}`);
    const b = keys[stops[(i + 1) % stops.length][0]];
    for (let h = 0; h < hold; h++) out.push({ ...a, phase: i });
    const [n, ease] = moves[i];
    for (let k = 1; k <= n; k++)
      out.push({ ...mixPose(a, b, ease(k / (n + 1))), phase: i + k / (n + 1) });
  });
  return out;
}
