/*
 * Folds short lists of actions over an opened session and checks the phase, positions, rows and
 * rest that come out. A small programme covers the paths that matter: a lift of two sets with a
 * rest, a timed hold, and a line without sets. Instants are passed in by hand with the actions, so
 * neither timers nor a fake clock are needed. One opened state serves many cases, which works
 * because the reducer answers with new objects and leaves its input alone.
 */
import { describe, expect, it } from 'vitest';
import type { Programme } from '../data/programmes';
import { formatCountdown, secondsLeft } from './countdown';
import {
  guidedSessionReducer,
  loggedRows,
  openGuidedSession,
  setsDone,
  setsTotal,
  type GuidedAction,
  type GuidedState,
} from './guidedSession';
import type { WorkoutRecord } from './workoutLogger';

// Two sets of a weighted lift with a rest, one timed hold without rest, a text-only line.
const programme: Programme = {
  id: 'test-programme',
  name: 'Test',
  tagline: '',
  level: 'Beginner',
  daysPerWeek: 1,
  days: [
    {
      title: 'Day A',
      focus: '',
      exercises: [
        { exerciseId: 'bench-press', sets: 2, reps: '8-10', restSec: 45 },
        { exerciseId: 'plank', sets: 1, reps: '30s hold' },
        { exerciseId: 'burpee', sets: 0, reps: 'cool down' },
      ],
    },
  ],
};

/**
 * An arbitrary fixed instant; only the distance from it matters, as in `t0 + 40_000` for 40 s
 * later.
 */
const t0 = 1_700_000_000_000;

/**
 * `reduce` also hands over an index and the array, which the reducer's two parameters leave
 * unused.
 */
function run(state: GuidedState, ...actions: GuidedAction[]): GuidedState {
  return actions.reduce(guidedSessionReducer, state);
}

/**
 * `logSet` carries no texts of its own and reads them from the state, so both fields are filled by
 * separate actions first.
 */
const typed = (weight: string, reps: string): GuidedAction[] => [
  { type: 'weight', text: weight },
  { type: 'reps', text: reps },
];

describe('the guided session phases', () => {
  const start = openGuidedSession(programme, 0, []);

  it('leaves prescriptions without sets out and starts empty', () => {
    expect(start.prescriptions.map((p) => p.exerciseId)).toEqual(['bench-press', 'plank']);
    expect([start.phase, start.position, start.setPosition]).toEqual(['exercise', 0, 0]);
    // Two bench sets and one plank set make 3; the cool-down line has 0 sets and was filtered out
    // on opening.
    expect([setsDone(start), setsTotal(start)]).toEqual([0, 3]);
  });

  it('logs a set into its row and rests for the prescribed time', () => {
    // The comma in "62,5" must survive: rows hold the text as typed, and nothing here turns it
    // into a number.
    const state = run(start, ...typed('62,5', '8'), { type: 'logSet', now: t0 });
    expect(state.phase).toBe('rest');
    // The position moves on when the set is logged, so during the rest it already names the second
    // set.
    expect(state.setPosition).toBe(1);
    expect(state.rows.get('bench-press')?.[0]).toEqual({ weight: '62,5', reps: '8' });
    expect(secondsLeft(state.rest)).toBe(45);
    // The fields keep what was logged, ready for the next set.
    expect([state.weightText, state.repsText]).toEqual(['62,5', '8']);
    expect(setsDone(state)).toBe(1);
  });

  it('moves to the next exercise after its last set, resting a minute where none is given', () => {
    // The second `logSet` needs no typing, because the texts of the first set are still in the
    // fields.
    const afterBench = run(
      start,
      ...typed('60', '10'),
      { type: 'logSet', now: t0 },
      { type: 'skipRest' },
      { type: 'logSet', now: t0 + 60_000 },
    );
    // Position 1 is the plank, yet the rest is the 45 s of the bench press: the set just finished
    // decides the pause, not the exercise that follows.
    expect([afterBench.phase, afterBench.position, afterBench.setPosition]).toEqual(['rest', 1, 0]);
    expect(secondsLeft(afterBench.rest)).toBe(45);

    // Two sets are needed here: with one, the first log would also be the last of the session and
    // go to the summary without any rest.
    const noRest = openGuidedSession(
      {
        ...programme,
        days: [
          { ...programme.days[0]!, exercises: [{ exerciseId: 'push-up', sets: 2, reps: '10' }] },
        ],
      },
      0,
      [],
    );
    expect(secondsLeft(run(noRest, ...typed('', '10'), { type: 'logSet', now: t0 }).rest)).toBe(60);
  });

  it('goes from the last set of the last exercise straight to the summary', () => {
    const onPlank = run(start, { type: 'skipExercise' });
    expect([onPlank.phase, onPlank.position]).toEqual(['exercise', 1]);
    // Only the reps are filled in, since a timed hold can be logged with an empty weight field.
    const done = run(onPlank, { type: 'reps', text: '30' }, { type: 'logSet', now: t0 });
    expect(done.phase).toBe('summary');
    expect(done.rest).toBeNull();
    // A timed row carries the weight "0" whatever the weight field held.
    expect(done.rows.get('plank')).toEqual([{ weight: '0', reps: '30' }]);
  });

  it('skipping the last exercise leads to the summary and changes no row', () => {
    const summary = run(start, { type: 'skipExercise' }, { type: 'skipExercise' });
    expect(summary.phase).toBe('summary');
    expect(summary.rows).toEqual(start.rows);
  });

  it('adds fifteen seconds at a time from the deadline: twice on 0:45 gives 1:15', () => {
    const resting = run(start, ...typed('60', '8'), { type: 'logSet', now: t0 });
    expect(formatCountdown(secondsLeft(resting.rest))).toBe('0:45');
    // 45 + 15 + 15 = 75 s, shown as 1:15. `addRest` moves only the deadline, so `now` still stands
    // at t0 until a tick changes it.
    const longer = run(resting, { type: 'addRest', seconds: 15 }, { type: 'addRest', seconds: 15 });
    expect(formatCountdown(secondsLeft(longer.rest))).toBe('1:15');
    // Time is read from the clock, not counted: 40 s later it shows 0:35 whatever ticked.
    expect(secondsLeft(run(longer, { type: 'tick', now: t0 + 40_000 }).rest)).toBe(35);
  });

  it('ignores a log with no reps, and Skip rest or the end of rest returns to the exercise', () => {
    expect(run(start, { type: 'logSet', now: t0 })).toEqual(start);
    const resting = run(start, ...typed('60', '8'), { type: 'logSet', now: t0 });
    // Both actions must leave the same state behind, with the set position kept at the one that
    // comes next.
    for (const end of ['skipRest', 'restEnded'] as const) {
      const back = run(resting, { type: end });
      expect([back.phase, back.rest, back.setPosition]).toEqual(['exercise', null, 1]);
    }
  });

  it('counts rows prefilled from an earlier session as done and lists them as logged', () => {
    const earlier: WorkoutRecord = {
      id: 'w1',
      date: '2024-05-01',
      programId: 'test-programme',
      dayIndex: 0,
      done: true,
      exercises: [
        { exerciseId: 'bench-press', sets: [{ weight: 60, reps: 10 }] },
        { exerciseId: 'plank', sets: [{ weight: 0, reps: 40 }] },
      ],
    };
    // The earlier session holds one bench set, repeated for the second prescribed row, and one
    // plank set: 2 + 1 = 3 done before anything is logged.
    const state = openGuidedSession(programme, 0, [earlier]);
    expect(setsDone(state)).toBe(3);
    expect(loggedRows(state, 'bench-press')).toEqual([
      { weight: '60', reps: '10' },
      { weight: '60', reps: '10' },
    ]);
    // A logged set replaces the prefilled row in its place.
    const replaced = run(state, ...typed('65', '8'), { type: 'logSet', now: t0 });
    // The new set overwrites row 0 instead of being added, so the count stays at 3.
    expect(loggedRows(replaced, 'bench-press')[0]).toEqual({ weight: '65', reps: '8' });
    expect(setsDone(replaced)).toBe(3);
  });
});
