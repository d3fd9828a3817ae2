import type { Profile, WeightEntry } from './profile';
import {
  isCycleRecord,
  isFoodEntry,
  isHabit,
  isPersonalBest,
  isProgressPhoto,
  isRecentFood,
  isWeightEntry,
  isWorkoutRecord,
  listOf,
  sanitizeHabitState,
  sanitizeProfile,
  type CycleRecord,
  type FoodEntry,
  type Habit,
  type HabitState,
  type PersonalBest,
  type ProgressPhoto,
  type RecentFood,
  type WorkoutRecord,
} from './records';

/** The twelve keys in their fixed order: snapshots, restores and erasing walk them in it. */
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
] as const;

export type StoreKey = (typeof storeKeys)[number];

export interface StoredValues {
  'ambrel.profile': Profile | null;
  'ambrel.activeProgram': string;
  'ambrel.foods': FoodEntry[];
  'ambrel.weights': WeightEntry[];
  'ambrel.photos': ProgressPhoto[];
  'ambrel.workouts': WorkoutRecord[];
  'ambrel.habits': Habit[];
  'ambrel.habitState': HabitState;
  'ambrel.cycles': CycleRecord[];
  'ambrel.pbs': PersonalBest[];
  'ambrel.recentFoods': RecentFood[];
  'ambrel.lastBackup': string;
}

type Sanitizers = { [K in StoreKey]: (value: unknown) => StoredValues[K] | undefined };

const asText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

// What each key accepts; undefined means "of the wrong form", which reads like unreadable text.
const sanitizers: Sanitizers = {
  'ambrel.profile': sanitizeProfile,
  'ambrel.activeProgram': asText,
  'ambrel.foods': listOf(isFoodEntry),
  'ambrel.weights': listOf(isWeightEntry),
  'ambrel.photos': listOf(isProgressPhoto),
  'ambrel.workouts': listOf(isWorkoutRecord),
  'ambrel.habits': listOf(isHabit),
  'ambrel.habitState': sanitizeHabitState,
  'ambrel.cycles': listOf(isCycleRecord),
  'ambrel.pbs': listOf(isPersonalBest),
  'ambrel.recentFoods': listOf(isRecentFood),
  'ambrel.lastBackup': asText,
};

/** The platform's key-value store of texts; tests inject one that refuses writes. */
export interface PlatformStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function browserStore(): PlatformStore {
  // Reaching localStorage itself can throw (storage disabled by the user or a policy).
  return {
    getItem: (key) => window.localStorage.getItem(key),
    setItem: (key, value) => window.localStorage.setItem(key, value),
    removeItem: (key) => window.localStorage.removeItem(key),
  };
}

let platform: PlatformStore = browserStore();

export function setPlatformStore(store: PlatformStore): void {
  platform = store;
}

export function resetPlatformStore(): void {
  platform = browserStore();
}

/** Raw text access for the whole-store walks (snapshot, restore, erase) and the sign-in entry. */
export function readRawText(key: string): string | null {
  try {
    return platform.getItem(key);
  } catch {
    return null;
  }
}

export function writeRawText(key: string, text: string): boolean {
  // Whatever the store held before is no longer known to match a remembered list.
  lastWritten.delete(key);
  try {
    platform.setItem(key, text);
    return true;
  } catch {
    reportRefusedWrite();
    return false;
  }
}

export function removeRaw(key: string): void {
  lastWritten.delete(key);
  try {
    platform.removeItem(key);
  } catch {
    // Nothing to report: an entry that cannot be removed stays as it was.
  }
}

export function readStored<K extends StoreKey>(key: K, fallback: StoredValues[K]): StoredValues[K] {
  const text = readRawText(key);
  if (text === null || text === '') return fallback;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return fallback;
  }
  // Only undefined means "wrong form": a stored null profile is a value of its own.
  const value = sanitizers[key](parsed);
  if (value === undefined) return fallback;
  if (
    Array.isArray(value) &&
    Array.isArray(parsed) &&
    value.length === parsed.length &&
    // Only compact text as this store writes it: an indented one would keep its layout.
    text.endsWith(']') &&
    !text.includes('\n')
  ) {
    lastWritten.set(key, { list: value, text });
  }
  return value;
}

/**
 * The last list each key was read as or written from, with its exact text. Stored records are
 * never changed in place (every change makes a new list), so a list that begins with the same
 * element objects as the remembered one serialises as that text plus its new elements: logging
 * one food into a diary of years costs one entry's JSON instead of the whole diary's.
 */
const lastWritten = new Map<string, { list: readonly unknown[]; text: string }>();

function serialize(key: string, value: unknown): string {
  const last = lastWritten.get(key);
  if (
    !Array.isArray(value) ||
    !last ||
    last.list.length === 0 ||
    value.length <= last.list.length
  ) {
    return JSON.stringify(value);
  }
  for (let i = 0; i < last.list.length; i += 1) {
    if (value[i] !== last.list[i]) return JSON.stringify(value);
  }
  const added = value.slice(last.list.length).map((item) => JSON.stringify(item) ?? 'null');
  return `${last.text.slice(0, -1)},${added.join(',')}]`;
}

/**
 * Stores the value's JSON text. A refused write keeps the previous text; it is not silent to
 * the user (the frame shows a notice), and the caller learns it from the result.
 */
export function writeStored<K extends StoreKey>(key: K, value: StoredValues[K]): boolean {
  // The very list whose text the store holds (a binding's write-back after loading) is already
  // stored as it is: rewriting megabytes of an unchanged diary would only delay the screen.
  if (value === lastWritten.get(key)?.list) return true;
  const text = serialize(key, value);
  const written = writeRawText(key, text);
  if (written && Array.isArray(value)) lastWritten.set(key, { list: value, text });
  return written;
}

export function newRecordId(): string {
  const words = new Uint32Array(2);
  crypto.getRandomValues(words);
  // 52 random bits make a uniformly random fraction in [0, 1), as exact as a double holds.
  const fraction = ((words[0]! >>> 6) * 2 ** 26 + (words[1]! >>> 6)) / 2 ** 52;
  const randomPart = fraction.toString(36).slice(2) || '0';
  return randomPart + Date.now().toString(36);
}

// Storage status: a refused write is state the frame reads, never an exception while drawing.
type Listener = () => void;
const listeners = new Set<Listener>();
let writeRefused = false;

function reportRefusedWrite(): void {
  if (writeRefused) return;
  writeRefused = true;
  listeners.forEach((listener) => listener());
}

export const storageStatus = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  writeRefused: (): boolean => writeRefused,
  dismiss(): void {
    if (!writeRefused) return;
    writeRefused = false;
    listeners.forEach((listener) => listener());
  },
};
