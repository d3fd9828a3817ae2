// Small posing helpers shared by the movement definitions.
import { solve } from './geometry.mjs';
import { Front, L } from './figure.mjs';

export const FLOOR = 0;
/** Ankle of a foot standing flat on the floor at x. */
export const ankleAt = (x, floor = FLOOR) => [x, floor + L.ankleH];

/** Both feet flat on one spot, both legs alike, built up from the planted ankle; returns the hip. */
export function plantedLegs(f, ankle, shin, thigh) {
  let hip;
  for (const s of ['N', 'F']) {
    f.j['ankle' + s] = ankle;
    f.foot(s, 0);
    hip = f.legUp(s, ankle, shin, thigh);
  }
  return hip;
}

/** Torso angle from the hip that puts the point `load()` depends on straight above x. */
export function balance(f, hip, x, load, lo = 15, hi = 100) {
  const a = solve(
    (ang) => {
      f.torso(hip, ang);
      return load()[0] - x;
    },
    lo,
    hi,
  );
  f.torso(hip, a);
  return a;
}

/** Front view of a figure standing with feet hip-width apart; `shrug` lifts the shoulders. */
export function standingFront(shrug = 0) {
  const f = new Front();
  f.trunk([0, L.ankleH + 1.99 * L.thigh], 90, L.torso, shrug);
  f.head();
  f.legIK('L', ankleAt(-0.26), [-1, 0]);
  f.legIK('R', ankleAt(0.26), [1, 0]);
  return f;
}

export const both = (fn) => {
  fn('N');
  fn('F');
};
