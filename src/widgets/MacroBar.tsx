/*
 * Shows an amount against its target as text and as a bar. Only the bar uses the clamped
 * percentage; the text is built from the amounts.
 */
import { ranges, showFigure } from '../core/ranges';
import { formatNumber, roundWhole } from '../core/numbers';

interface MacroBarProps {
  name: string;
  current: number;
  target: number;
  color: string;
}

/**
 * Stays within 0 to 100: 45 of 60 gives 75, while 90 of 60 gives 150 and is cut to 100. A target
 * of zero or less gives 0, as does a NaN or infinite amount.
 */
export function macroPercent(current: number, target: number): number {
  const percent = target > 0 ? (current / target) * 100 : 0;
  return Math.min(100, Math.max(0, Number.isFinite(percent) ? percent : 0));
}

export function MacroBar({ name, current, target, color }: MacroBarProps) {
  const percent = macroPercent(current, target);
  // Doubles as aria-valuetext, so a screen reader hears grams rather than a percentage.
  const figures = `${showFigure(roundWhole(current), ranges.dayMacroG)} / ${formatNumber(target)} g`;
  return (
    <div>
      <div className="mb-1 flex items-baseline justify-between text-sm">
        <span className="font-medium text-ink">{name}</span>
        <span className="text-muted tabular-nums">{figures}</span>
      </div>
      <div
        className="h-2 w-full overflow-hidden rounded-full bg-line"
        role="progressbar"
        aria-label={name}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(percent)}
        aria-valuetext={figures}
      >
        <div
          data-testid="macro-fill"
          className="h-full rounded-full transition-[width] duration-500"
          style={{ width: `${percent}%`, backgroundColor: color }}
        />
      </div>
    </div>
  );
}
