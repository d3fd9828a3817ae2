import { findExercise } from '../data/exercises';
import type { Prescription, Programme } from '../data/programmes';
import { formatNumber, parseDecimal, round1 } from '../core/numbers';
import type { LoggedExercise, LoggedSet, PersonalBest, WorkoutRecord } from '../core/records';
import { flushStore, readStored, writeStored } from '../core/store';

export type { LoggedExercise, LoggedSet, PersonalBest, WorkoutRecord } from '../core/records';

/** One set while a session is open: the texts exactly as typed, either possibly empty. */
export interface SetRow {
  weight: string;
  reps: string;
}

/** Rows per exercise id; a Map so that iteration follows the day's prescription order. */
export type SetRowMap = Map<string, SetRow[]>;

// The reps text is read literally: "(hold dumbbells)" makes a prescription timed just as
// "30s hold" does, while "to near failure" stays weighted.
const timedPatterns: readonly RegExp[] = [/on\s*\/\s*\d+\s*s/i, /hold/i, /\bmin\b/i, /to failure/i];

export function isTimedPrescription(prescription: Prescription): boolean {
  if (timedPatterns.some((pattern) => pattern.test(prescription.reps))) return true;
  return findExercise(prescription.exerciseId)?.category === 'Cardio';
}

function newestFirst(workouts: readonly WorkoutRecord[]): WorkoutRecord[] {
  // A stable sort keeps same-day sessions in stored order, so the one saved earlier leads.
  return [...workouts].sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

const setsOf = (workout: WorkoutRecord, exerciseId: string): LoggedSet[] | undefined =>
  workout.exercises.find((exercise) => exercise.exerciseId === exerciseId)?.sets;

/**
 * The sets to start a new session of the exercise from: the newest session of the same
 * programme day, since that is the session being repeated; failing that, the newest session of
 * any kind that logged the exercise, so a weight carries over between programmes and days.
 */
export function findPreviousSets(
  workouts: readonly WorkoutRecord[],
  activeProgramId: string,
  exerciseId: string,
  dayIndex: number,
): LoggedSet[] | undefined {
  const ordered = newestFirst(workouts);
  for (const workout of ordered) {
    if (workout.programId !== activeProgramId || workout.dayIndex !== dayIndex) continue;
    const sets = setsOf(workout, exerciseId);
    if (sets) return [...sets];
  }
  for (const workout of ordered) {
    const sets = setsOf(workout, exerciseId);
    if (sets && sets.length > 0) return [...sets];
  }
  return undefined;
}

// Zero and null show as an empty field rather than a typed value, so the placeholder shows.
const numberText = (value: number | null | undefined): string =>
  value === null || value === undefined || value === 0 ? '' : formatNumber(value);

/** The rows a new session of the active programme's day opens with. */
export function prefillSetRows(
  programme: Programme,
  dayIndex: number,
  workouts: readonly WorkoutRecord[],
): SetRowMap {
  const rows: SetRowMap = new Map();
  for (const prescription of programme.days[dayIndex]?.exercises ?? []) {
    if (prescription.sets < 1) continue;
    const timed = isTimedPrescription(prescription);
    const previous =
      findPreviousSets(workouts, programme.id, prescription.exerciseId, dayIndex) ?? [];
    const count = Math.max(prescription.sets, previous.length);
    const exerciseRows: SetRow[] = [];
    for (let i = 0; i < count; i += 1) {
      // Fewer previous sets than rows: the last one repeats, as the weight most recently reached.
      const source = previous[i] ?? previous.at(-1);
      exerciseRows.push({
        weight: timed ? '0' : numberText(source?.weight),
        reps: numberText(source?.reps),
      });
    }
    rows.set(prescription.exerciseId, exerciseRows);
  }
  return rows;
}

/** The complete rows as stored sets; a half-filled row is dropped rather than saved with a gap. */
export function collectLoggedExercises(
  rows: ReadonlyMap<string, readonly SetRow[]>,
): LoggedExercise[] {
  const logged: LoggedExercise[] = [];
  for (const [exerciseId, exerciseRows] of rows) {
    const sets = exerciseRows
      .filter((row) => row.weight !== '' && row.reps !== '')
      .map((row) => ({ weight: parseDecimal(row.weight), reps: parseDecimal(row.reps) }));
    if (sets.length > 0) logged.push({ exerciseId, sets });
  }
  return logged;
}

/**
 * Epley's estimate, weight x (1 + reps / 30). Multiplying before dividing keeps the product
 * exact for typed weights, so a result that lands on a half (4.5 kg x 23 = 7.95) rounds up.
 */
export function estimatedOneRepMax(weight: number, reps: number): number {
  return round1((weight * (30 + reps)) / 30);
}

const isPositive = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/**
 * Raises the bests with the session's sets. Only a strictly greater estimate replaces a best,
 * so the earliest set keeps a tie; an exercise keeps its place in the list once it has one.
 */
export function updatePersonalBests(
  bests: readonly PersonalBest[],
  record: WorkoutRecord,
): PersonalBest[] {
  const byExercise = new Map<string, PersonalBest>();
  for (const best of bests) {
    if (!byExercise.has(best.exerciseId)) byExercise.set(best.exerciseId, best);
  }
  for (const { exerciseId, sets } of record.exercises) {
    for (const { weight, reps } of sets) {
      if (!isPositive(weight) || !isPositive(reps)) continue;
      const e1rm = estimatedOneRepMax(weight, reps);
      const current = byExercise.get(exerciseId);
      if (current && e1rm <= current.e1rm) continue;
      byExercise.set(exerciseId, { exerciseId, weight, reps, e1rm, date: record.date });
    }
  }
  return [...byExercise.values()];
}

/**
 * Stores a session with the bests it raises, in one transaction: no stored session ever holds a
 * set its bests missed, and no best is raised by a session that was not kept. Resolves whether
 * the device stored both; when it refused, neither shows anywhere and the editor stays open.
 */
export function saveWorkout(record: WorkoutRecord): Promise<boolean> {
  writeStored('ambrel.pbs', updatePersonalBests(readStored('ambrel.pbs', []), record));
  writeStored('ambrel.workouts', [...readStored('ambrel.workouts', []), record]);
  return flushStore();
}
