/*
 * Draws a centred tile with a small caption, a large value under it and an optional smaller line
 * below.
 */
import type { ReactNode } from 'react';

interface StatProps {
  label: string;
  value: ReactNode;
  /**
   * An empty string draws no line.
   */
  sub?: string;
}

export function Stat({ label, value, sub }: StatProps) {
  return (
    <div className="rounded-xl border border-line bg-panel/60 px-3 py-3 text-center">
      <div className="text-[11px] font-semibold tracking-[0.14em] text-muted uppercase">
        {label}
      </div>
      <div className="mt-1 text-2xl font-bold text-ink">{value}</div>
      {sub ? <div className="mt-0.5 text-xs text-muted">{sub}</div> : null}
    </div>
  );
}
