// Plane geometry in world units (one unit is a thigh length), y pointing up, angles in degrees
// measured anticlockwise from +x. Figures are drawn from their left side, facing +x when standing.

export const rad = (deg) => (deg * Math.PI) / 180;
export const deg = (r) => (r * 180) / Math.PI;

export const add = (a, b) => [a[0] + b[0], a[1] + b[1]];
export const sub = (a, b) => [a[0] - b[0], a[1] - b[1]];
export const scale = (a, k) => [a[0] * k, a[1] * k];
export const len = (a) => Math.hypot(a[0], a[1]);
export const dist = (a, b) => Math.hypot(a[0] - b[0], a[1] - b[1]);
export const dot = (a, b) => a[0] * b[0] + a[1] * b[1];
export const lerp = (a, b, t) => a + (b - a) * t;
export const lerpPt = (a, b, t) => [lerp(a[0], b[0], t), lerp(a[1], b[1], t)];
export const polar = (length, angleDeg) => [
  length * Math.cos(rad(angleDeg)),
  length * Math.sin(rad(angleDeg)),
];
/** Point reached from `from` by travelling `length` in direction `angleDeg`. */
export const along = (from, length, angleDeg) => add(from, polar(length, angleDeg));
export const angleOf = (v) => deg(Math.atan2(v[1], v[0]));
/** Vector turned anticlockwise by angleDeg. */
export const rotate = (p, angleDeg) => {
  const c = Math.cos(rad(angleDeg));
  const s = Math.sin(rad(angleDeg));
  return [p[0] * c - p[1] * s, p[0] * s + p[1] * c];
};
export const angleBetween = (a, b) => angleOf(sub(b, a));

/** Wraps an angle difference into (-180, 180]. */
export function wrap(d) {
  let x = d % 360;
  if (x <= -180) x += 360;
  if (x > 180) x -= 360;
  return x;
}

/**
 * Two-bone inverse kinematics: the middle joint of a chain root -> mid -> end with fixed bone
 * lengths, on the side of the root-end line that `hint` (a direction) points to. When the end
 * is out of reach the chain is straightened towards it and `short` tells by how much it falls
 * short, so callers can refuse a pose whose hand or foot would come away from its contact.
 */
export function ik2(root, end, l1, l2, hint) {
  const d = sub(end, root);
  const reach = len(d);
  const base = angleOf(d);
  if (reach >= l1 + l2) {
    return { mid: along(root, l1, base), short: reach - (l1 + l2) };
  }
  const r = Math.max(reach, Math.abs(l1 - l2) + 1e-9);
  const cosA = (l1 * l1 + r * r - l2 * l2) / (2 * l1 * r);
  const a = deg(Math.acos(Math.max(-1, Math.min(1, cosA))));
  const m1 = along(root, l1, base + a);
  const m2 = along(root, l1, base - a);
  const centre = lerpPt(root, end, 0.5);
  const pick = dot(sub(m1, centre), hint) >= dot(sub(m2, centre), hint) ? m1 : m2;
  return { mid: pick, short: 0 };
}

/** Convex outline of two circles joined by their outer tangents, as a polygon. */
export function capsule(a, b, ra, rb, steps = 10) {
  const d = dist(a, b);
  const base = Math.atan2(b[1] - a[1], b[0] - a[0]);
  if (d <= Math.abs(ra - rb) + 1e-6) {
    const [c, r] = ra >= rb ? [a, ra] : [b, rb];
    return circlePts(c, r, steps * 2);
  }
  const phi = Math.acos(Math.max(-1, Math.min(1, (ra - rb) / d)));
  const pts = [];
  // Far side of the first circle, from one tangent point round the back to the other.
  for (let i = 0; i <= steps; i++) {
    const t = base + phi + ((2 * Math.PI - 2 * phi) * i) / steps;
    pts.push([a[0] + ra * Math.cos(t), a[1] + ra * Math.sin(t)]);
  }
  for (let i = 0; i <= steps; i++) {
    const t = base - phi + (2 * phi * i) / steps;
    pts.push([b[0] + rb * Math.cos(t), b[1] + rb * Math.sin(t)]);
  }
  return pts;
}

export function circlePts(c, r, steps = 20) {
  const pts = [];
  for (let i = 0; i < steps; i++) {
    const t = (2 * Math.PI * i) / steps;
    pts.push([c[0] + r * Math.cos(t), c[1] + r * Math.sin(t)]);
  }
  return pts;
}

/** Quadratic Bézier sample. */
export function bezier(p0, p1, p2, t) {
  const u = 1 - t;
  return [
    u * u * p0[0] + 2 * u * t * p1[0] + t * t * p2[0],
    u * u * p0[1] + 2 * u * t * p1[1] + t * t * p2[1],
  ];
}

/** Root of a function that changes sign on [lo, hi], by bisection (deterministic, 40 halvings). */
export function solve(fn, lo, hi) {
  let flo = fn(lo);
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    const fm = fn(mid);
    if (Math.sign(fm) === Math.sign(flo)) {
      lo = mid;
      flo = fm;
    } else {
      hi = mid;
    }
  }
  return (lo + hi) / 2;
}

/** Rounded rectangle as a polygon, corners given as [x0, y0] and [x1, y1]. */
export function roundRect(x0, y0, x1, y1, r) {
  const pts = [];
  const corners = [
    [x1 - r, y1 - r, 0],
    [x0 + r, y1 - r, 90],
    [x0 + r, y0 + r, 180],
    [x1 - r, y0 + r, 270],
  ];
  for (const [cx, cy, a0] of corners) {
    for (let k = 0; k <= 4; k++) pts.push(along([cx, cy], r, a0 + (90 * k) / 4));
  }
  return pts;
}

/** Rectangle of given width centred on the segment a-b, as a polygon. */
export function bar(a, b, width) {
  const a0 = angleBetween(a, b);
  const h = width / 2;
  return [along(a, h, a0 + 90), along(b, h, a0 + 90), along(b, h, a0 - 90), along(a, h, a0 - 90)];
}

// ---- depth: arms that move towards and away from the viewer ----
// Points in three dimensions are [x, y, z] with z pointing at the viewer.
export const add3 = (a, b) => [a[0] + b[0], a[1] + b[1], a[2] + b[2]];
export const sub3 = (a, b) => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
export const scale3 = (a, k) => [a[0] * k, a[1] * k, a[2] * k];
export const dot3 = (a, b) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
export const len3 = (a) => Math.sqrt(dot3(a, a));
export const unit3 = (a) => scale3(a, 1 / len3(a));

/** Two-bone IK in space: the middle joint bends towards `hint` (a direction). */
export function ik3(root, end, l1, l2, hint) {
  const d = sub3(end, root);
  const reach = len3(d);
  const u = unit3(d);
  const h = sub3(hint, scale3(u, dot3(hint, u)));
  const w = unit3(h);
  if (reach >= l1 + l2) return { mid: add3(root, scale3(u, l1)), short: reach - (l1 + l2) };
  const a = (l1 * l1 - l2 * l2 + reach * reach) / (2 * reach);
  const b = Math.sqrt(Math.max(0, l1 * l1 - a * a));
  return { mid: add3(root, add3(scale3(u, a), scale3(w, b))), short: 0 };
}

/** Bend of the middle joint in degrees: 0 when the chain is straight. */
export function flexion3(root, mid, end) {
  const a = unit3(sub3(mid, root));
  const b = unit3(sub3(end, mid));
  return deg(Math.acos(Math.max(-1, Math.min(1, dot3(a, b)))));
}

/**
 * An oblique view of depth for limbs that move towards or away from the viewer: what lies in
 * the picture plane keeps its exact side-view place and size (so it matches the rest of the
 * figure, and contacts on the floor stay put), while depth towards the viewer shows as a shift
 * sideways by sin(azimuth) and down by sin(elevation), as if seen a little from the front and
 * from above.
 */
export function projector({ azimuth = 0, elevation = 0 } = {}) {
  const kx = Math.sin(rad(azimuth));
  const ky = Math.sin(rad(elevation));
  return ([x, y, z]) => [x + z * kx, y - z * ky];
}
