/**
 * What every number field accepts, in one table: the fields read typed text through it, the
 * record checks and screens judge stored figures by it. A figure outside its range is refused
 * where it is typed, and shown as "-" where a stored one is out of range (an imported file can
 * bring anything), so that a typo never becomes a plan, a best or a page wider than the screen.
 */
import { formatNumber, parseDecimal } from './numbers';

export interface Range {
  min: number;
  max: number;
  /** The minimum itself is refused (an amount must be more than nothing). */
  aboveMin?: boolean;
  /** Whole numbers only. */
  whole?: boolean;
}

export const ranges = {
  age: { min: 13, max: 100, whole: true },
  heightCm: { min: 120, max: 250 },
  /** The profile's current weight, whose floor the set-up has always had. */
  currentWeightKg: { min: 35, max: 400 },
  goalWeightKg: { min: 25, max: 400 },
  /** A weigh-in, typed on the progress screen. */
  weighInKg: { min: 20, max: 400 },
  setWeightKg: { min: 0, max: 500 },
  reps: { min: 1, max: 1000, whole: true },
  seconds: { min: 1, max: 3600, whole: true },
  servings: { min: 0, max: 100, aboveMin: true },
  grams: { min: 0, max: 10_000, aboveMin: true },
  kcal: { min: 0, max: 10_000 },
  macroG: { min: 0, max: 1000 },
  cycleLength: { min: 15, max: 60, whole: true },
  periodLength: { min: 1, max: 15, whole: true },
  measurementCm: { min: 10, max: 300 },
  bodyFatPercent: { min: 2, max: 70 },
  /** What a day's entries can add up to. */
  dayKcal: { min: 0, max: 100_000 },
  dayMacroG: { min: 0, max: 10_000 },
  /** Estimated one-rep maxima and weight changes, for showing only. */
  e1rmKg: { min: 0, max: 2000 },
  weightChangeKg: { min: -400, max: 400 },
  bmi: { min: 5, max: 200 },
} as const satisfies Record<string, Range>;

export type RangeName = keyof typeof ranges;

export function inRange(range: Range, value: unknown): value is number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return false;
  if (range.whole && !Number.isInteger(value)) return false;
  return (range.aboveMin ? value > range.min : value >= range.min) && value <= range.max;
}

/** The number typed, when it lies in the range; null otherwise (blank, unreadable, out). */
export function readInRange(text: string, range: Range): number | null {
  const value = parseDecimal(text);
  return inRange(range, value) ? value : null;
}

/** A stored figure as a screen shows it: "-" when it lies outside its range. */
export function showFigure(value: number, range: Range): string {
  return inRange(range, value) ? formatNumber(value) : '-';
}

/** "from 13 to 100", "more than 0 and up to 100", for the messages beside the fields. */
export function rangeText(range: Range, unit = ''): string {
  const end = `${formatNumber(range.max)}${unit}`;
  return range.aboveMin
    ? `more than ${formatNumber(range.min)} and up to ${end}`
    : `from ${formatNumber(range.min)} to ${end}`;
}
