import { defaultProfile, type Profile } from '../core/profile';
import type { FoodEntry } from '../core/records';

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
