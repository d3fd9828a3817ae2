/**
 * The changes the cycle screen makes to the list of logged periods. Each returns a new list,
 * and records are found by identity, never by id: a restored backup may repeat an id.
 */
import { isDayKey, type DayKey } from '../core/days';
import type { CycleRecord } from '../core/records';
import { newRecordId } from '../core/store';

/** The records, latest start first; records of one start keep the order they were added in. */
export function newestFirst(records: readonly CycleRecord[]): CycleRecord[] {
  return [...records].sort((a, b) => (a.start < b.start ? 1 : a.start > b.start ? -1 : 0));
}

/** The ongoing period: of the records without a last day, the one that started latest. */
export function openPeriod(records: readonly CycleRecord[]): CycleRecord | undefined {
  return newestFirst(records).find((record) => record.end === null);
}

/** A period starting today takes the place of every period still open. */
export function startPeriodToday(
  records: readonly CycleRecord[],
  today: DayKey,
  makeId: () => string = newRecordId,
): CycleRecord[] {
  return [
    ...records.filter((record) => record.end !== null),
    { id: makeId(), start: today, end: null },
  ];
}

/** The open period ends today, however long ago it started. */
export function endPeriodToday(
  records: readonly CycleRecord[],
  open: CycleRecord,
  today: DayKey,
): CycleRecord[] {
  return records.map((record) => (record === open ? { ...record, end: today } : record));
}

export type PastPeriodProblem = 'first-missing' | 'first-after-today' | 'last-after-today';

/**
 * Why the two date fields cannot be saved as a period, or null when they can. The date
 * fields stop at today, but a typed year can still run past it.
 */
export function checkPastPeriod(
  first: string,
  last: string,
  today: DayKey,
): PastPeriodProblem | null {
  if (!isDayKey(first)) return 'first-missing';
  if (first > today) return 'first-after-today';
  if (isDayKey(last) && last > today) return 'last-after-today';
  return null;
}

/**
 * Appends a past period. A last day that is not after the first day leaves the period open,
 * as one logged without a last day is.
 */
export function addPastPeriod(
  records: readonly CycleRecord[],
  first: DayKey,
  last: string,
  makeId: () => string = newRecordId,
): CycleRecord[] {
  const end = isDayKey(last) && last > first ? last : null;
  return [...records, { id: makeId(), start: first, end }];
}

export function removePeriod(records: readonly CycleRecord[], period: CycleRecord): CycleRecord[] {
  return records.filter((record) => record !== period);
}
