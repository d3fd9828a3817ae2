/**
 * The table of store keys: their fixed order, the type screens see for each, and how each is
 * kept on the device (a list of records or one value), checked, identified and merged. Every
 * other store module reads this table; a key added here is carried by snapshots, restores and
 * erasing without further code.
 */
import type { Profile, WeightEntry } from './profile';
import {
  emptyHabitState,
  isCycleRecord,
  isFoodEntry,
  isHabit,
  isPersonalBest,
  isProgressPhoto,
  isRecentFood,
  isRecord,
  isRescuedValue,
  isWeightEntry,
  isWorkoutRecord,
  readProfile,
  type CycleRecord,
  type FoodEntry,
  type Guard,
  type Habit,
  type HabitState,
  type PersonalBest,
  type ProgressPhoto,
  type RecentFood,
  type RescuedValue,
  type WorkoutRecord,
} from './records';
import { isDayKey } from './days';

/** The keys in their fixed order: snapshots, restores and erasing walk them in it. */
export const storeKeys = [
  'ambrel.profile',
  'ambrel.activeProgram',
  'ambrel.foods',
  'ambrel.weights',
  'ambrel.photos',
  'ambrel.workouts',
  'ambrel.habits',
  'ambrel.habitState',
  'ambrel.cycles',
  'ambrel.pbs',
  'ambrel.recentFoods',
  'ambrel.lastBackup',
  'ambrel.rescued',
] as const;

export type StoreKey = (typeof storeKeys)[number];

/** What screens are given: lists are read-only, so a change is always a new list. */
export interface StoredValues {
  'ambrel.profile': Profile | null;
  'ambrel.activeProgram': string;
  'ambrel.foods': readonly FoodEntry[];
  'ambrel.weights': readonly WeightEntry[];
  'ambrel.photos': readonly ProgressPhoto[];
  'ambrel.workouts': readonly WorkoutRecord[];
  'ambrel.habits': readonly Habit[];
  'ambrel.habitState': HabitState;
  'ambrel.cycles': readonly CycleRecord[];
  'ambrel.pbs': readonly PersonalBest[];
  'ambrel.recentFoods': readonly RecentFood[];
  'ambrel.lastBackup': string;
  'ambrel.rescued': readonly RescuedValue[];
}

/** A key kept as one record per element. */
export interface ListKey {
  kind: 'list';
  /** The object store that holds its records. */
  store: string;
  accept: Guard<unknown>;
  /**
   * The record's name, taken from the element so that an edit (a new object for the same
   * entry) replaces its record instead of adding one; other tabs and devices meet on it.
   */
  nameOf: (element: Record<string, unknown>) => unknown;
  /** The element's picture lives in its own store, as a Blob under the record's name. */
  image?: 'image';
  /** A restore adds its records to those held instead of replacing them. */
  restore?: 'union';
}

/** How two changes of one value meet inside a transaction. */
export type ValueMerge = 'whole' | 'fields' | 'members';

/** A key kept as one value in the "values" store. */
export interface ValueKey {
  kind: 'value';
  /** What screens see of the stored value; undefined when it is of the wrong form. */
  read: (raw: unknown) => { view: unknown; repaired: boolean } | undefined;
  merge: ValueMerge;
}

export type KeyDefinition = ListKey | ValueKey;

const text = (raw: unknown) =>
  typeof raw === 'string' ? { view: raw, repaired: false } : undefined;

const idOf = (element: Record<string, unknown>) => element.id;

const list = (store: string, accept: Guard<unknown>, extra: Partial<ListKey> = {}): ListKey => ({
  kind: 'list',
  store,
  accept,
  nameOf: idOf,
  ...extra,
});

/** The habit state screens see: lists of valid days only, on a null-prototype object. */
function readHabitState(raw: unknown) {
  if (!isRecord(raw)) return undefined;
  const view = emptyHabitState();
  let repaired = false;
  for (const [id, days] of Object.entries(raw)) {
    if (!Array.isArray(days)) {
      repaired = true;
      continue;
    }
    const valid = days.filter(isDayKey);
    if (valid.length !== days.length) repaired = true;
    view[id] = valid;
  }
  return { view, repaired };
}

export const keyDefinitions: { readonly [K in StoreKey]: KeyDefinition } = {
  'ambrel.profile': {
    kind: 'value',
    read: (raw) => {
      if (raw === null) return { view: null, repaired: false };
      if (!isRecord(raw)) return undefined;
      const { profile, repaired } = readProfile(raw);
      return { view: profile, repaired };
    },
    // Two tabs editing different fields keep both.
    merge: 'fields',
  },
  'ambrel.activeProgram': { kind: 'value', read: text, merge: 'whole' },
  'ambrel.foods': list('foods', isFoodEntry),
  // One weigh-in a day: two tabs (or devices) logging the same day write the same record.
  'ambrel.weights': list('weights', isWeightEntry, { nameOf: (entry) => entry.date }),
  'ambrel.photos': list('photos', isProgressPhoto, { image: 'image' }),
  'ambrel.workouts': list('workouts', isWorkoutRecord),
  'ambrel.habits': list('habits', isHabit),
  // Ticks of different habits, or of different days, made in two tabs all stand.
  'ambrel.habitState': { kind: 'value', read: readHabitState, merge: 'members' },
  'ambrel.cycles': list('cycles', isCycleRecord),
  'ambrel.pbs': list('pbs', isPersonalBest, { nameOf: (best) => best.exerciseId }),
  'ambrel.recentFoods': list('recentFoods', isRecentFood, { nameOf: (food) => food.name }),
  'ambrel.lastBackup': { kind: 'value', read: text, merge: 'whole' },
  // Every generation of a rescued value is kept, whatever a restore brings.
  'ambrel.rescued': list('rescued', isRescuedValue, { restore: 'union' }),
};

export const listKeys = storeKeys.filter((key) => keyDefinitions[key].kind === 'list');
export const valueKeys = storeKeys.filter((key) => keyDefinitions[key].kind === 'value');

export function listDefinition(key: StoreKey): ListKey | undefined {
  const definition = keyDefinitions[key];
  return definition.kind === 'list' ? definition : undefined;
}

export const isStoreKey = (key: unknown): key is StoreKey =>
  typeof key === 'string' && (storeKeys as readonly string[]).includes(key);

/** The object stores of a database holding every key, beside the list stores. */
export const valuesStore = 'values';
export const imagesStore = 'images';
export const revisionsStore = 'revisions';
/** The entry of the values store whose number moves on every "Delete all data". */
export const epochEntry = 'epoch';
