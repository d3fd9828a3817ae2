/** Pure geometry of the charts and the ring, kept apart from drawing so it tests without a DOM. */
import { formatNumber, round1 } from '../core/numbers';

export interface RingGeometry {
  radius: number;
  circumference: number;
  dash: number;
  fraction: number;
}

export function ringGeometry(
  value: number,
  max: number,
  size: number,
  lineWidth: number,
): RingGeometry {
  // A zero or negative max gives 0 instead of a division by it.
  const raw = max > 0 ? value / max : 0;
  // NaN and infinite ratios also end as an empty ring, not a full one.
  const fraction = Number.isFinite(raw) ? Math.min(1, Math.max(0, raw)) : 0;
  // A stroke straddles its path, so half its width is kept free on each side: 160 and 12 give 74.
  const radius = (size - lineWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return { radius, circumference, dash: circumference * fraction, fraction };
}

export const chartWidth = 600;

export interface LineChartGeometry {
  points: { x: number; y: number }[];
  axis: { y: number; text: string }[];
  linePath: string;
  areaPath: string;
}

/**
 * Needs two values or more: with one, x is 0/0, and an empty array has no first point.
 */
export function lineChartGeometry(values: readonly number[], height: number): LineChartGeometry {
  const n = values.length;
  let lo = Math.min(...values);
  let hi = Math.max(...values);
  // Equal values would make y divide by zero; widening by 1 each way centres the line.
  if (lo === hi) {
    lo -= 1;
    hi += 1;
  }
  const x = (i: number) => 40 + (520 * i) / (n - 1);
  // SVG y grows downwards, so hi maps to 20 and lo to height - 20.
  const y = (v: number) => 20 + (1 - (v - lo) / (hi - lo)) * (height - 40);
  const points = values.map((v, i) => ({ x: x(i), y: y(v) }));
  const linePath = points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x},${p.y}`).join(' ');
  const last = points[n - 1]!;
  const areaPath = `M40,${points[0]!.y} ${points.map((p) => `L${p.x},${p.y}`).join(' ')} L${last.x},${height - 20} L40,${height - 20} Z`;
  const axis = [lo, (lo + hi) / 2, hi].map((v) => ({ y: y(v) + 4, text: formatNumber(round1(v)) }));
  return { points, axis, linePath, areaPath };
}

/** Bar heights in points: proportional to the largest value (at least 1), never invisible. */
export function barHeights(values: readonly number[], chartHeight: number): number[] {
  // The floor of 1 avoids 0/0 when the values are all zero.
  const top = Math.max(1, ...values);
  return values.map((v) => {
    const h = (v / top) * chartHeight;
    return v > 0 ? Math.max(4, h) : 1;
  });
}
