/*
 * Checks the habit functions on a fixed day with small hand-made states, without a store or a
 * screen. Most days are written as a distance back from 31 March 2026, so [0, 2] stands for today
 * and the day before yesterday. Besides the results, the tests hold down what callers rely on:
 * inputs are not changed, a refused name returns the same list, marks keep the order they were
 * made in, and a shared id does not cost another habit its marks.
 */
import { describe, expect, it } from 'vitest';
import { addDays } from '../core/days';
import { emptyHabitState } from '../core/records';
import {
  addHabit,
  doneTodayCount,
  habitStreak,
  habitSuggestions,
  marksOf,
  removeHabit,
  starterHabits,
  suggestionsLeft,
  toggleHabitDay,
  type Habit,
  type HabitState,
} from './streak';

const today = '2026-03-31';
/**
 * 0 is today and 1 is 2026-03-30; larger numbers lie further back.
 */
const daysAgo = (n: number) => addDays(today, -n);

/**
 * Starts from emptyHabitState, not a plain literal, so the tests run on the same kind of object
 * that the functions build.
 */
function stateOf(members: Record<string, string[]>): HabitState {
  return Object.assign(emptyHabitState(), members);
}

describe('the streak of a habit', () => {
  // Each row holds a title, the marked days as distances back, and the expected streak. [1, 2]
  // still gives 2, since an unmarked today does not end the run, while [5, 6, 7] gives 0 because
  // neither today nor yesterday is marked.
  it.each([
    ['today and the four days before', [0, 1, 2, 3, 4], 5],
    ['yesterday and the day before, none today', [1, 2], 2],
    ['today alone', [0], 1],
    ['no marks', [], 0],
    ['today and the day before yesterday, none yesterday', [0, 2], 1],
    ['marks in any order, older than the shown week too', [9, 0, 3, 1, 8, 2, 5, 4, 6, 7], 10],
    ['only days long past', [5, 6, 7], 0],
  ])('%s', (_, ago, expected) => {
    expect(habitStreak(ago.map(daysAgo), today)).toBe(expected);
  });

  it('runs across the end of February and a daylight-saving change', () => {
    // London moves its clocks on 29 March 2026, inside the run.
    const marks = Array.from({ length: 40 }, (_, i) => daysAgo(i));
    // Forty days back from 31 March reach 20 February. This line makes sure the run really crosses
    // the month end before the count is trusted.
    expect(marks).toContain('2026-02-28');
    expect(habitStreak(marks, today)).toBe(40);
  });
});

describe('ticking a day', () => {
  it('adds the day at the end, and a second tap leaves an empty list under the id', () => {
    const start = stateOf({ other: ['2026-03-01'] });
    const once = toggleHabitDay(start, 'walk', today);
    expect(marksOf(once, 'walk')).toEqual([today]);
    const twice = toggleHabitDay(once, 'walk', today);
    // marksOf returns an empty list for a missing member as well as for an empty one, so the
    // member itself has to be checked separately.
    expect(Object.hasOwn(twice, 'walk')).toBe(true);
    expect(marksOf(twice, 'walk')).toEqual([]);
    expect(marksOf(twice, 'other')).toEqual(['2026-03-01']);
    // The stored state is never changed in place: bindings compare values by identity.
    expect(marksOf(start, 'walk')).toEqual([]);
  });

  it('keeps marks in the order they were made and takes back every copy of a day', () => {
    const state = stateOf({ walk: [daysAgo(2), today, daysAgo(5), today] });
    expect(marksOf(toggleHabitDay(state, 'walk', daysAgo(1)), 'walk')).toEqual([
      daysAgo(2),
      today,
      daysAgo(5),
      today,
      daysAgo(1),
    ]);
    // Both copies of today go in one tap, and the other two days keep their order.
    expect(marksOf(toggleHabitDay(state, 'walk', today), 'walk')).toEqual([daysAgo(2), daysAgo(5)]);
  });

  it('treats ids such as "__proto__" and "constructor" as ordinary habits', () => {
    // The outer call copies a state that already has a "__proto__" member, so the copying is
    // tested along with the adding.
    const state = toggleHabitDay(
      toggleHabitDay(emptyHabitState(), '__proto__', today),
      'constructor',
      today,
    );
    expect(marksOf(state, '__proto__')).toEqual([today]);
    expect(marksOf(state, 'constructor')).toEqual([today]);
    // A plain object inherits "constructor" from Object.prototype, so this fails if marksOf looks
    // beyond own members.
    expect(marksOf({}, 'constructor')).toEqual([]);
    expect(Object.keys(state)).toEqual(['__proto__', 'constructor']);
  });
});

describe('the habit list', () => {
  const ids = ['id-1', 'id-2', 'id-3'];
  // Takes the next id from the shared list on each call.
  const nextId = () => ids.shift()!;

  it('adds a trimmed name and refuses blanks and names already there, in any case', () => {
    const added = addHabit([], '  Vitamin D \t', today, nextId);
    expect(added).toEqual([{ id: 'id-1', name: 'Vitamin D', createdAt: today }]);
    for (const text of ['vitamin d', ' VITAMIN D ', '', '   ']) {
      // toBe asks for the very same array, not an equal one: a refusal must return the list
      // untouched.
      expect(addHabit(added, text, today, nextId)).toBe(added);
    }
    expect(suggestionsLeft(added)).not.toContain('Vitamin D');
  });

  it('offers five suggestions beside the starter habits, and all eight with no habits', () => {
    const starters = starterHabits(today);
    expect(starters.map((habit) => habit.id)).toEqual([
      'seed-water',
      'seed-steps',
      'seed-protein',
      'seed-sleep',
      'seed-walk',
      'seed-fruit',
      'seed-magnesium',
    ]);
    expect(starters.every((habit) => habit.createdAt === today)).toBe(true);
    expect(suggestionsLeft(starters)).toEqual([
      'Stretch 5 min',
      'No sugary drinks',
      'Vitamin D',
      'No screens before bed',
      'Log every meal',
    ]);
    expect(suggestionsLeft([])).toEqual([...habitSuggestions]);
  });

  it('removes a habit with its marks, so one added again under its name starts afresh', () => {
    const walk: Habit = { id: 'walk', name: 'Walk', createdAt: today };
    const read: Habit = { id: 'read', name: 'Read', createdAt: today };
    const state = stateOf({ walk: [today], read: [today] });
    const removed = removeHabit([walk, read], state, walk);
    expect(removed.habits).toEqual([read]);
    expect(Object.keys(removed.state)).toEqual(['read']);
    // The new habit gets a new id, and marks are found by id, not by name, so the old ones could
    // not return with it.
    const again = addHabit(removed.habits, 'Walk', today, () => 'walk-2');
    expect(again.at(-1)).toEqual({ id: 'walk-2', name: 'Walk', createdAt: today });
    expect(marksOf(removed.state, 'walk-2')).toEqual([]);
  });

  it('removes only the tapped one of two habits sharing an id, and keeps their marks', () => {
    const first: Habit = { id: 'dup', name: 'Stretch', createdAt: today };
    const second: Habit = { id: 'dup', name: 'Stretch 5 min', createdAt: today };
    const state = stateOf({ dup: [today] });
    // The record is matched by identity, so its twin with the same id stays and still owns the
    // marks.
    const removed = removeHabit([first, second], state, first);
    expect(removed.habits).toEqual([second]);
    expect(marksOf(removed.state, 'dup')).toEqual([today]);
  });

  it('counts the habits done today', () => {
    const habits = starterHabits(today);
    // Only seed-water counts: seed-steps was marked yesterday, and "gone" belongs to no habit on
    // the list.
    const state = stateOf({ 'seed-water': [today], 'seed-steps': [daysAgo(1)], gone: [today] });
    expect(doneTodayCount(habits, state, today)).toBe(1);
    expect(doneTodayCount([], state, today)).toBe(0);
  });
});
