/**
 * Weigh-ins and personal bests as the progress screen shows them: pure functions over the
 * stored lists, with "today" and the profile passed in.
 */
import { ranges, showFigure } from '../core/ranges';
import { formatShortDay, type DayKey } from '../core/days';
import { parseDecimal, round1 } from '../core/numbers';
import { latestWeightKg, type Profile, type WeightEntry } from '../core/profile';
import type { PersonalBest } from '../core/records';
import { newRecordId } from '../core/store';
import { findExercise } from '../data/exercises';

export type { PersonalBest } from '../core/records';
export type { WeightEntry } from '../core/profile';

export const minWeightKg = 20;
export const maxWeightKg = 400;
export const personalBestRows = 12;
export const weeklyBars = 8;

const byDate = <T extends { date: DayKey }>(a: T, b: T) =>
  a.date < b.date ? -1 : a.date > b.date ? 1 : 0;

/** Oldest first; weigh-ins of one day keep the order in which they were added. */
export function sortedWeighIns(weights: readonly WeightEntry[]): WeightEntry[] {
  return [...weights].sort(byDate);
}

// A number at the very start of the text, with a decimal point or comma ("72,4" is 72.4).
const leadingNumber = /^\s*[+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+)(?:[eE][+-]?\d+)?/;

/**
 * The weight a typed text gives: the number it starts with ("72.4kg" reads 72.4), or null
 * when there is none or it lies outside 20 to 400 kg (0 included).
 */
export function readWeightText(text: string): number | null {
  const match = leadingNumber.exec(text);
  if (!match) return null;
  const kg = parseDecimal(match[0]);
  if (kg === null || kg < minWeightKg || kg > maxWeightKg) return null;
  return kg;
}

/**
 * The list after logging the typed weight on a day: one weigh-in per day, so the day's earlier
 * one goes and the new one comes last. Null when the text gives no weight to log.
 */
export function logWeight(
  weights: readonly WeightEntry[],
  date: DayKey,
  text: string,
): WeightEntry[] | null {
  const kg = readWeightText(text);
  if (kg === null) return null;
  return [...weights.filter((entry) => entry.date !== date), { id: newRecordId(), date, kg }];
}

export interface WeightStat {
  label: string;
  value: string;
  sub?: string;
}

/** The four tiles: start, current, total change and what is left to the goal. */
export function weightStats(profile: Profile, weights: readonly WeightEntry[]): WeightStat[] {
  const current = latestWeightKg(weights, profile);
  const change = round1(current - profile.startWeightKg);
  const toGoal = round1(current - profile.goalWeightKg);
  return [
    { label: 'Start', value: `${showFigure(profile.startWeightKg, ranges.weighInKg)} kg` },
    { label: 'Current', value: `${showFigure(current, ranges.weighInKg)} kg` },
    {
      label: 'Total change',
      value: `${change > 0 ? '+' : ''}${showFigure(change, ranges.weightChangeKg)} kg`,
      sub: change < 0 ? 'down' : change > 0 ? 'up' : 'steady',
    },
    // Whatever the goal's direction: a user gaining towards it who is still below it also
    // reads "Goal reached".
    {
      label: 'To goal',
      value: toGoal <= 0 ? 'Goal reached' : `${showFigure(toGoal, ranges.weightChangeKg)} kg`,
    },
  ];
}

/** "Tue, 05 Mar" without its weekday, cut to a day and a short month: "05 Mar". */
export function barLabel(day: DayKey): string {
  return formatShortDay(day)
    .replace(/^[A-Za-z]{3},? ?/, '')
    .slice(0, 6);
}

/** The last eight weigh-ins by date, oldest first, whatever days they fall on. */
export function weeklyWeighIns(weights: readonly WeightEntry[]): { label: string; kg: number }[] {
  return sortedWeighIns(weights)
    .slice(-weeklyBars)
    .map((entry) => ({ label: barLabel(entry.date), kg: entry.kg }));
}

export interface RankedBest {
  best: PersonalBest;
  name: string;
}

/** The twelve highest estimated maxima; ties keep their stored order. */
export function rankPersonalBests(bests: readonly PersonalBest[]): RankedBest[] {
  return [...bests]
    .sort((a, b) => b.e1rm - a.e1rm)
    .slice(0, personalBestRows)
    .map((best) => ({ best, name: findExercise(best.exerciseId)?.name ?? best.exerciseId }));
}
