import { formatShortDay, isDayKey, type DayKey } from '../core/days';
import { findProgramme } from '../data/programmes';
import type { WorkoutRecord } from './workoutLogger';

/** Newest first by date; a stable sort keeps same-day sessions in the order they were saved. */
export function recentSessions(workouts: readonly WorkoutRecord[], limit = 10): WorkoutRecord[] {
  return [...workouts]
    .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0))
    .slice(0, limit);
}

export function sessionTitle(workout: WorkoutRecord): string {
  return findProgramme(workout.programId)?.days[workout.dayIndex]?.title ?? 'Workout';
}

export function sessionLine(workout: WorkoutRecord): string {
  const sets = workout.exercises.reduce((sum, exercise) => sum + exercise.sets.length, 0);
  const programme = findProgramme(workout.programId)?.name ?? '';
  return `${formatShortDay(workout.date)} · ${sets} sets · ${programme}`;
}

export function confirmationFor(date: DayKey): string {
  return `Session saved for ${formatShortDay(date)}. New personal bests appear on the Progress page.`;
}

/**
 * Why a typed session date cannot be saved, or null when it can: a date field can be emptied,
 * and typed digits can name a day after today even where the picker offers none.
 */
export function sessionDateProblem(date: string, today: DayKey): string | null {
  if (!isDayKey(date)) return 'Enter the date of the session.';
  if (date > today) return 'The session date cannot be after today.';
  return null;
}
