/**
 * Progress photos: the stored record, the month groups and the
 * picking of two photos to compare. Pure; decoding and encoding live in photoEncoding.ts.
 */
import { formatMonthYear, type DayKey } from '../core/days';
import type { ProgressPhoto } from '../core/records';
import { newRecordId } from '../core/store';

export type { ProgressPhoto } from '../core/records';

/** From this many photos on, the section says that storage is getting full. */
export const photoWarningCount = 16;

/** A new photo; its picture is held with it until the device has it in its own store. */
export function makeProgressPhoto(date: DayKey, image: Blob): ProgressPhoto {
  return { id: newRecordId(), date, image };
}

export interface MonthGroup {
  month: string;
  photos: ProgressPhoto[];
}

/**
 * Newest first (photos of one day keep their stored order), grouped by month in the order of
 * each month's first photo.
 */
export function photoGroups(photos: readonly ProgressPhoto[]): MonthGroup[] {
  const sorted = [...photos].sort((a, b) => (a.date > b.date ? -1 : a.date < b.date ? 1 : 0));
  const groups: MonthGroup[] = [];
  for (const photo of sorted) {
    const month = formatMonthYear(photo.date);
    const last = groups.at(-1);
    if (last && last.month === month) last.photos.push(photo);
    else groups.push({ month, photos: [photo] });
  }
  return groups;
}

export interface ComparePicks {
  first: ProgressPhoto | null;
  second: ProgressPhoto | null;
}

export const noPicks: ComparePicks = { first: null, second: null };

/**
 * A tap in compare mode: it starts a new pair unless only the first pick is set, when it
 * completes the pair; tapping the first pick again changes nothing.
 */
export function pickForCompare(picks: ComparePicks, photo: ProgressPhoto): ComparePicks {
  if (picks.first === null || picks.second !== null) return { first: photo, second: null };
  if (picks.first === photo) return picks;
  return { first: picks.first, second: photo };
}

/** The picks after a photo is deleted: a deleted first pick hands its place to the second. */
export function dropFromPicks(picks: ComparePicks, photo: ProgressPhoto): ComparePicks {
  if (picks.first === photo) return { first: picks.second, second: null };
  if (picks.second === photo) return { first: picks.first, second: null };
  return picks;
}
