/**
 * The home dashboard's figures, worked out afresh on every drawing from the stored records and
 * today; nothing here is stored.
 */
import type { DayKey } from '../core/days';
import { isProfileComplete } from '../core/profile';
import { readStored, storeDefaultValue, type StoredValues } from '../core/store';
import { round1 } from '../core/numbers';
import { latestWeightKg, type Profile, type WeightEntry } from '../core/profile';
import { emptyHabitState, type CycleRecord, type WorkoutRecord } from '../core/records';
import { findProgramme, type Programme, type ProgrammeDay } from '../data/programmes';
import {
  averageCycleLength,
  cycleDayOn,
  lastPeriodStart,
  nextPeriodStart,
  phaseDisplay,
  phaseForDay,
} from '../cycle/model';

/**
 * The defaults the home screen binds its keys with, stored on the very first start; one table,
 * so the screen and the first-start path below cannot drift apart.
 */
export const homeDefaults: {
  profile: StoredValues['ambrel.profile'];
  foods: StoredValues['ambrel.foods'];
  weights: StoredValues['ambrel.weights'];
  habits: StoredValues['ambrel.habits'];
  habitState: StoredValues['ambrel.habitState'];
  workouts: StoredValues['ambrel.workouts'];
  cycles: StoredValues['ambrel.cycles'];
  activeProgram: StoredValues['ambrel.activeProgram'];
} = {
  profile: null,
  foods: [],
  weights: [],
  habits: [],
  habitState: emptyHabitState(),
  workouts: [],
  cycles: [],
  activeProgram: '',
};

/**
 * A first start opened at the home screen goes straight to the set-up, before anything is drawn
 * (a home screen drawn only to send the user on would be a wasted first screen). The home
 * screen's defaults are stored as its opening would store them. Answers whether to go there.
 */
export function firstStartGoesToSetUp(): boolean {
  if (isProfileComplete(readStored('ambrel.profile', null))) return false;
  storeDefaultValue('ambrel.profile', homeDefaults.profile);
  storeDefaultValue('ambrel.foods', homeDefaults.foods);
  storeDefaultValue('ambrel.weights', homeDefaults.weights);
  storeDefaultValue('ambrel.habits', homeDefaults.habits);
  storeDefaultValue('ambrel.habitState', homeDefaults.habitState);
  storeDefaultValue('ambrel.workouts', homeDefaults.workouts);
  storeDefaultValue('ambrel.cycles', homeDefaults.cycles);
  storeDefaultValue('ambrel.activeProgram', homeDefaults.activeProgram);
  return true;
}

export function weightFigures(weights: readonly WeightEntry[], profile: Profile) {
  const weight = latestWeightKg(weights, profile);
  return {
    weight,
    change: round1(weight - profile.startWeightKg),
    toGoal: round1(weight - profile.goalWeightKg),
  };
}

/** "at start", or the change since the start with its sign: "+1.5 kg since start". */
export function changeLine(change: number, format: (n: number) => string): string {
  if (change === 0) return 'at start';
  return `${change > 0 ? '+' : ''}${format(change)} kg since start`;
}

/**
 * The active programme (Ignite when none is set or the id is unknown) and its next day: the
 * rotation counts every session done, whatever programme it was logged under.
 */
export function nextWorkout(
  activeProgram: string,
  workouts: readonly WorkoutRecord[],
): { programme: Programme; day: ProgrammeDay; sessions: number } {
  const programme = findProgramme(activeProgram) ?? findProgramme('ignite')!;
  const sessions = workouts.filter((workout) => workout.done === true).length;
  return { programme, day: programme.days[sessions % programme.days.length]!, sessions };
}

/** A programme's name up to its first space, as the Sessions tile names it. */
export const shortProgrammeName = (name: string): string => name.split(' ')[0] ?? name;

export interface CycleCard {
  /** The phase badge, or "Cycle tracking on" while no period is logged. */
  badge: { text: string; color: string };
  heading: string;
  /** The next-period line, once a period is logged. */
  line: string | null;
  /** The prompt shown while no period start is logged. */
  prompt: string | null;
}

/** The cycle card for a female profile with tracking on; null for anyone else. */
export function cycleCard(
  profile: Profile,
  cycles: readonly CycleRecord[],
  today: DayKey,
  formatDay: (day: DayKey) => string,
): CycleCard | null {
  if (profile.gender !== 'female' || !profile.cycleTracking) return null;
  const length = averageCycleLength(cycles, profile.avgCycleLength);
  const day = cycleDayOn(today, cycles, length);
  const heading = day === null ? 'Log your first period' : `Day ${day} of your cycle`;
  const prompt = lastPeriodStart(cycles) === null ? 'Tap to log a period start' : null;
  if (cycles.length === 0) {
    return { badge: { text: 'Cycle tracking on', color: '#f43f5e' }, heading, line: null, prompt };
  }
  const phase = day === null ? null : phaseForDay(day, length, profile.avgPeriodLength);
  const next = nextPeriodStart(cycles, length, today);
  return {
    badge: phase
      ? { text: phaseDisplay[phase].label, color: phaseDisplay[phase].color }
      : { text: '-', color: '#71717a' },
    heading,
    line: next ? `Next period expected ${formatDay(next)}` : 'Log your next period start',
    prompt,
  };
}
