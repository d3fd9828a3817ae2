/*
 * Pins the energy, macro, body-metric and weigh-in calculations to figures worked out in advance.
 * Each profile in the first table runs through the whole chain, from resting energy to calorie
 * target to macros, so a change to one early factor shows up in several expected figures. The
 * remaining cases cover boundaries and fallbacks: an unlisted activity, category edges, tied dates
 * and a missing name.
 */
import { describe, expect, it } from 'vitest';
import { makeProfile } from '../test/fixtures';
import {
  basalMetabolicRate,
  bmiCategory,
  bodyMassIndex,
  calorieTarget,
  dailyEnergyExpenditure,
  defaultProfile,
  isProfileComplete,
  latestWeightKg,
  macroTargets,
  waterGuideLitres,
} from './profile';

describe('energy targets and body metrics', () => {
  it.each([
    [
      'the default profile',
      defaultProfile,
      [1430, 1966, 1466, 128, 128, 49, 25.7, 'Overweight', 2.5],
    ],
    [
      'a 35-year-old man gaining',
      makeProfile({
        gender: 'male',
        age: 35,
        heightCm: 180,
        currentWeightKg: 90,
        activity: 'moderate',
        goal: 'gain',
      }),
      [1855, 2875, 3175, 238, 397, 71, 27.8, 'Overweight', 3.2],
    ],
    [
      'a small 60-year-old woman at the floor',
      makeProfile({ age: 60, heightCm: 150, currentWeightKg: 45, activity: 'sedentary' }),
      [927, 1112, 1200, 105, 105, 40, 20, 'Healthy', 2],
    ],
    [
      'a 70-year-old man at the male floor',
      makeProfile({
        gender: 'male',
        age: 70,
        heightCm: 160,
        currentWeightKg: 50,
        activity: 'sedentary',
      }),
      [1155, 1386, 1500, 131, 131, 50, 19.5, 'Healthy', 2],
    ],
  ] as const)('%s', (_, profile, expected) => {
    const target = calorieTarget(profile);
    const macros = macroTargets(target, profile.goal);
    const bmi = bodyMassIndex(profile);
    // The order here must match the expected tuples. For the small woman, 450 + 937.5 - 300 - 161
    // = 926.5 rounds to 927, times 1.2 gives 1112, and less 500 gives 612, which the floor lifts
    // to 1200.
    expect([
      basalMetabolicRate(profile),
      dailyEnergyExpenditure(profile),
      target,
      macros.protein,
      macros.carbs,
      macros.fat,
      bmi,
      bmiCategory(bmi),
      waterGuideLitres(profile),
    ]).toEqual(expected);
  });

  it('counts an activity value outside the table as lightly active', () => {
    // The cast gets a value past the type that only stored data could hold at run time.
    const odd = makeProfile({ activity: 'couch' as never });
    expect(dailyEnergyExpenditure(odd)).toBe(Math.round(1430 * 1.375));
  });

  it.each([
    [18.4, 'Underweight'],
    [18.5, 'Healthy'],
    [24.9, 'Healthy'],
    [25, 'Overweight'],
    [29.9, 'Overweight'],
    [30, 'Obese'],
  ])('a BMI of %d is %s, each bound belonging to the higher category', (bmi, category) => {
    expect(bmiCategory(bmi)).toBe(category);
  });

  it('takes the latest weigh-in by date, the last added winning a shared day', () => {
    const profile = makeProfile({ currentWeightKg: 80 });
    expect(
      latestWeightKg(
        [
          { id: 'a', date: '2024-03-01', kg: 71 },
          { id: 'b', date: '2024-02-20', kg: 72 },
        ],
        profile,
      ),
    ).toBe(71);
    // Entries a and b share the newest date, so b wins by its later position, while c comes last
    // in the array but is older.
    expect(
      latestWeightKg(
        [
          { id: 'a', date: '2024-03-01', kg: 71 },
          { id: 'b', date: '2024-03-01', kg: 70.4 },
          { id: 'c', date: '2024-02-01', kg: 75 },
        ],
        profile,
      ),
    ).toBe(70.4);
    // With no weigh-ins, the profile's own weight is the answer.
    expect(latestWeightKg([], profile)).toBe(80);
  });

  it('is complete only with a name', () => {
    expect(isProfileComplete(null)).toBe(false);
    expect(isProfileComplete(defaultProfile)).toBe(false);
    expect(isProfileComplete(makeProfile({ name: 'Thandi' }))).toBe(true);
  });
});
