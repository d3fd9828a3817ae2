/**
 * The stored record forms of every key, and the checks that keep a value of the wrong form
 * (hand-edited storage, an older release, a damaged backup) from reaching a screen.
 * Feature folders re-export the types they own; they live here so that the store can be typed
 * by key without core depending on the screens.
 */
import { isDayKey, type DayKey } from './days';
import { defaultProfile, type Profile } from './profile';

export interface FoodEntry {
  id: string;
  date: DayKey;
  meal: string;
  name: string;
  kcal: number;
  protein: number;
  carbs: number;
  fat: number;
}

export interface RecentFood {
  name: string;
  kcal: number;
  protein: number;
  carbs: number;
  fat: number;
}

export interface LoggedSet {
  weight: number | null;
  reps: number | null;
}

export interface LoggedExercise {
  exerciseId: string;
  sets: LoggedSet[];
}

export interface WorkoutRecord {
  id: string;
  date: DayKey;
  programId: string;
  dayIndex: number;
  done: true;
  exercises: LoggedExercise[];
}

export interface PersonalBest {
  exerciseId: string;
  weight: number;
  reps: number;
  e1rm: number;
  date: DayKey;
}

export interface Habit {
  id: string;
  name: string;
  createdAt: DayKey;
}

export type HabitState = Record<string, DayKey[]>;

export interface CycleRecord {
  id: string;
  start: DayKey;
  end: DayKey | null;
}

export interface ProgressPhoto {
  id: string;
  date: DayKey;
  dataUrl: string;
}

type Guard<T> = (value: unknown) => value is T;

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isNumberOrNull = (value: unknown): value is number | null =>
  value === null || isNumber(value);

/** A guard for an object whose named fields each pass their check; built once per record form. */
function shapeOf<T>(fields: Record<string, (field: unknown) => boolean>): Guard<T> {
  const checks = Object.entries(fields);
  return (value: unknown): value is T => {
    if (!isRecord(value)) return false;
    for (const [name, check] of checks) if (!check(value[name])) return false;
    return true;
  };
}

const foodFields = {
  name: isText,
  kcal: isNumber,
  protein: isNumber,
  carbs: isNumber,
  fat: isNumber,
};

export const isRecentFood = shapeOf<RecentFood>(foodFields);

export const isFoodEntry = shapeOf<FoodEntry>({
  id: isText,
  date: isDayKey,
  meal: isText,
  ...foodFields,
});

export const isWeightEntry = shapeOf<{ id: string; date: DayKey; kg: number }>({
  id: isText,
  date: isDayKey,
  kg: isNumber,
});

const isLoggedSet = shapeOf<LoggedSet>({ weight: isNumberOrNull, reps: isNumberOrNull });

const isLoggedExercise = shapeOf<LoggedExercise>({
  exerciseId: isText,
  sets: (sets: unknown) => Array.isArray(sets) && sets.every(isLoggedSet),
});

export const isWorkoutRecord = shapeOf<WorkoutRecord>({
  id: isText,
  date: isDayKey,
  programId: isText,
  dayIndex: (n: unknown) => Number.isInteger(n) && (n as number) >= 0,
  exercises: (list: unknown) => Array.isArray(list) && list.every(isLoggedExercise),
});

export const isPersonalBest = shapeOf<PersonalBest>({
  exerciseId: isText,
  weight: isNumber,
  reps: isNumber,
  e1rm: isNumber,
  date: isDayKey,
});

export const isHabit = shapeOf<Habit>({ id: isText, name: isText, createdAt: isText });

export const isCycleRecord = shapeOf<CycleRecord>({
  id: isText,
  start: isDayKey,
  end: (end: unknown) => end === null || isDayKey(end),
});

export const isProgressPhoto = shapeOf<ProgressPhoto>({
  id: isText,
  date: isDayKey,
  dataUrl: isText,
});

/**
 * A list keeps its well-formed elements: one damaged entry must not cost the user the rest of
 * their diary. Anything that is not a list at all is of the wrong form.
 */
export function listOf<T>(guard: Guard<T>): (value: unknown) => T[] | undefined {
  return (value) => (Array.isArray(value) ? value.filter(guard) : undefined);
}

/**
 * A profile object keeps every field of the right type; a missing or mistyped field takes
 * its default, so the calculations never meet text where a number belongs.
 */
export function sanitizeProfile(value: unknown): Profile | null | undefined {
  if (value === null) return null;
  if (!isRecord(value)) return undefined;
  const profile = { ...defaultProfile };
  for (const field of Object.keys(defaultProfile) as (keyof Profile)[]) {
    const stored = value[field];
    const expected = typeof defaultProfile[field];
    if (typeof stored === expected && (expected !== 'number' || Number.isFinite(stored))) {
      (profile as Record<string, unknown>)[field] = stored;
    }
  }
  return profile;
}

export function sanitizeHabitState(value: unknown): HabitState | undefined {
  if (!isRecord(value)) return undefined;
  const state: HabitState = {};
  for (const [id, days] of Object.entries(value)) {
    if (Array.isArray(days)) state[id] = days.filter(isDayKey);
  }
  return state;
}
