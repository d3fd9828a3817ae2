import type { MacroTargets } from '../core/profile';
import { MacroBar } from '../widgets';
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
