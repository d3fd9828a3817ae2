/**
 * A local calendar day as YYYY-MM-DD. The fixed layout makes text comparison date order,
 * which every reader relies on for sorting.
 */
export type DayKey = string;

const MS_PER_DAY = 86_400_000;

const pad2 = (n: number): string => String(n).padStart(2, '0');

export function toDayKey(date: Date): DayKey {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

export function todayKey(): DayKey {
  return toDayKey(new Date());
}

/**
 * Local midnight of the day. Built from calendar fields rather than an offset in
 * milliseconds, so a daylight-saving change cannot move it onto another day; out-of-range
 * parts roll over as calendar arithmetic does.
 */
export function parseDayKey(day: DayKey): Date {
  const [y = NaN, m = NaN, d = NaN] = day.split('-').map(Number);
  return new Date(y, m - 1, d);
}

export function addDays(day: DayKey, n: number): DayKey {
  const date = parseDayKey(day);
  // Calendar arithmetic on the date field, not n x 24 hours: a 23- or 25-hour day stays one day.
  date.setDate(date.getDate() + n);
  return toDayKey(date);
}

export function daysBetween(a: DayKey, b: DayKey): number {
  // Rounding absorbs the hour that a daylight-saving change adds to or takes from a day.
  return Math.round((parseDayKey(b).getTime() - parseDayKey(a).getTime()) / MS_PER_DAY);
}

export function lastNDays(n: number, end: DayKey = todayKey()): DayKey[] {
  return Array.from({ length: Math.max(0, n) }, (_, i) => addDays(end, -(n - 1 - i)));
}

const formatOptions = {
  shortDay: { weekday: 'short', day: 'numeric', month: 'short' },
  monthYear: { month: 'long', year: 'numeric' },
  longDay: { weekday: 'long', day: 'numeric', month: 'long' },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

const formats = new Map<keyof typeof formatOptions, Intl.DateTimeFormat>();

/**
 * Each formatter is made once, on first use: constructing one costs far more than formatting
 * with it, and the first in a page loads the locale data (about 30 ms on a desktop), which
 * would otherwise delay every start, screens that show no date included.
 */
function formatter(name: keyof typeof formatOptions): Intl.DateTimeFormat {
  let format = formats.get(name);
  if (!format) {
    format = new Intl.DateTimeFormat('en-ZA', formatOptions[name]);
    formats.set(name, format);
  }
  return format;
}

/** Makes the formatters ahead of need, in idle time after the first screen is drawn. */
export function prepareDayFormats(): void {
  for (const name of Object.keys(formatOptions) as (keyof typeof formatOptions)[]) formatter(name);
}

export function formatShortDay(day: DayKey): string {
  return formatter('shortDay').format(parseDayKey(day));
}

export function formatMonthYear(day: DayKey): string {
  return formatter('monthYear').format(parseDayKey(day));
}

/** The day with the long weekday and month names ("Wednesday, 23 December"). */
export function formatLongDay(day: DayKey): string {
  return formatter('longDay').format(parseDayKey(day));
}

const isDigit = (code: number): boolean => code >= 48 && code <= 57;
const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * True for the text of a real calendar day: the DayKey layout with a month of 1 to 12 and a day
 * that month has ("2026-02-30" and "2026-13-01" are not days). Used where stored records and
 * typed dates are checked, once per dated record at every start, so it reads the characters
 * directly rather than through a pattern and a Date.
 */
export function isDayKey(value: unknown): value is DayKey {
  if (typeof value !== 'string' || value.length !== 10) return false;
  if (value.charCodeAt(4) !== 45 || value.charCodeAt(7) !== 45) return false;
  for (const i of [0, 1, 2, 3, 5, 6, 8, 9]) if (!isDigit(value.charCodeAt(i))) return false;
  const year = Number(value.slice(0, 4));
  const month = Number(value.slice(5, 7));
  const day = Number(value.slice(8, 10));
  if (month < 1 || month > 12 || day < 1) return false;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return day <= (month === 2 && leap ? 29 : monthDays[month - 1]!);
}
