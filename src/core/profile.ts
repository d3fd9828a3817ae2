/*
 * Turns a person's profile into daily calorie, macro and water targets and a BMI, and holds the
 * option tables for the profile's choices and for meals. The energy figures form a chain: the
 * basal rate is scaled by activity, shifted by goal and held to a floor, and the resulting
 * calories are then split into macros by a separate call. The functions are pure and keep no
 * state, so a result changes only with the profile or weights passed in.
 */
import type { DayKey } from './days';
import { round1, roundWhole } from './numbers';

export type Gender = 'female' | 'male';
export type ActivityLevel = 'sedentary' | 'light' | 'moderate' | 'active' | 'athlete';
export type Goal = 'fat-loss' | 'maintain' | 'gain';
export type Equipment = 'gym' | 'dumbbells' | 'home';
export type Experience = 'new' | 'some';
export type MealSlot = 'breakfast' | 'lunch' | 'dinner' | 'snack';

/**
 * The calculations below read gender, age, heightCm, currentWeightKg, activity and goal. The start
 * and goal weights do not enter them, so the calorie shift depends on the chosen goal and not on
 * the distance left to lose.
 */
export interface Profile {
  name: string;
  email: string;
  emailConsent: boolean;
  gender: Gender;
  age: number;
  heightCm: number;
  startWeightKg: number;
  currentWeightKg: number;
  goalWeightKg: number;
  activity: ActivityLevel;
  goal: Goal;
  equipment: Equipment;
  experience: Experience;
  cycleTracking: boolean;
  avgCycleLength: number;
  avgPeriodLength: number;
}

export const defaultProfile: Profile = {
  name: '',
  email: '',
  emailConsent: false,
  gender: 'female',
  age: 28,
  heightCm: 165,
  startWeightKg: 70,
  currentWeightKg: 70,
  goalWeightKg: 65,
  activity: 'light',
  goal: 'fat-loss',
  equipment: 'gym',
  experience: 'new',
  cycleTracking: false,
  avgCycleLength: 28,
  avgPeriodLength: 5,
};

export interface Choice<T extends string> {
  value: T;
  label: string;
  hint?: string;
}

/**
 * The factor multiplies the basal rate, and activityFactor looks it up by value. The "as const
 * satisfies" form checks each row against ActivityLevel while keeping the literal types, but it
 * does not prove that every level has a row.
 */
export const activityLevels = [
  { value: 'sedentary', label: 'Sedentary', hint: 'Desk job, little exercise', factor: 1.2 },
  { value: 'light', label: 'Lightly active', hint: 'Light exercise 1-3 days/week', factor: 1.375 },
  { value: 'moderate', label: 'Moderately active', hint: 'Exercise 3-5 days/week', factor: 1.55 },
  { value: 'active', label: 'Very active', hint: 'Hard exercise 6-7 days/week', factor: 1.725 },
  { value: 'athlete', label: 'Athlete', hint: 'Training twice a day / physical job', factor: 1.9 },
] as const satisfies readonly (Choice<ActivityLevel> & { factor: number })[];

export const goals = [
  {
    value: 'fat-loss',
    label: 'Burn bright',
    hint: 'Sustainable deficit - lose fat, keep the fire',
  },
  { value: 'maintain', label: 'Steady flame', hint: 'Hold your current weight' },
  { value: 'gain', label: 'Kindle growth', hint: 'Lean surplus for new muscle' },
] as const satisfies readonly Choice<Goal>[];

export const genders = ['female', 'male'] as const satisfies readonly Gender[];

export const equipmentChoices = [
  { value: 'gym', label: 'Full gym', hint: 'Barbells, machines, cables' },
  { value: 'dumbbells', label: 'Dumbbells at home', hint: 'One or two pairs is enough' },
  { value: 'home', label: 'Home, no equipment', hint: 'Bodyweight only, anywhere' },
] as const satisfies readonly Choice<Equipment>[];

export const experienceChoices = [
  { value: 'new', label: 'Brand new', hint: 'Or starting again after a long break' },
  { value: 'some', label: 'I have trained before', hint: 'Comfortable with the main lifts' },
] as const satisfies readonly Choice<Experience>[];

export const mealSlots = [
  { value: 'breakfast', label: 'Breakfast' },
  { value: 'lunch', label: 'Lunch' },
  { value: 'dinner', label: 'Dinner' },
  { value: 'snack', label: 'Snacks' },
] as const satisfies readonly Choice<MealSlot>[];

/**
 * Takes any string, and gives back a meal that is not in the table unchanged, so the caller still
 * has text to show.
 */
export function mealSlotLabel(meal: string): string {
  return mealSlots.find((slot) => slot.value === meal)?.label ?? meal;
}

export interface WeightEntry {
  id: string;
  date: DayKey;
  kg: number;
}

export interface MacroTargets {
  protein: number;
  carbs: number;
  fat: number;
}

// Used for an activity value that a restored backup or an older release may hold.
const fallbackActivityFactor = 1.375;

/**
 * This is the Mifflin-St Jeor equation, in kcal per day from kilograms, centimetres and years. For
 * the default profile, 700 + 1031.25 - 140 - 161 = 1430.25, which rounds to 1430.
 */
export function basalMetabolicRate(profile: Profile): number {
  const s = 10 * profile.currentWeightKg + 6.25 * profile.heightCm - 5 * profile.age;
  return roundWhole(profile.gender === 'male' ? s + 5 : s - 161);
}

/**
 * Accepts a plain string because stored data may hold a value outside ActivityLevel; the fallback
 * equals the "light" factor.
 */
export function activityFactor(activity: string): number {
  return activityLevels.find((level) => level.value === activity)?.factor ?? fallbackActivityFactor;
}

/**
 * Multiplies the basal rate after it has been rounded, and the results depend on that: 1430 *
 * 1.375 gives 1966, whereas the unrounded 1430.25 would give 1967.
 */
export function dailyEnergyExpenditure(profile: Profile): number {
  return roundWhole(basalMetabolicRate(profile) * activityFactor(profile.activity));
}

/**
 * The goal shift comes first and the floor last, so no goal can take the target below 1200 for
 * women or 1500 for men. An expenditure of 1386 with fat loss gives 886, which becomes 1500 for a
 * man.
 */
export function calorieTarget(profile: Profile): number {
  const tdee = dailyEnergyExpenditure(profile);
  const adjusted =
    profile.goal === 'fat-loss' ? tdee - 500 : profile.goal === 'gain' ? tdee + 300 : tdee;
  const floor = profile.gender === 'female' ? 1200 : 1500;
  return Math.max(adjusted, floor);
}

/**
 * Shares are fractions of calories, not of grams, and each row must add up to 1 or the macros
 * would no longer account for the calorie target.
 */
const macroShares: Record<Goal, { protein: number; carbs: number; fat: number }> = {
  'fat-loss': { protein: 0.35, carbs: 0.35, fat: 0.3 },
  maintain: { protein: 0.3, carbs: 0.45, fat: 0.25 },
  gain: { protein: 0.3, carbs: 0.5, fat: 0.2 },
};

export function macroTargets(kcal: number, goal: Goal): MacroTargets {
  // An unknown goal takes the maintenance split rather than producing no targets at all.
  const shares = macroShares[goal] ?? macroShares.maintain;
  // Protein and carbohydrate count as 4 kcal per gram and fat as 9. Each figure is rounded on its
  // own, so the grams may not add back exactly: 1466 kcal for fat loss gives 128, 128 and 49 g,
  // which is 1465 kcal.
  return {
    protein: roundWhole((kcal * shares.protein) / 4),
    carbs: roundWhole((kcal * shares.carbs) / 4),
    fat: roundWhole((kcal * shares.fat) / 9),
  };
}

export function bodyMassIndex(profile: Profile): number {
  // BMI is kilograms over metres squared, so the height must leave centimetres first: 70 / (1.65 *
  // 1.65) gives 25.7.
  const metres = profile.heightCm / 100;
  return round1(profile.currentWeightKg / (metres * metres));
}

export type BmiCategory = 'Underweight' | 'Healthy' | 'Overweight' | 'Obese';

/**
 * The tests run upwards and rely on that order, with each limit belonging to the category above
 * it: 24.9 is Healthy and 25 is Overweight.
 */
export function bmiCategory(bmi: number): BmiCategory {
  if (bmi < 18.5) return 'Underweight';
  if (bmi < 25) return 'Healthy';
  if (bmi < 30) return 'Overweight';
  return 'Obese';
}

/**
 * Counts 35 ml per kilogram with a minimum of 2 litres, so weight starts to matter a little above
 * 57 kg: 45 kg still gives 2, and 90 kg gives 3.2.
 */
export function waterGuideLitres(profile: Profile): number {
  return round1(Math.max(2, 0.035 * profile.currentWeightKg));
}

/**
 * Compares dates with plain string order, which is also date order for keys such as 2024-02-20.
 * The array is copied first because sort works in place and the caller's list is read-only.
 */
export function latestWeightKg(weights: readonly WeightEntry[], profile: Profile): number {
  // A stable sort keeps same-day weigh-ins in the order they were added, so the last one wins.
  const sorted = [...weights].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  return sorted.at(-1)?.kg ?? profile.currentWeightKg;
}

/**
 * Also narrows the type, so callers can use the profile without a further null check. Only the
 * name is examined; the other fields are not validated.
 */
export function isProfileComplete(profile: Profile | null | undefined): profile is Profile {
  return profile != null && typeof profile.name === 'string' && profile.name !== '';
}
