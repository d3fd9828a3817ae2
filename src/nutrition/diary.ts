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

export function entriesOfDay(diary: readonly FoodEntry[], day: DayKey): readonly FoodEntry[] {
  return diaryByDay(diary).get(day) ?? [];
}

type DayIndex = ReadonlyMap<DayKey, readonly FoodEntry[]>;
let lastIndexed: { diary: readonly FoodEntry[]; index: DayIndex } | undefined;

/**
 * The diary's entries by day, in diary order. Screens draw from it on every change, so the
 * index of the previous list is carried forward when the new one only adds or removes entries:
 * logging a food into years of diary then costs a walk over the list, not a new index.
 */
export function diaryByDay(diary: readonly FoodEntry[]): DayIndex {
  if (lastIndexed?.diary === diary) return lastIndexed.index;
  const index =
    (lastIndexed && carriedForward(lastIndexed.diary, lastIndexed.index, diary)) ??
    buildIndex(diary);
  lastIndexed = { diary, index };
  return index;
}

function buildIndex(diary: readonly FoodEntry[]): DayIndex {
  const index = new Map<DayKey, FoodEntry[]>();
  for (const entry of diary) {
    const day = index.get(entry.date);
    if (day) day.push(entry);
    else index.set(entry.date, [entry]);
  }
  return index;
}

function carriedForward(
  before: readonly FoodEntry[],
  index: DayIndex,
  after: readonly FoodEntry[],
): DayIndex | undefined {
  // The common changes are one entry logged (appended) or one taken out; both are found by
  // comparing the two lists element by element, which costs far less than a new index.
  if (after.length === before.length + 1 && sameRun(before, 0, after, 0, before.length)) {
    const entry = after[before.length]!;
    const next = new Map(index);
    next.set(entry.date, [...(next.get(entry.date) ?? []), entry]);
    return next;
  }
  if (after.length === before.length - 1) {
    // Today's entries sit at the end of the diary: look for the gap from there.
    let gap = before.length - 1;
    while (gap > 0 && before[gap] === after[gap - 1]) gap -= 1;
    if (
      !sameRun(before, 0, after, 0, gap) ||
      !sameRun(before, gap + 1, after, gap, after.length - gap)
    ) {
      return undefined;
    }
    const removed = before[gap]!;
    const next = new Map(index);
    const left = (next.get(removed.date) ?? []).filter((other) => other !== removed);
    if (left.length > 0) next.set(removed.date, left);
    else next.delete(removed.date);
    return next;
  }
  return undefined;
}

/** Whether `count` elements from `from` in one list are the very elements from `at` in the other. */
function sameRun(
  one: readonly FoodEntry[],
  from: number,
  other: readonly FoodEntry[],
  at: number,
  count: number,
): boolean {
  for (let i = 0; i < count; i += 1) if (one[from + i] !== other[at + i]) return false;
  return true;
}

/** Whole kcal of each of the seven days ending today, oldest first. */
export function weekKcal(
  diary: readonly FoodEntry[],
  today: DayKey,
): { day: DayKey; kcal: number }[] {
  const index = diaryByDay(diary);
  return lastNDays(7, today).map((day) => ({
    day,
    kcal: roundWhole(plainSum((index.get(day) ?? []).map((entry) => entry.kcal))),
  }));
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
