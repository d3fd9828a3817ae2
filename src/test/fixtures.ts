import { defaultProfile, type Profile, type WeightEntry } from '../core/profile';
import type { FoodEntry, PersonalBest, WorkoutRecord } from '../core/records';
import type { FoodItem } from '../data/foods';

/** Shared by unit and browser tests, so fixtures mean the same everywhere. */
export function makeProfile(overrides: Partial<Profile> = {}): Profile {
  return { ...defaultProfile, ...overrides };
}

let entryCount = 0;

export function makeFoodEntry(overrides: Partial<FoodEntry> = {}): FoodEntry {
  entryCount += 1;
  return {
    id: `entry-${entryCount}`,
    date: '2024-03-05',
    meal: 'breakfast',
    name: 'Oats',
    kcal: 150,
    protein: 5,
    carbs: 27,
    fat: 2.5,
    ...overrides,
  };
}

/** A catalogue row; the id follows the name unless given, as for rows of a compact block. */
export function makeFoodItem(name: string, overrides: Partial<FoodItem> = {}): FoodItem {
  return {
    id: `x-${name
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '')}`,
    name,
    serving: '100 g',
    weightG: 100,
    kcal: 100,
    protein: 5,
    carbs: 10,
    fat: 4,
    ...overrides,
  };
}

let workoutCount = 0;

/** A stored session: one set of 60 kg x 8 of goblet squats on Day A of Ignite, unless told. */
export function makeWorkout(overrides: Partial<WorkoutRecord> = {}): WorkoutRecord {
  workoutCount += 1;
  return {
    id: `workout-${workoutCount}`,
    date: '2024-03-05',
    programId: 'ignite',
    dayIndex: 0,
    done: true,
    exercises: [{ exerciseId: 'goblet-squat', sets: [{ weight: 60, reps: 8 }] }],
    ...overrides,
  };
}

let weighInCount = 0;

export function makeWeightEntry(overrides: Partial<WeightEntry> = {}): WeightEntry {
  weighInCount += 1;
  return { id: `weigh-in-${weighInCount}`, date: '2024-03-05', kg: 72.4, ...overrides };
}

export function makePersonalBest(overrides: Partial<PersonalBest> = {}): PersonalBest {
  return {
    exerciseId: 'bench-press',
    weight: 60,
    reps: 8,
    e1rm: 76,
    date: '2024-03-05',
    ...overrides,
  };
}
