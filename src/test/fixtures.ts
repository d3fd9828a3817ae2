import { defaultProfile, type Profile, type WeightEntry } from '../core/profile';
import type { FoodEntry, PersonalBest } from '../core/records';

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
