/*
 * Checks the cycle model with fixed dates passed in as arguments, so the results do not depend on
 * the day the tests run. Two small helpers build records, and most cases are tables of input and
 * expected output. The cases cluster at the edges: the first and last day of each phase, the
 * shortest and longest usable gap, clock changes, and month and year ends.
 */
import { describe, expect, it } from 'vitest';
import { addDays } from '../core/days';
import {
  averageCycleLength,
  cycleDayOn,
  cyclePhases,
  describeDay,
  fertileWindow,
  lastPeriodStart,
  monthGrid,
  nextPeriodStart,
  phaseForDay,
  phaseGuidance,
  shiftMonth,
  type CyclePhase,
  type CycleRecord,
} from './model';

/**
 * Shared by the whole file and never reset, so every record built gets its own id.
 */
let count = 0;
/**
 * Leaving out the end gives an open record, one whose last day has not been logged.
 */
function period(start: string, end: string | null = null): CycleRecord {
  count += 1;
  return { id: `period-${count}`, start, end };
}

/**
 * Keeps the order and any repeats of its arguments, which the tests of unsorted and doubled starts
 * rely on.
 */
const starts = (...days: string[]) => days.map((day) => period(day));

describe('the phase of each cycle day', () => {
  // [L, P, menstrual, follicular, ovulation, luteal, fertile] as first-last day ranges.
  type Range = [number, number] | null;
  // Ovulation falls on the larger of 10 and L - 14: day 14 for 28, 18 for 32, 21 for 35, and day
  // 10 for 21, where the minimum applies. Its phase spans one day either side, and luteal runs to
  // 2L. With P = 12 the period reaches right up to day 13, which leaves no follicular days.
  const table: [number, number, Range, Range, Range, Range, Range][] = [
    [28, 5, [1, 5], [6, 12], [13, 15], [16, 56], [10, 15]],
    [21, 5, [1, 5], [6, 8], [9, 11], [12, 42], [6, 11]],
    [32, 5, [1, 5], [6, 16], [17, 19], [20, 64], [14, 19]],
    [35, 5, [1, 5], [6, 19], [20, 22], [23, 70], [17, 22]],
    [28, 12, [1, 12], null, [13, 15], [16, 56], [10, 15]],
  ];

  it.each(table)(
    'with L = %i and P = %i every day from 0 to 2L + 1 falls in its range',
    (L, P, menstrual, follicular, ovulation, luteal, fertile) => {
      const ranges: Record<CyclePhase, Range> = { menstrual, follicular, ovulation, luteal };
      // Starts and ends one day outside the model, so day 0 and day 2L + 1 are expected to have no
      // phase.
      for (let day = 0; day <= 2 * L + 1; day += 1) {
        const expected =
          cyclePhases.find((phase) => {
            const range = ranges[phase];
            return range !== null && day >= range[0] && day <= range[1];
          }) ?? null;
        // The day is put in both arrays so that a failure shows which day went wrong.
        expect([day, phaseForDay(day, L, P)]).toEqual([day, expected]);
      }
      // The shared Range type allows null, but every row gives a fertile range. It runs from four
      // days before ovulation to one after: 10 to 15 for L = 28.
      expect(fertileWindow(L)).toEqual({ first: fertile![0], last: fertile![1] });
    },
  );

  it('marks day 6 fertile with L = 21 whatever the period length says its phase is', () => {
    const records = starts('2026-03-01');
    const day6 = '2026-03-06';
    // With L = 21 ovulation is day 10, so the fertile window opens on day 6 while the follicular
    // phase still has days left.
    expect(describeDay(day6, records, 21, 5, null)).toMatchObject({
      dayOfCycle: 6,
      phase: 'follicular',
      fertile: true,
    });
    // A seven-day period takes over day 6 as menstrual, yet the window depends on L alone and
    // stays the same.
    expect(describeDay(day6, records, 21, 7, null)).toMatchObject({
      phase: 'menstrual',
      fertile: true,
    });
  });
});

describe('the learned cycle length', () => {
  // Only gaps of 15 to 60 days count, both ends included. Gaps of 28 and 29 average 28.5 and round
  // to 29; 15 and 60 average 37.5 and round to 38. A doubled start makes a gap of 0, which is
  // dropped, and unsorted starts must give the same gaps as sorted ones.
  it.each([
    ['no records', [], 28],
    ['one record', ['2026-01-01'], 28],
    ['a gap of 19 days', ['2026-01-01', '2026-01-20'], 19],
    ['a gap of 9 days, too short to be a cycle', ['2026-01-01', '2026-01-10'], 28],
    ['a gap of more than 60 days', ['2026-01-01', '2026-04-02'], 28],
    ['gaps of 28 and 12, the short one ignored', ['2026-01-01', '2026-01-29', '2026-02-10'], 28],
    ['gaps of 28 and 29, halves rounded up', ['2026-01-01', '2026-01-29', '2026-02-27'], 29],
    ['the bounds 15 and 60 kept', ['2026-01-01', '2026-01-16', '2026-03-17'], 38],
    ['starts logged out of order', ['2026-02-27', '2026-01-01', '2026-01-29'], 29],
    ['two logs of one start', ['2026-01-01', '2026-01-01', '2026-01-29'], 28],
  ])('%s', (_, days, expected) => {
    expect(averageCycleLength(starts(...days), 28)).toBe(expected);
  });

  it('takes the fallback as it is, unless it is below one day', () => {
    // A usable fallback passes through unchanged; 0 and -5 would make later calculations
    // meaningless and become 28.
    expect(averageCycleLength([], 31)).toBe(31);
    expect(averageCycleLength([], 0)).toBe(28);
    expect(averageCycleLength([], -5)).toBe(28);
  });
});

describe('the cycle day of a date', () => {
  // The second record is the later start, so days count from 1 February although the first record
  // has an end.
  const records = [period('2026-01-03', '2026-01-07'), period('2026-02-01')];

  it('counts from the latest start, whatever order the records are in', () => {
    expect(lastPeriodStart(records)).toBe('2026-02-01');
    expect(cycleDayOn('2026-02-01', records, 28)).toBe(1);
    expect(cycleDayOn('2026-02-09', records, 28)).toBe(9);
    // Day 2L is the last one the model places; the day after has no cycle day.
    expect(cycleDayOn(addDays('2026-02-01', 55), records, 28)).toBe(56);
    // phaseForDay shares the 2L limit with cycleDayOn, so the last placed day still has a phase.
    expect(phaseForDay(56, 28, 5)).toBe('luteal');
    expect(cycleDayOn(addDays('2026-02-01', 56), records, 28)).toBeNull();
  });

  it('has no day before the latest start, even inside an earlier cycle', () => {
    expect(cycleDayOn('2026-01-31', records, 28)).toBeNull();
    // This would be day 8 counted from 3 January, but earlier cycles are not numbered.
    expect(cycleDayOn('2026-01-10', records, 28)).toBeNull();
  });

  it('has none of anything without records', () => {
    expect(lastPeriodStart([])).toBeNull();
    expect(cycleDayOn('2026-02-01', [], 28)).toBeNull();
    expect(nextPeriodStart([], 28, '2026-02-01')).toBeNull();
  });

  it('counts across a daylight-saving change as whole days', () => {
    // Europe and South America change their clocks in late March and October.
    const march = starts('2026-03-20');
    // 20 March to 5 April is 16 days and the start itself is day 1, hence 17. Counting elapsed
    // hours and rounding down would lose a day to the short one.
    expect(cycleDayOn('2026-04-05', march, 28)).toBe(17);
    const october = starts('2026-10-20');
    expect(cycleDayOn('2026-11-05', october, 28)).toBe(17);
  });
});

describe('the next expected period start', () => {
  const records = starts('2026-01-01');

  // Expected dates are 1 January plus whole multiples of 28. On 10 March, 68 days have passed: two
  // cycles reach 26 February, already gone, so the third gives 26 March.
  it.each([
    ['before the first cycle ends', '2026-01-10', '2026-01-29'],
    ['on the day before it', '2026-01-28', '2026-01-29'],
    ['on the expected day itself, rolled on a cycle', '2026-01-29', '2026-02-26'],
    ['weeks after a missed period', '2026-03-10', '2026-03-26'],
    ['a year later', '2027-01-10', '2027-01-28'],
  ])('%s', (_, today, expected) => {
    const next = nextPeriodStart(records, 28, today);
    expect(next).toBe(expected);
    // Day keys compare as text in date order. The result must be strictly later, which the case on
    // the expected day itself puts to the test.
    expect(next! > today).toBe(true);
  });

  it('is one cycle after a start logged in the future', () => {
    // The days from start to today are negative here, and the count of cycles is held at a minimum
    // of one.
    expect(nextPeriodStart(starts('2026-02-10'), 28, '2026-02-01')).toBe('2026-03-10');
  });

  it('moves on by 28 days when the cycle length is zero or negative', () => {
    // A length of 0 would leave the date standing still and a negative one would move it back, so
    // the search for a later date could not end.
    expect(nextPeriodStart(records, 0, '2026-01-10')).toBe('2026-01-29');
    expect(nextPeriodStart(records, -3, '2026-03-10')).toBe('2026-03-26');
  });

  it('rolls on from a start decades back', () => {
    const next = nextPeriodStart(starts('1990-01-01'), 28, '2026-01-10');
    // The next start can be at most one cycle ahead, and 7 February is 28 days after 10 January.
    expect(next! > '2026-01-10' && next! <= '2026-02-07').toBe(true);
  });
});

describe('one calendar day', () => {
  it('marks an open record as five days of period, whatever today is', () => {
    const records = starts('2026-02-26');
    // Looks at eight days from 25 February to 4 March, so the day before the period and the two
    // after it are seen to be unmarked.
    const logged = Array.from({ length: 8 }, (_, i) => addDays('2026-02-25', i)).filter(
      (day) => describeDay(day, records, 28, 5, null).loggedPeriod,
    );
    expect(logged).toEqual(['2026-02-26', '2026-02-27', '2026-02-28', '2026-03-01', '2026-03-02']);
  });

  it('marks every day of a closed record, and nothing of one ending before it starts', () => {
    // The second record covers no day at all: a date cannot be on or after the 10th and also on or
    // before the 8th.
    const records = [period('2026-01-01', '2026-01-09'), period('2026-03-10', '2026-03-08')];
    expect(describeDay('2026-01-09', records, 28, 5, null).loggedPeriod).toBe(true);
    expect(describeDay('2026-01-10', records, 28, 5, null).loggedPeriod).toBe(false);
    expect(describeDay('2026-03-10', records, 28, 5, null).loggedPeriod).toBe(false);
  });

  it('describes the day in full, and only the one predicted start as predicted', () => {
    const records = starts('2026-03-01');
    // Uses toEqual rather than toMatchObject, so an extra or missing field fails as well. Day 12
    // lies before the ovulation phase, which begins on 13, but inside the fertile days 10 to 15.
    expect(describeDay('2026-03-12', records, 28, 5, '2026-03-29')).toEqual({
      iso: '2026-03-12',
      dayOfCycle: 12,
      phase: 'follicular',
      loggedPeriod: false,
      predictedPeriodStart: false,
      fertile: true,
    });
    // A predicted start does not begin a new cycle: the day remains day 29 of the logged one and
    // stays luteal.
    expect(describeDay('2026-03-29', records, 28, 5, '2026-03-29')).toMatchObject({
      dayOfCycle: 29,
      phase: 'luteal',
      predictedPeriodStart: true,
      fertile: false,
    });
    expect(describeDay('2026-02-28', records, 28, 5, '2026-03-29')).toEqual({
      iso: '2026-02-28',
      dayOfCycle: null,
      phase: null,
      loggedPeriod: false,
      predictedPeriodStart: false,
      fertile: false,
    });
  });
});

describe('the month grid', () => {
  // The first cell is the Monday on or before the 1st. 1 June 2026 is itself a Monday, so nothing
  // comes before it; 1 March 2026 is a Sunday, so six February days do.
  it.each([
    ['a month starting on a Monday', '2026-06-17', '2026-06-01', '2026-07-12'],
    ['a month starting on a Sunday', '2026-03-31', '2026-02-23', '2026-04-05'],
    ['February of a leap year', '2024-02-29', '2024-01-29', '2024-03-10'],
    ['a month across the October clock change', '2026-10-05', '2026-09-28', '2026-11-08'],
  ])('covers %s in six Monday-first weeks', (_, day, first, last) => {
    const grid = monthGrid(day);
    expect(grid).toHaveLength(42);
    expect([grid[0], grid[41]]).toEqual([first, last]);
    // Checks each cell against the day count, so a date repeated or skipped at the clock change is
    // caught.
    grid.forEach((cell, i) => expect(cell).toBe(addDays(first, i)));
  });

  // Moving back from 31 March must not pass through a 31 February, which would roll over into
  // March; the shift therefore starts from the 1st.
  it.each([
    ['2026-03-31', -1, '2026-02-01'],
    ['2026-01-15', -1, '2025-12-01'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2026-01-31', 1, '2026-02-01'],
  ])('moves from %s by %i month to %s', (day, months, expected) => {
    expect(shiftMonth(day, months)).toBe(expected);
  });
});

describe('the phase guidance', () => {
  // [training, eating, notes] per phase.
  const counts: Record<CyclePhase, [number, number, number]> = {
    menstrual: [4, 5, 2],
    follicular: [4, 4, 1],
    ovulation: [4, 3, 1],
    luteal: [5, 5, 2],
  };

  it.each(cyclePhases)('has a one-sentence headline and its tips for the %s phase', (phase) => {
    const guidance = phaseGuidance[phase];
    // Allows one closing mark, at the very end, so a second sentence or an abbreviation with a dot
    // fails.
    expect(guidance.headline).toMatch(/^[A-Z][^.!?]*[.!?]$/);
    expect([guidance.training.length, guidance.nutrition.length, guidance.notes.length]).toEqual(
      counts[phase],
    );
    for (const tip of [...guidance.training, ...guidance.nutrition, ...guidance.notes]) {
      expect(tip.trim()).toBe(tip);
      // Keeps the tips to British spelling. Whole words are matched, so "programme" passes while
      // "program" does not.
      expect(tip).not.toMatch(/\b(color|fiber|program)\b/i);
    }
  });
});
