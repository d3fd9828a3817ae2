/**
 * Daily habits and the days they were done: the records of the habits screen, and the counts
 * that the home dashboard shows from the same two keys. Pure functions over the stored values;
 * "today" is always an argument, so nothing here reads the clock.
 */
import { addDays, type DayKey } from '../core/days';
import { emptyHabitState, type Habit, type HabitState } from '../core/records';
import { newRecordId } from '../core/store';

export type { Habit, HabitState } from '../core/records';

/** The habits a first visit starts with. Fixed ids, so a backup taken anywhere names them alike. */
const starterHabitRows = [
  { id: 'seed-water', name: 'Drink 2L+ water' },
  { id: 'seed-steps', name: '8,000 steps' },
  { id: 'seed-protein', name: 'Protein at every meal' },
  { id: 'seed-sleep', name: '7h+ sleep' },
  { id: 'seed-walk', name: '10 min walk' },
  { id: 'seed-fruit', name: 'Eat a fruit' },
  { id: 'seed-magnesium', name: 'Magnesium before bed' },
] as const;

/** The seven starter habits, added on the given day. */
export function starterHabits(today: DayKey): Habit[] {
  return starterHabitRows.map((row) => ({ id: row.id, name: row.name, createdAt: today }));
}

/** Names offered for one-tap adding, in the order they are shown. */
export const habitSuggestions = [
  '10 min walk',
  'Eat a fruit',
  'Magnesium before bed',
  'Stretch 5 min',
  'No sugary drinks',
  'Vitamin D',
  'No screens before bed',
  'Log every meal',
] as const;

/** Names are compared ignoring case, so "vitamin d" and "Vitamin D" are one habit. */
function sameName(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

export type AddHabitOutcome = 'added' | 'empty' | 'duplicate';

/**
 * What adding this text would do: the trimmed name, and whether it is refused for being blank
 * or for matching a habit already on the list (ignoring case).
 */
export function checkHabitName(
  habits: readonly Habit[],
  text: string,
): { name: string; outcome: AddHabitOutcome } {
  const name = text.trim();
  if (name === '') return { name, outcome: 'empty' };
  if (habits.some((habit) => sameName(habit.name, name))) return { name, outcome: 'duplicate' };
  return { name, outcome: 'added' };
}

/**
 * The list with a habit of the trimmed text appended, or the very same list when the text is
 * blank or names a habit already there.
 */
export function addHabit(
  habits: readonly Habit[],
  text: string,
  today: DayKey,
  makeId: () => string = newRecordId,
): readonly Habit[] {
  const { name, outcome } = checkHabitName(habits, text);
  if (outcome !== 'added') return habits;
  return [...habits, { id: makeId(), name, createdAt: today }];
}

/** The suggestions not yet on the list, in their order. */
export function suggestionsLeft(habits: readonly Habit[]): string[] {
  return habitSuggestions.filter((name) => !habits.some((habit) => sameName(habit.name, name)));
}

/** The days the habit was done, as stored (unsorted); empty when it was never marked. */
export function marksOf(state: HabitState, id: string): readonly DayKey[] {
  // Own members only: an id such as "constructor" must not find Object's own functions.
  return Object.hasOwn(state, id) ? (state[id] ?? []) : [];
}

function copyState(state: HabitState): HabitState {
  // Onto a null-prototype object, so a member named "__proto__" stays an ordinary member.
  return Object.assign(emptyHabitState(), state);
}

/**
 * Takes the habit out of the list (this very record: restored data may repeat an id) and its
 * marks out of the state. The marks stay while another habit on the list still has that id,
 * since they are that habit's marks too.
 */
export function removeHabit(
  habits: readonly Habit[],
  state: HabitState,
  habit: Habit,
): { habits: Habit[]; state: HabitState } {
  const rest = habits.filter((item) => item !== habit);
  if (rest.some((item) => item.id === habit.id) || !Object.hasOwn(state, habit.id)) {
    return { habits: rest, state };
  }
  const next = copyState(state);
  delete next[habit.id];
  return { habits: rest, state: next };
}

/**
 * Marks the habit done on the day, or takes the mark back when it is there. A taken-back mark
 * leaves the habit's member in place with what remains (an empty list when nothing does).
 */
export function toggleHabitDay(state: HabitState, id: string, day: DayKey): HabitState {
  const marks = marksOf(state, id);
  const next = copyState(state);
  // Every copy of the day goes: a restored list may hold one twice, and one tap must clear it.
  next[id] = marks.includes(day) ? marks.filter((mark) => mark !== day) : [...marks, day];
  return next;
}

export function isDoneOn(state: HabitState, id: string, day: DayKey): boolean {
  return marksOf(state, id).includes(day);
}

/** How many of the habits hold a mark for today (the "{done}/{total} today" count). */
export function doneTodayCount(habits: readonly Habit[], state: HabitState, today: DayKey): number {
  return habits.filter((habit) => isDoneOn(state, habit.id, today)).length;
}

/**
 * The run of consecutive marked days ending today, or ending yesterday when today is not
 * marked yet, so a habit not yet done today keeps last night's streak. Marks outside the shown
 * week count as well.
 */
export function habitStreak(marks: readonly DayKey[], today: DayKey): number {
  const days = new Set(marks);
  let day = days.has(today) ? today : addDays(today, -1);
  let streak = 0;
  // Bounded by the number of marks: every step back consumes one marked day.
  while (days.has(day)) {
    streak += 1;
    day = addDays(day, -1);
  }
  return streak;
}

/** A streak of this many days or more is shown highlighted. */
export const highlightedStreak = 3;
