/*
 * Draws a progress ring in SVG: a full grey circle, a coloured arc over it, and the label stacked
 * in the centre. ringGeometry reduces value and max to a fraction between 0 and 1 and to the arc
 * length for it. That clamped fraction also gives the accessible percentage, so 2500 of 2000 is
 * announced as 100%, and an overshoot shows only if the label says so.
 */
import type { ReactNode } from 'react';
import { ringGeometry } from './geometry';

interface ProgressRingProps {
  value: number;
  max: number;
  size?: number;
  lineWidth?: number;
  color?: string;
  label: ReactNode;
  sub?: string;
}

export function ProgressRing({
  value,
  max,
  size = 160,
  lineWidth = 12,
  color = '#97a873',
  label,
  sub,
}: ProgressRingProps) {
  // The dash is followed by a gap of a whole circumference, so the pattern can't repeat within the
  // circle. A zero dash is hidden through opacity, because the round caps would still paint a dot
  // at the top.
  const { radius, circumference, dash, fraction } = ringGeometry(value, max, size, lineWidth);
  const centre = size / 2;
  return (
    <div
      className="relative inline-flex shrink-0 items-center justify-center"
      style={{ width: size, height: size }}
      role="img"
      aria-label={`${Math.round(fraction * 100)}% of target`}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke="#27272a"
          strokeWidth={lineWidth}
        />
        {/* Rotated so the dash starts at 12 o'clock and runs clockwise. */}
        <circle
          data-testid="ring-arc"
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={color}
          strokeWidth={lineWidth}
          strokeLinecap="round"
          strokeDasharray={`${dash} ${circumference}`}
          transform={`rotate(-90 ${centre} ${centre})`}
          style={{ transition: 'stroke-dasharray 0.4s ease', opacity: dash > 0 ? 1 : 0 }}
        />
      </svg>
      {/* Held inside the ring: a number far out of range wraps rather than widening it. */}
      <div
        className="absolute inset-0 flex flex-col items-center justify-center overflow-hidden text-center"
        style={{ padding: lineWidth + 4 }}
      >
        <span className="max-w-full text-3xl leading-none font-extrabold wrap-anywhere text-ink">
          {label}
        </span>
        {sub ? <span className="mt-1 text-xs text-muted">{sub}</span> : null}
      </div>
    </div>
  );
}
