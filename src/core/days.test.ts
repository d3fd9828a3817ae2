/*
 * Checks the calendar-day helpers in whatever time zone the process runs in, so the same
 * expectations must hold under each zone's clock changes. Fixed examples cover month ends, leap
 * days and rollover, and a walk through two years ties adding days and counting them to each
 * other. Expected values that depend on zone or locale data are computed with Intl at run time.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  daysBetween,
  formatMonthYear,
  formatShortDay,
  lastNDays,
  isDayKey,
  parseDayKey,
  toDayKey,
  todayKey,
} from './days';

// npm test runs this file again under TZ=Europe/London, Australia/Lord_Howe and America/Sao_Paulo.
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

describe(`calendar days (${zone})`, () => {
  it('reads the local date of a date-time, not its UTC date', () => {
    expect(toDayKey(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05');
    expect(toDayKey(new Date(2024, 2, 6, 0, 0))).toBe('2024-03-06');
    // The same instant is a different day in different zones; cross-check with Intl's own view.
    const instant = new Date(Date.UTC(2024, 2, 5, 23, 59));
    // The en-CA format writes year-month-day, the same layout as a day key. In São Paulo this
    // instant is 20:59 on 5 March, on Lord Howe already 6 March.
    const localDate = new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(instant);
    expect(toDayKey(instant)).toBe(localDate);
  });

  it('parses a day to local midnight, rolling out-of-range parts over', () => {
    const midnight = parseDayKey('2024-03-31');
    expect([
      midnight.getFullYear(),
      midnight.getMonth(),
      midnight.getDate(),
      midnight.getHours(),
    ]).toEqual([2024, 2, 31, 0]);
    // Day 0 of March is the last day of February, the 29th in a leap year; month 13 becomes
    // January of the next year.
    expect(toDayKey(parseDayKey('2024-03-00'))).toBe('2024-02-29');
    expect(toDayKey(parseDayKey('2024-13-01'))).toBe('2025-01-01');
  });

  // Several rows touch clock changes: 31 March and 27 October 2024 in London, 7 April and 6
  // October on Lord Howe, where the shift is half an hour.
  it.each([
    ['2024-01-31', 1, '2024-02-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2023-03-01', -1, '2023-02-28'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-03-30', 1, '2024-03-31'],
    ['2024-04-06', 1, '2024-04-07'],
    ['2024-10-05', 1, '2024-10-06'],
    ['2024-10-26', 2, '2024-10-28'],
    ['2024-02-20', 0, '2024-02-20'],
  ])('addDays(%s, %i) is %s', (day, n, expected) => {
    expect(addDays(day, n)).toBe(expected);
  });

  it('steps through every day of two years one calendar day at a time, across every clock change', () => {
    let day = '2023-12-31';
    for (let i = 0; i < 731; i += 1) {
      const next = addDays(day, 1);
      expect(next > day).toBe(true);
      // A 23-hour day gives 23 / 24 = 0.96, which rounds to 1; a 25-hour day gives 1.04, also 1.
      expect(daysBetween(day, next)).toBe(1);
      expect(daysBetween(next, day)).toBe(-1);
      expect(addDays(next, -1)).toBe(day);
      day = next;
    }
    // 731 steps are the 366 days of 2024 plus the 365 of 2025.
    expect(day).toBe('2025-12-31');
    expect(daysBetween('2023-12-31', day)).toBe(731);
  });

  it.each([
    ['2024-03-30', '2024-03-31', 1],
    ['2024-03-31', '2024-03-30', -1],
    ['2024-03-30', '2024-03-30', 0],
    ['2024-04-06', '2024-04-08', 2],
    ['2024-01-01', '2025-01-01', 366],
  ])('daysBetween(%s, %s) is %i', (a, b, expected) => {
    expect(daysBetween(a, b)).toBe(expected);
  });

  it('lists the last n days oldest first, ending at the end day', () => {
    // With n = 7 the first offset is -6 and the last is 0, so the end day is included and the leap
    // day is crossed.
    expect(lastNDays(7, '2024-03-02')).toEqual([
      '2024-02-25',
      '2024-02-26',
      '2024-02-27',
      '2024-02-28',
      '2024-02-29',
      '2024-03-01',
      '2024-03-02',
    ]);
    expect(lastNDays(1)).toEqual([todayKey()]);
  });

  it('orders days by text comparison', () => {
    expect(['2024-03-01', '2024-02-29', '2023-12-31'].sort()).toEqual([
      '2023-12-31',
      '2024-02-29',
      '2024-03-01',
    ]);
  });

  it('formats days with the en-ZA conventions, whatever the zone', () => {
    // Order and punctuation depend on the runtime's locale data, so the full text is computed and
    // only its parts are matched literally.
    const expected = new Intl.DateTimeFormat('en-ZA', {
      weekday: 'short',
      day: 'numeric',
      month: 'short',
    }).format(new Date(2024, 2, 5));
    expect(formatShortDay('2024-03-05')).toBe(expected);
    expect(formatShortDay('2024-03-05')).toMatch(/Tue/);
    expect(formatShortDay('2024-03-05')).toMatch(/5/);
    expect(formatShortDay('2024-03-05')).toMatch(/Mar/);
    // The last day of the month would read as April if the date slipped forward by a day.
    expect(formatMonthYear('2024-03-31')).toMatch(/March 2024/);
  });

  // Days that parsing would roll over are rejected here. "2026-1-05" and the text with a leading
  // space already fail on length, and the number fails on type.
  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2026-02-30', false],
    ['2026-13-01', false],
    ['2026-00-10', false],
    ['2026-04-31', false],
    ['2026-12-31', true],
    ['2026-1-05', false],
    [' 2026-01-05', false],
    [20260105, false],
  ])('knows whether %j is a real calendar day', (value, expected) => {
    expect(isDayKey(value)).toBe(expected);
  });
});
