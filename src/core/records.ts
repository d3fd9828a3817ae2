/**
 * The stored record forms of every key, and the checks that keep a value of the wrong form
 * (hand-edited storage, an older or newer release, a damaged backup) from reaching a screen.
 * Feature folders re-export the types they own; they live here so that the store can be typed
 * by key without core depending on the screens.
 */
import { isDayKey, type DayKey } from './days';
import {
  defaultProfile,
  mealSlots,
  type MealSlot,
  type Profile,
  type WeightEntry,
} from './profile';

export interface FoodEntry {
  id: string;
  date: DayKey;
  meal: MealSlot;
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

/**
 * Habit id to the days it was done. Built on a null-prototype object wherever it is made, so an
 * id such as "__proto__" or "constructor" is an ordinary member.
 */
export type HabitState = Record<string, DayKey[]>;

export interface CycleRecord {
  id: string;
  start: DayKey;
  end: DayKey | null;
}

/**
 * A progress photo. Its picture is kept on the device as a Blob of its own and read only when
 * shown; `image` is set while a photo just taken is still held in memory. The backup file
 * carries the picture as a data URL instead, in `dataUrl`.
 */
export interface ProgressPhoto {
  id: string;
  date: DayKey;
  image?: Blob;
  dataUrl?: string;
}

/** A stored value that could not be read, copied aside before a change replaced it. */
export interface RescuedValue {
  id: string;
  /** The key it was held under. */
  key: string;
  /** When it was rescued, ISO 8601 in UTC. */
  at: string;
  value: unknown;
}

export type Guard<T> = (value: unknown) => value is T;
type Check = (field: unknown) => boolean;

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isNumberOrNull = (value: unknown): boolean => value === null || isNumber(value);
const isPositive = (value: unknown): boolean => isNumber(value) && value > 0;
const isListOf =
  (check: Check, atLeast = 0): Check =>
  (value) =>
    Array.isArray(value) && value.length >= atLeast && value.every(check);

/**
 * A guard for an object whose fields each pass their check. The field table must name every
 * field of the record type, so a check that forgets one does not compile. Fields the type does
 * not know (written by a newer release) are allowed and kept with the element.
 */
function shapeOf<T>(fields: { [K in keyof T]-?: Check }): Guard<T> {
  const checks = Object.entries(fields) as [string, Check][];
  return (value: unknown): value is T => {
    if (!isRecord(value)) return false;
    for (const [name, check] of checks) if (!check(value[name])) return false;
    return true;
  };
}

const meals = new Set<unknown>(mealSlots.map((slot) => slot.value));

const foodFields = {
  name: isText,
  kcal: isNumber,
  protein: isNumber,
  carbs: isNumber,
  fat: isNumber,
} satisfies { [K in keyof RecentFood]-?: Check };

export const isRecentFood = shapeOf<RecentFood>(foodFields);

export const isFoodEntry = shapeOf<FoodEntry>({
  id: isText,
  date: isDayKey,
  // An entry filed under no known meal would count in the totals but show under no meal,
  // where it could not be removed.
  meal: (meal) => meals.has(meal),
  ...foodFields,
});

export const isWeightEntry = shapeOf<WeightEntry>({
  id: isText,
  date: isDayKey,
  kg: isPositive,
});

const isLoggedSet = shapeOf<LoggedSet>({ weight: isNumberOrNull, reps: isNumberOrNull });

const isLoggedExercise = shapeOf<LoggedExercise>({
  exerciseId: isText,
  sets: isListOf(isLoggedSet, 1),
});

export const isWorkoutRecord = shapeOf<WorkoutRecord>({
  id: isText,
  date: isDayKey,
  programId: isText,
  dayIndex: (n) => Number.isInteger(n) && (n as number) >= 0,
  done: (done) => done === true,
  exercises: isListOf(isLoggedExercise, 1),
});

export const isPersonalBest = shapeOf<PersonalBest>({
  exerciseId: isText,
  weight: isPositive,
  reps: isPositive,
  e1rm: isPositive,
  date: isDayKey,
});

export const isHabit = shapeOf<Habit>({ id: isText, name: isText, createdAt: isDayKey });

export const isCycleRecord = shapeOf<CycleRecord>({
  id: isText,
  start: isDayKey,
  end: (end) => end === null || isDayKey(end),
});

export const isProgressPhoto = shapeOf<ProgressPhoto>({
  id: isText,
  date: isDayKey,
  image: (image) => image === undefined || (typeof Blob !== 'undefined' && image instanceof Blob),
  dataUrl: (url) => url === undefined || (isText(url) && url.startsWith('data:image/')),
});

export const isRescuedValue = shapeOf<RescuedValue>({
  id: isText,
  key: isText,
  at: isText,
  value: () => true,
});

/**
 * The profile a screen sees: every field of the right type; a missing or mistyped field takes
 * its default, so the calculations never meet text where a number belongs. `repaired` says
 * whether any field had to be replaced.
 */
export function readProfile(value: Record<string, unknown>): {
  profile: Profile;
  repaired: boolean;
} {
  const profile = { ...defaultProfile };
  let repaired = false;
  for (const field of Object.keys(defaultProfile) as (keyof Profile)[]) {
    const stored = value[field];
    const expected = typeof defaultProfile[field];
    if (typeof stored === expected && (expected !== 'number' || Number.isFinite(stored))) {
      (profile as Record<string, unknown>)[field] = stored;
    } else {
      repaired = true;
    }
  }
  return { profile, repaired };
}

/** A fresh habit state that treats every id, "__proto__" included, as a plain member. */
export function emptyHabitState(): HabitState {
  return Object.create(null) as HabitState;
}
