import { describe, expect, it } from 'vitest';
import { makeFoodEntry } from '../test/fixtures';
import {
  calorieStatus,
  entriesOfDay,
  plainSum,
  rememberRecentFood,
  sumNutrients,
  weekKcal,
  type RecentFood,
} from './diary';

const food = (name: string, kcal = 100): RecentFood => ({
  name,
  kcal,
  protein: 1,
  carbs: 2,
  fat: 3,
});

describe('the recent list', () => {
  it('puts a logged food first without a second copy of its name', () => {
    const recents = [food('Oats'), food('Apple'), food('Tea')];
    expect(rememberRecentFood(recents, food('Apple', 80)).map((f) => [f.name, f.kcal])).toEqual([
      ['Apple', 80],
      ['Oats', 100],
      ['Tea', 100],
    ]);
  });

  it('drops the oldest when a sixth name is logged, and treats Apple and apple as two foods', () => {
    let recents: RecentFood[] = [];
    for (const name of ['a', 'b', 'c', 'd', 'e', 'Apple', 'apple'])
      recents = rememberRecentFood(recents, food(name));
    expect(recents.map((f) => f.name)).toEqual(['apple', 'Apple', 'e', 'd', 'c']);
  });
});

describe('day totals', () => {
  it('sums every field unrounded', () => {
    const totals = sumNutrients([
      makeFoodEntry({ kcal: 100.4, protein: 1.25, carbs: 0, fat: 2 }),
      makeFoodEntry({ meal: 'snack', kcal: 50, protein: 2, carbs: 3.5, fat: 0.1 }),
    ]);
    expect(totals).toEqual({ kcal: 150.4, protein: 3.25, carbs: 3.5, fat: 2.1 });
    expect(sumNutrients([])).toEqual({ kcal: 0, protein: 0, carbs: 0, fat: 0 });
  });

  it.each([
    [0, 1466, '1466 kcal left'],
    [1466, 1466, '0 kcal left'],
    [1466.4, 1466, '0 over'],
    [1616, 1466, '150 over'],
    [1000.5, 1466, '466 kcal left'],
  ])('a day of %d kcal against %d reads %j', (total, target, status) => {
    expect(calorieStatus(total, target)).toBe(status);
  });

  it('totals the seven days ending today whatever day is shown, in whole kcal', () => {
    const diary = [
      makeFoodEntry({ date: '2024-03-05', kcal: 200.5 }),
      makeFoodEntry({ date: '2024-03-05', kcal: 100 }),
      makeFoodEntry({ date: '2024-02-27', kcal: 700 }),
      makeFoodEntry({ date: '2024-02-28', kcal: 999 }),
      makeFoodEntry({ date: '2024-02-29', kcal: 50 }),
    ];
    expect(weekKcal(diary, '2024-03-05')).toEqual([
      { day: '2024-02-28', kcal: 999 },
      { day: '2024-02-29', kcal: 50 },
      { day: '2024-03-01', kcal: 0 },
      { day: '2024-03-02', kcal: 0 },
      { day: '2024-03-03', kcal: 0 },
      { day: '2024-03-04', kcal: 0 },
      { day: '2024-03-05', kcal: 301 },
    ]);
  });

  it('shows a plain meal sum without the noise of binary fractions', () => {
    expect(plainSum([0.1, 0.2])).toBe(0.3);
    expect(plainSum([248, 165.5])).toBe(413.5);
  });

  it('indexes the diary by day through appends and removals as a fresh index would', () => {
    let diary = [
      makeFoodEntry({ date: '2024-03-05' }),
      makeFoodEntry({ date: '2024-03-04' }),
      makeFoodEntry({ date: '2024-03-05' }),
    ];
    const check = () => {
      for (const day of ['2024-03-03', '2024-03-04', '2024-03-05', '2024-03-06']) {
        expect(entriesOfDay(diary, day)).toEqual(diary.filter((entry) => entry.date === day));
      }
    };
    check();
    diary = [
      ...diary,
      makeFoodEntry({ date: '2024-03-06' }),
      makeFoodEntry({ date: '2024-03-05' }),
    ];
    check();
    diary = diary.filter((_, i) => i !== 0 && i !== 1);
    check();
    diary = [makeFoodEntry({ date: '2024-03-03' }), ...diary];
    check();
  });
});
