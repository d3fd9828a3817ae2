import { ranges, showFigure } from '../core/ranges';
import { formatNumber, roundWhole } from '../core/numbers';
import type { MacroTargets } from '../core/profile';
import { MacroBar, ProgressRing } from '../widgets';
import type { NutrientTotals } from './diary';

/** The day's protein, carbs and fat against their targets, each in its own colour everywhere. */
export function MacroBars({ totals, targets }: { totals: NutrientTotals; targets: MacroTargets }) {
  return (
    <>
      <MacroBar name="Protein" current={totals.protein} target={targets.protein} color="#38bdf8" />
      <MacroBar name="Carbs" current={totals.carbs} target={targets.carbs} color="#a3e635" />
      <MacroBar name="Fat" current={totals.fat} target={targets.fat} color="#d08c4a" />
    </>
  );
}

/** The day's calories against the target, as the diary and the home screen both draw them. */
export function CaloriesRing({ kcal, target }: { kcal: number; target: number }) {
  return (
    <ProgressRing
      value={kcal}
      max={target}
      label={showFigure(roundWhole(kcal), ranges.dayKcal)}
      sub={`of ${formatNumber(target)} kcal`}
    />
  );
}
