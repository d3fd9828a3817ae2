/*
 * Draws a series of values as an SVG line over a fading area, with a dot on each point.
 * lineChartGeometry turns the bare values and the height into paths, dots and axis texts, which
 * are then painted as they come. A series too short for a line gets a message of the same height
 * instead.
 */
import { useId } from 'react';
import { chartWidth, lineChartGeometry } from './geometry';

export interface ChartPoint {
  label: string;
  value: number;
}

interface LineChartProps {
  points: readonly ChartPoint[];
  height?: number;
}

const accent = '#97a873';

export function LineChart({ points, height = 180 }: LineChartProps) {
  // Differs for each chart, because url(#id) is looked up across the whole document. It stays
  // above the early return, since hooks must run in the same order on every render.
  const gradientId = useId();
  if (points.length < 2) {
    return (
      <div
        className="flex items-center justify-center text-center text-sm text-muted"
        style={{ height }}
      >
        Not enough data yet - log at least two entries.
      </div>
    );
  }
  const geometry = lineChartGeometry(
    points.map((p) => p.value),
    height,
  );
  // Picks the larger dot and also indexes points for the spoken latest value, so the geometry must
  // keep one dot per value, in order.
  const last = geometry.points.length - 1;
  return (
    <svg
      viewBox={`0 0 ${chartWidth} ${height}`}
      className="block h-auto w-full"
      // At most its own size: on a wide screen it keeps to the left, beside its axis labels,
      // rather than floating in the middle of the card.
      style={{ maxHeight: height, maxWidth: chartWidth }}
      role="img"
      aria-label={`Chart of ${points.length} values, latest ${points[last]!.value}`}
    >
      <defs>
        <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0%" stopColor={accent} stopOpacity={0.25} />
          <stop offset="100%" stopColor={accent} stopOpacity={0} />
        </linearGradient>
      </defs>
      {geometry.axis.map((label, i) => (
        <text key={i} x={4} y={label.y} fill="#71717a" fontSize={11}>
          {label.text}
        </text>
      ))}
      <path d={geometry.areaPath} fill={`url(#${gradientId})`} />
      <path
        d={geometry.linePath}
        fill="none"
        stroke={accent}
        strokeWidth={2.5}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
      {geometry.points.map((p, i) => (
        <circle
          key={i}
          cx={p.x}
          cy={p.y}
          r={i === last ? 5 : 3}
          fill={accent}
          stroke="#18181b"
          strokeWidth={1.5}
        />
      ))}
    </svg>
  );
}
