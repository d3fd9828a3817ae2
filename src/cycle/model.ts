/**
 * The cycle model: where a day falls in the menstrual cycle, worked out from the logged period
 * starts, the profile's fallback cycle length and period length, and today. Pure calculations
 * over `CycleRecord`s; nothing here reads the store or the clock. Days are compared as DayKey
 * text, which is date order.
 */
import { addDays, daysBetween, parseDayKey, toDayKey, type DayKey } from '../core/days';
import { roundWhole } from '../core/numbers';
import type { CycleRecord } from '../core/records';

export type { CycleRecord } from '../core/records';
export { phaseGuidance, type PhaseGuidance } from './phaseGuidance';

export type CyclePhase = 'menstrual' | 'follicular' | 'ovulation' | 'luteal';

/** The phases in their fixed order, wherever they are listed. */
export const cyclePhases: readonly CyclePhase[] = [
  'menstrual',
  'follicular',
  'ovulation',
  'luteal',
];

export const phaseDisplay: Record<CyclePhase, { label: string; color: string }> = {
  menstrual: { label: 'Menstrual', color: '#f43f5e' },
  follicular: { label: 'Follicular', color: '#22c55e' },
  ovulation: { label: 'Ovulation', color: '#eab308' },
  luteal: { label: 'Luteal', color: '#a855f7' },
};

export interface CycleDayInfo {
  iso: DayKey;
  dayOfCycle: number | null;
  phase: CyclePhase | null;
  loggedPeriod: boolean;
  predictedPeriodStart: boolean;
  fertile: boolean;
}

/** The cycle length used when a stored one cannot be (a restored profile may hold 0 or less). */
export const defaultCycleLength = 28;

// Gaps outside this range are a missed log or a second log of one period, not a cycle.
const shortestGap = 15;
const longestGap = 60;

/** A logged period without a last day counts as this many days on the calendar. */
const openPeriodDays = 5;

function usableLength(length: number): number {
  return length >= 1 ? length : defaultCycleLength;
}

/**
 * The mean gap in days between neighbouring period starts, rounded halves up, from the gaps of
 * 15 to 60 days; the fallback with fewer than two starts or no such gap. A fallback below one
 * day is taken as 28.
 */
export function averageCycleLength(records: readonly CycleRecord[], fallback: number): number {
  const starts = records.map((record) => record.start).sort();
  const gaps: number[] = [];
  for (let i = 1; i < starts.length; i += 1) {
    const gap = daysBetween(starts[i - 1]!, starts[i]!);
    if (gap >= shortestGap && gap <= longestGap) gaps.push(gap);
  }
  if (gaps.length === 0) return usableLength(fallback);
  return roundWhole(gaps.reduce((sum, gap) => sum + gap, 0) / gaps.length);
}

/** The latest logged start, or null with no records. */
export function lastPeriodStart(records: readonly CycleRecord[]): DayKey | null {
  let latest: DayKey | null = null;
  for (const record of records) if (latest === null || record.start > latest) latest = record.start;
  return latest;
}

/** The expected ovulation day of the cycle, never before day 10. */
export function ovulationDay(length: number): number {
  return Math.max(10, length - 14);
}

/** The fertile cycle days, both ends included: four before ovulation to one after it. */
export function fertileWindow(length: number): { first: number; last: number } {
  const ovulation = ovulationDay(length);
  return { first: ovulation - 4, last: ovulation + 1 };
}

/**
 * The next expected period start, strictly after today: the latest start plus whole cycles,
 * so a missed period rolls the prediction on. Null with no records. A length below one day
 * would never move on and is taken as 28.
 */
export function nextPeriodStart(
  records: readonly CycleRecord[],
  length: number,
  today: DayKey,
): DayKey | null {
  const start = lastPeriodStart(records);
  if (start === null) return null;
  const cycle = usableLength(length);
  // Straight to the last whole cycle before today rather than one cycle at a time, so a start
  // logged decades back costs no more than last month's.
  let cycles = Math.max(1, Math.floor(daysBetween(start, today) / cycle));
  let next = addDays(start, cycles * cycle);
  while (next <= today) {
    cycles += 1;
    next = addDays(start, cycles * cycle);
  }
  return next;
}

/**
 * The day's place in the cycle counted from the latest start (day 1), up to twice the cycle
 * length; null before the latest start, beyond that, or with no records.
 */
export function cycleDayOn(
  date: DayKey,
  records: readonly CycleRecord[],
  length: number,
): number | null {
  const start = lastPeriodStart(records);
  if (start === null || date < start) return null;
  const day = daysBetween(start, date) + 1;
  return day < 1 || day > 2 * length ? null : day;
}

/**
 * The phase of a cycle day. The period comes first, so a long period takes days from the
 * follicular phase; the luteal phase runs on to twice the cycle length.
 */
export function phaseForDay(day: number, length: number, periodLength: number): CyclePhase | null {
  if (day < 1 || day > 2 * length) return null;
  if (day <= periodLength) return 'menstrual';
  const ovulation = ovulationDay(length);
  if (day < ovulation - 1) return 'follicular';
  if (day <= ovulation + 1) return 'ovulation';
  return 'luteal';
}

/** The last day a record covers on the calendar: an open one counts as five days. */
function periodEnd(record: CycleRecord): DayKey {
  return record.end ?? addDays(record.start, openPeriodDays - 1);
}

/** Everything the calendar shows for one day. */
export function describeDay(
  date: DayKey,
  records: readonly CycleRecord[],
  length: number,
  periodLength: number,
  predicted: DayKey | null,
): CycleDayInfo {
  const dayOfCycle = cycleDayOn(date, records, length);
  const window = fertileWindow(length);
  return {
    iso: date,
    dayOfCycle,
    phase: dayOfCycle === null ? null : phaseForDay(dayOfCycle, length, periodLength),
    loggedPeriod: records.some((record) => record.start <= date && date <= periodEnd(record)),
    predictedPeriodStart: predicted !== null && date === predicted,
    fertile: dayOfCycle !== null && dayOfCycle >= window.first && dayOfCycle <= window.last,
  };
}

/** The first day of the month that holds the day. */
export function firstOfMonth(day: DayKey): DayKey {
  return `${day.slice(0, 7)}-01`;
}

/** The first day of the month `months` calendar months after the day's month. */
export function shiftMonth(day: DayKey, months: number): DayKey {
  const date = parseDayKey(firstOfMonth(day));
  // Calendar fields at local midnight of the 1st: month overflow rolls the year, and no
  // daylight-saving hour can move a midnight onto another day.
  return toDayKey(new Date(date.getFullYear(), date.getMonth() + months, 1));
}

/** Six Monday-first weeks that hold the day's month, padded with the neighbouring months. */
export function monthGrid(day: DayKey): DayKey[] {
  const first = firstOfMonth(day);
  // getDay counts from Sunday; the grid's weeks start on Monday.
  const offset = (parseDayKey(first).getDay() + 6) % 7;
  const start = addDays(first, -offset);
  return Array.from({ length: 42 }, (_, i) => addDays(start, i));
}
