/*
 * Walks through one programme day set by set as a pure state machine that alternates between
 * exercise and rest and finishes in a summary. Opening a session builds the first state; from then
 * on the reducer answers an action with a new state, or with the same object when the action does
 * not fit the phase. Time enters only through the actions, so the caller has to send the ticks and
 * the end of a rest. Progress is read from the set rows, which may start prefilled from earlier
 * sessions, and not from the position reached.
 */
import type { Prescription, Programme } from '../data/programmes';
import { extendCountdown, startCountdown, type Countdown } from './countdown';
import {
  isTimedPrescription,
  prefillSetRows,
  type SetRow,
  type SetRowMap,
  type WorkoutRecord,
} from './workoutLogger';

export type GuidedPhase = 'exercise' | 'rest' | 'summary';

export interface GuidedState {
  /** The day's prescriptions that have sets to log, in order. */
  prescriptions: readonly Prescription[];
  /**
   * Index into `prescriptions`. During a rest it already points at the exercise to come, and in
   * the summary it stays on the last one.
   */
  position: number;
  /**
   * Zero-based index of the set to log next, which is also the row it is written to.
   */
  setPosition: number;
  phase: GuidedPhase;
  rows: SetRowMap;
  /** The entry texts stay between sets, so the next set starts from what was just logged. */
  weightText: string;
  repsText: string;
  /**
   * Set during the rest phase and null in the other two.
   */
  rest: Countdown | null;
}

export type GuidedAction =
  | { type: 'weight'; text: string }
  | { type: 'reps'; text: string }
  | { type: 'logSet'; now: number }
  | { type: 'skipExercise' }
  | { type: 'addRest'; seconds: number }
  | { type: 'skipRest' }
  | { type: 'tick'; now: number }
  | { type: 'restEnded' };

/** The rest after a set: the prescribed one, or a minute where none (or 0) is given. */
export const restSecondsOf = (prescription: Prescription): number =>
  prescription.restSec && prescription.restSec > 0 ? prescription.restSec : 60;

/**
 * A day index the programme does not have gives an empty list: logging then does nothing, and
 * skipping leads straight to the summary.
 */
export function openGuidedSession(
  programme: Programme,
  dayIndex: number,
  workouts: readonly WorkoutRecord[],
): GuidedState {
  return {
    prescriptions: (programme.days[dayIndex]?.exercises ?? []).filter((p) => p.sets > 0),
    position: 0,
    setPosition: 0,
    phase: 'exercise',
    rows: prefillSetRows(programme, dayIndex, workouts),
    weightText: '',
    repsText: '',
    rest: null,
  };
}

/**
 * Copies the map and the one list it changes, so the earlier state keeps its rows; the lists of
 * other exercises are shared between both maps.
 */
function withRow(rows: SetRowMap, exerciseId: string, index: number, row: SetRow): SetRowMap {
  const next = new Map(rows);
  const exerciseRows = [...(rows.get(exerciseId) ?? [])];
  exerciseRows[index] = row;
  next.set(exerciseId, exerciseRows);
  return next;
}

/**
 * Does not check for the end of the list; callers must have ruled out the last exercise first.
 */
function nextExercise(state: GuidedState): GuidedState {
  return { ...state, position: state.position + 1, setPosition: 0 };
}

export function guidedSessionReducer(state: GuidedState, action: GuidedAction): GuidedState {
  const current = state.prescriptions[state.position];
  switch (action.type) {
    case 'weight':
      return { ...state, weightText: action.text };
    case 'reps':
      return { ...state, repsText: action.text };
    case 'logSet': {
      // The phase check keeps a second tap during the rest from logging the next set unseen. An
      // empty weight is accepted, empty reps are not.
      if (state.phase !== 'exercise' || !current || state.repsText === '') return state;
      const timed = isTimedPrescription(current);
      const rows = withRow(state.rows, current.exerciseId, state.setPosition, {
        weight: timed ? '0' : state.weightText,
        reps: state.repsText,
      });
      // Positions count from 0, so with 2 sets the last one is logged at position 1: 1 + 1 >= 2.
      const lastSet = state.setPosition + 1 >= current.sets;
      const lastExercise = state.position + 1 >= state.prescriptions.length;
      if (lastSet && lastExercise) return { ...state, rows, phase: 'summary', rest: null };
      const moved = lastSet
        ? nextExercise(state)
        : { ...state, setPosition: state.setPosition + 1 };
      // The length of the rest comes from `current`, read before the move, so it belongs to the
      // exercise just done.
      return {
        ...moved,
        rows,
        phase: 'rest',
        rest: startCountdown(restSecondsOf(current), action.now),
      };
    }
    // Moves on without a rest and leaves the rows alone, so prefilled ones still count as done.
    case 'skipExercise':
      if (state.phase !== 'exercise') return state;
      return state.position + 1 >= state.prescriptions.length
        ? { ...state, phase: 'summary' }
        : nextExercise(state);
    case 'addRest':
      return state.phase === 'rest' && state.rest
        ? { ...state, rest: extendCountdown(state.rest, action.seconds) }
        : state;
    // Moves only the displayed instant. Reaching 0:00 does not change the phase; that takes a
    // `restEnded`.
    case 'tick':
      return state.phase === 'rest' && state.rest
        ? { ...state, rest: { ...state.rest, now: action.now } }
        : state;
    // Outside a rest both are ignored, so an end that arrives after the rest was skipped does no
    // harm to the next set.
    case 'skipRest':
    case 'restEnded':
      return state.phase === 'rest' ? { ...state, phase: 'exercise', rest: null } : state;
  }
}

/** Rows with a reps text count as done, prefilled ones included. */
export function setsDone(state: GuidedState): number {
  let done = 0;
  for (const prescription of state.prescriptions) {
    for (const row of state.rows.get(prescription.exerciseId) ?? []) if (row.reps !== '') done += 1;
  }
  return done;
}

/**
 * Counts prescribed sets, whatever the rows hold; an empty session gives 0.
 */
export function setsTotal(state: GuidedState): number {
  return state.prescriptions.reduce((sum, prescription) => sum + prescription.sets, 0);
}

/** The rows shown as logged: those with a reps text, in row order. */
export function loggedRows(state: GuidedState, exerciseId: string): SetRow[] {
  return (state.rows.get(exerciseId) ?? []).filter((row) => row.reps !== '');
}
