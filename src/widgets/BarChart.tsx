import { barHeights } from './geometry';

interface BarChartProps {
  values: readonly number[];
  labels: readonly string[];
  /** What a screen reader says for each bar (its day and value); the label and value otherwise. */
  names?: readonly string[];
  /** Height of the bar area in points. */
  height?: number;
}

export function BarChart({ values, labels, names, height = 120 }: BarChartProps) {
  const heights = barHeights(values, height);
  return (
    <ul className="flex items-end gap-2">
      {values.map((value, i) => (
        <li key={i} className="flex min-w-0 flex-1 flex-col items-center gap-1">
          <div className="flex w-full items-end" style={{ height }}>
            <div
              data-testid="bar"
              role="img"
              title={String(value)}
              aria-label={names?.[i] ?? `${labels[i] ?? ''}: ${value}`}
              className="w-full rounded-t-md bg-gradient-to-t from-accent-deep to-accent-strong"
              style={{ height: heights[i] }}
            />
          </div>
          <span aria-hidden="true" className="max-w-full text-[11px] wrap-anywhere text-muted">
            {labels[i]}
          </span>
        </li>
      ))}
    </ul>
  );
}
