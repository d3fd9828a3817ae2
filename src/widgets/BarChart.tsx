import { barHeights } from './geometry';

interface BarChartProps {
  values: readonly number[];
  labels: readonly string[];
  /** Height of the bar area in points. */
  height?: number;
}

export function BarChart({ values, labels, height = 120 }: BarChartProps) {
  const heights = barHeights(values, height);
  return (
    <div className="flex items-end gap-2" role="list">
      {values.map((value, i) => (
        <div key={i} role="listitem" className="flex min-w-0 flex-1 flex-col items-center gap-1">
          <div className="flex w-full items-end" style={{ height }}>
            <div
              data-testid="bar"
              // A name needs a role: on a plain div, readers ignore it (and axe flags it).
              role="img"
              title={String(value)}
              aria-label={`${labels[i] ?? ''}: ${value}`}
              className="w-full rounded-t-md bg-gradient-to-t from-accent-deep to-accent-strong"
              style={{ height: heights[i] }}
            />
          </div>
          <span className="text-[11px] text-muted">{labels[i]}</span>
        </div>
      ))}
    </div>
  );
}
