import type { DayKey } from '../core/days';
import type { MealSlot } from '../core/profile';
import { lastNDays } from '../core/days';
import { newRecordId } from '../core/store';
import type { FoodEntry, RecentFood } from '../core/records';
import { roundTo, roundWhole } from '../core/numbers';

export type { FoodEntry, RecentFood } from '../core/records';

export interface NutrientTotals {
  kcal: number;
  protein: number;
  carbs: number;
  fat: number;
}

export const recentLimit = 5;

export function sumNutrients(entries: readonly FoodEntry[]): NutrientTotals {
  const totals = { kcal: 0, protein: 0, carbs: 0, fat: 0 };
  for (const entry of entries) {
    totals.kcal += entry.kcal;
    totals.protein += entry.protein;
    totals.carbs += entry.carbs;
    totals.fat += entry.fat;
  }
  return totals;
}

/** The food goes to the front; an older copy of the same name (case-sensitive) leaves. */
export function rememberRecentFood(recents: readonly RecentFood[], food: RecentFood): RecentFood[] {
  const item = {
    name: food.name,
    kcal: food.kcal,
    protein: food.protein,
    carbs: food.carbs,
    fat: food.fat,
  };
  return [item, ...recents.filter((recent) => recent.name !== food.name)].slice(0, recentLimit);
}

export function makeFoodEntry(day: DayKey, meal: MealSlot, food: RecentFood): FoodEntry {
  return {
    id: newRecordId(),
    date: day,
    meal,
    name: food.name,
    kcal: food.kcal,
    protein: food.protein,
    carbs: food.carbs,
    fat: food.fat,
  };
}

export function entriesOfDay(diary: readonly FoodEntry[], day: DayKey): FoodEntry[] {
  return diary.filter((entry) => entry.date === day);
}

/** Whole kcal of each of the seven days ending today, oldest first, from one pass over the diary. */
export function weekKcal(
  diary: readonly FoodEntry[],
  today: DayKey,
): { day: DayKey; kcal: number }[] {
  const days = lastNDays(7, today);
  const totals = new Map(days.map((day) => [day, 0]));
  for (const entry of diary) {
    const total = totals.get(entry.date);
    if (total !== undefined) totals.set(entry.date, total + entry.kcal);
  }
  return days.map((day) => ({ day, kcal: roundWhole(totals.get(day) ?? 0) }));
}

export function calorieStatus(totalKcal: number, target: number): string {
  const left = target - totalKcal;
  return left >= 0 ? `${roundWhole(left)} kcal left` : `${roundWhole(-left)} over`;
}

/**
 * A plain sum of stored values, shown as it is; only the binary noise of adding fractions
 * (0.1 + 0.2) is taken off, so a sum never reads 0.30000000000000004.
 */
export function plainSum(values: readonly number[]): number {
  return roundTo(
    values.reduce((sum, value) => sum + value, 0),
    9,
  );
}
