/*
 * Runs the weight functions on small hand-made lists: reading and logging a typed weight, the stat
 * tiles, the bars and the ranking of bests. Several lists are deliberately out of date order,
 * because logging appends and the functions that show weights must go by date instead of position.
 */
import { describe, expect, it } from 'vitest';
import { makeProfile } from '../test/fixtures';
import {
  barLabel,
  logWeight,
  rankPersonalBests,
  weeklyWeighIns,
  weightStats,
  type PersonalBest,
  type WeightEntry,
} from './weights';

const weighIn = (date: string, kg: number, id = `${date}-${kg}`): WeightEntry => ({ id, date, kg });

describe('logging a weight', () => {
  // The bounds 20 and 400 are themselves allowed. Text after the number is ignored, but text
  // before it means no weight. A minus sign fits the number pattern, so -72 is refused only after
  // the match.
  it.each([
    ['19.9', null],
    ['20', 20],
    ['400', 400],
    ['400.1', null],
    ['0', null],
    ['72.4kg', 72.4],
    ['72,4', 72.4],
    ['  71.25 kg', 71.25],
    ['', null],
    ['kg 72', null],
    ['-72', null],
  ])('reads %j as %s', (text, kg) => {
    const logged = logWeight([], '2024-03-05', text);
    if (kg === null) expect(logged).toBeNull();
    else expect(logged).toEqual([{ id: expect.any(String), date: '2024-03-05', kg }]);
  });

  it('replaces the weigh-in of the same day and puts the new one last', () => {
    const earlier = weighIn('2024-03-04', 72);
    const first = logWeight([earlier], '2024-03-05', '71')!;
    const later = weighIn('2024-03-06', 70);
    // The new entry goes last although 6 March is already in the list, so the stored order is the
    // order of logging, not of dates.
    const second = logWeight([...first, later], '2024-03-05', '70.5')!;
    expect(second.map(({ date, kg }) => [date, kg])).toEqual([
      ['2024-03-04', 72],
      ['2024-03-06', 70],
      ['2024-03-05', 70.5],
    ]);
    // Entries of other days are carried over as the same objects, not copied.
    expect(second[0]).toBe(earlier);
  });
});

describe('the stat tiles', () => {
  // Folds each tile to one text under its label, with the sub-text in brackets, so a case can name
  // just the tile it is about.
  const tiles = (weights: WeightEntry[], overrides = {}) =>
    Object.fromEntries(
      weightStats(makeProfile({ startWeightKg: 70, goalWeightKg: 65, ...overrides }), weights).map(
        (stat) => [stat.label, stat.sub ? `${stat.value} (${stat.sub})` : stat.value],
      ),
    );

  // The later weigh-in stands first in the list, so taking the last element would give 72. From
  // 68.3 the change is 68.3 - 70 = -1.7 and the rest is 68.3 - 65 = 3.3, both rounded to one
  // decimal to drop floating-point remainders.
  it('measures from the start weight, with the latest weigh-in by date as current', () => {
    expect(tiles([weighIn('2024-03-01', 68.3), weighIn('2024-02-20', 72)])).toEqual({
      Start: '70 kg',
      Current: '68.3 kg',
      'Total change': '-1.7 kg (down)',
      'To goal': '3.3 kg',
    });
  });

  it('shows a gain with a plus sign, and no change as steady', () => {
    expect(tiles([weighIn('2024-03-01', 71.5)])['Total change']).toBe('+1.5 kg (up)');
    // With no weigh-ins, the current weight comes from the profile.
    expect(tiles([], { currentWeightKg: 70 })['Total change']).toBe('0 kg (steady)');
  });

  it('reads "Goal reached" at or below the goal weight, whatever the goal', () => {
    expect(tiles([weighIn('2024-03-01', 65)])['To goal']).toBe('Goal reached');
    // Wanting to gain, and still below the goal weight.
    expect(tiles([weighIn('2024-03-01', 60)], { goal: 'gain', goalWeightKg: 65 })['To goal']).toBe(
      'Goal reached',
    );
  });
});

describe('the weekly bars', () => {
  it('labels a bar with its day and short month, without the weekday', () => {
    expect(barLabel('2024-03-05')).toBe('05 Mar');
  });

  it('shows the last eight weigh-ins by date, oldest first', () => {
    // Ten days, 10 to 19 March, weigh 70 to 79 kg and are passed in newest first. Sorting and
    // keeping the last eight drops 70 and 71.
    const days = Array.from({ length: 10 }, (_, i) => `2024-03-${String(i + 10).padStart(2, '0')}`);
    const weights = days.map((day, i) => weighIn(day, 70 + i)).reverse();
    expect(weeklyWeighIns(weights).map((bar) => bar.kg)).toEqual([72, 73, 74, 75, 76, 77, 78, 79]);
  });
});

describe('ranking personal bests', () => {
  const best = (exerciseId: string, e1rm: number): PersonalBest => ({
    exerciseId,
    weight: e1rm,
    reps: 1,
    e1rm,
    date: '2024-03-05',
  });

  it('keeps the twelve highest estimates, ties in stored order', () => {
    // The estimates run 50, 91, 92, 53, 94 and so on up to 62, so they are unsorted and all
    // different. Thirteen go in and the lowest, 50, falls out; the tie is checked separately
    // below.
    const bests = Array.from({ length: 13 }, (_, i) => best(`lift-${i}`, [50, 90, 90][i % 3]! + i));
    const ranked = rankPersonalBests(bests).map((row) => row.best.e1rm);
    expect(ranked).toEqual([101, 100, 98, 97, 95, 94, 92, 91, 62, 59, 56, 53]);
    expect(rankPersonalBests([best('a', 80), best('b', 80)]).map((r) => r.name)).toEqual([
      'a',
      'b',
    ]);
  });

  it('names exercises from the library, and an unknown one by its id', () => {
    expect(rankPersonalBests([best('bench-press', 80), best('old-lift', 70)]).map((r) => r.name))
      .toMatchInlineSnapshot(`
        [
          "Barbell Bench Press",
          "old-lift",
        ]
      `);
  });
});
