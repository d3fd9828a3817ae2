/*
 * Covers the path of a workout through the logger: earlier sessions prefill the rows, filled rows
 * become logged sets, sets raise personal bests, and everything is saved. Rows hold texts and
 * logged sets hold numbers or null, so many cases are about what happens where one becomes the
 * other. Most cases use small fixtures; the check of timed prescriptions also runs over the whole
 * programme catalogue, and the saving cases go through a test store that can be told to refuse.
 */
import { describe, expect, it } from 'vitest';
import { programmeCatalogue, type Prescription, type Programme } from '../data/programmes';
import { readStored, storageStatus } from '../core/store';
import { openTestStore, storedJson } from '../test/store';
import {
  collectLoggedExercises,
  estimatedOneRepMax,
  findPreviousSets,
  isTimedPrescription,
  prefillSetRows,
  saveWorkout,
  updatePersonalBests,
  type LoggedSet,
  type PersonalBest,
  type SetRow,
  type SetRowMap,
  type WorkoutRecord,
} from './workoutLogger';

// Fixtures -------------------------------------------------------------------------------

type SetPair = [weight: number | null, reps: number | null];

/**
 * Shared by all cases in the file, so ids depend on the order of calls; no expectation should
 * spell one out.
 */
let workoutCount = 0;

/** A stored session; `exercises` maps each exercise id to its sets as [weight, reps] pairs. */
function makeWorkout({
  date = '2024-05-01',
  programId = 'test-programme',
  dayIndex = 0,
  exercises = {},
}: {
  date?: string;
  programId?: string;
  dayIndex?: number;
  exercises?: Record<string, SetPair[]>;
}): WorkoutRecord {
  workoutCount += 1;
  // `Object.entries` keeps the order in which the exercise ids were written, which the cases about
  // record order rely on.
  return {
    id: `w${workoutCount}`,
    date,
    programId,
    dayIndex,
    done: true,
    exercises: Object.entries(exercises).map(([exerciseId, sets]) => ({
      exerciseId,
      sets: sets.map(([weight, reps]) => ({ weight, reps })),
    })),
  };
}

const sets = (...pairs: SetPair[]): LoggedSet[] =>
  pairs.map(([weight, reps]) => ({ weight, reps }));

/**
 * Rows carry texts, as an entry field does, unlike the numbers in `sets`.
 */
const row = (weight: string, reps: string): SetRow => ({ weight, reps });

/**
 * The estimate comes from the function under test, so cases using this check which set wins, not
 * the figure itself; the figures have their own table under `estimatedOneRepMax`.
 */
const best = (
  exerciseId: string,
  weight: number,
  reps: number,
  date = '2024-01-01',
): PersonalBest => ({
  exerciseId,
  weight,
  reps,
  e1rm: estimatedOneRepMax(weight, reps),
  date,
});

// Timedness of these comes from their texts alone, so the fixture does not lean on the library.
const testProgramme = {
  id: 'test-programme',
  name: 'Test Programme',
  tagline: 'For tests.',
  level: 'Beginner',
  daysPerWeek: 2,
  days: [
    {
      title: 'Day A',
      focus: 'Mixed',
      exercises: [
        { exerciseId: 'bench-press', sets: 4, reps: '8-10', restSec: 90 },
        { exerciseId: 'plank', sets: 3, reps: '30s hold', restSec: 45 },
        { exerciseId: 'bent-row', sets: 3, reps: '10-12' },
        { exerciseId: 'crunch', sets: 0, reps: 'As many as you like' },
      ],
    },
    {
      title: 'Day B',
      focus: 'Press',
      exercises: [{ exerciseId: 'bench-press', sets: 3, reps: '5', restSec: 120 }],
    },
  ],
} satisfies Programme;

/**
 * Uses `bench-press` unless told otherwise, so that the reps text alone decides in the two tables
 * below.
 */
const prescription = (reps: string, exerciseId = 'bench-press'): Prescription => ({
  exerciseId,
  sets: 3,
  reps,
});

/**
 * The timed prescriptions of every programme day, worked out by hand from the programme tables:
 * for each programme, one list per day of the exercise ids logged without a weight.
 */
const expectedTimed: Record<string, string[][]> = {
  ignite: [['plank', 'incline-walk'], ['jump-rope'], ['kettlebell-swing']],
  'ambrel-strength': [[], ['plank'], [], []],
  'bodyweight-burn': [
    ['goblet-squat', 'plank', 'mountain-climber'],
    ['burpee'],
    ['plank', 'burpee'],
  ],
  'apex-hypertrophy': [[], ['plank'], [], []],
  'bro-split': [['push-up'], [], ['plank'], ['push-up'], []],
  'afterburn-hiit': [
    ['jump-rope', 'burpee', 'mountain-climber', 'plank'],
    ['kettlebell-swing', 'goblet-squat', 'mountain-climber'],
    ['burpee', 'mountain-climber', 'jump-rope', 'kettlebell-swing'],
    ['lunge', 'goblet-squat', 'hip-thrust', 'calf-raise'],
    ['jump-rope', 'burpee', 'mountain-climber', 'kettlebell-swing', 'plank', 'incline-walk'],
  ],
  'home-base': [
    ['wall-sit', 'plank'],
    ['high-knees'],
    ['goblet-squat'],
    ['jump-squat', 'mountain-climber', 'burpee', 'side-plank'],
  ],
  'home-dumbbell': [[], [], ['step-up', 'kettlebell-swing']],
};

// Timed prescriptions --------------------------------------------------------------------

describe('isTimedPrescription', () => {
  // Upper and lower case are treated alike ("HOLD", "20S ON"), and a keyword counts wherever it
  // stands, brackets included. "close-grip, to failure" shows that the phrase need not open the
  // text.
  it.each([
    '30s hold',
    '15-20 min',
    '1 min on / 1 min off',
    '45s on / 15s off',
    '20S ON/40S OFF',
    '40s on / 20s off (alternating legs)',
    'to failure',
    'close-grip, to failure',
    '15-20 (hold a backpack for load)',
    '10 per leg (hold dumbbells)',
    '2 min easy pace',
    '10 min cool-down',
    '5 (min)',
    'HOLD for 20',
  ])('treats "%s" as timed', (reps) => {
    expect(isTimedPrescription(prescription(reps))).toBe(true);
  });

  // Near misses of the timed texts. "min" has to be a word of its own, so "5 mins", "5min",
  // "admin" and "min_5" stay weighted, and "to near failure" breaks the phrase "to failure".
  it.each([
    'to near failure',
    '8 slow per side',
    '10-12',
    '6-10 (assist if needed)',
    '5 mins',
    '5min',
    'admin',
    'min_5',
    'on / s',
    'failure',
  ])('treats "%s" as weighted', (reps) => {
    expect(isTimedPrescription(prescription(reps))).toBe(false);
  });

  // "10-12" is weighted for the bench press above, so here the exercise's category makes the
  // difference.
  it('treats any prescription of a Cardio exercise as timed, whatever its text', () => {
    expect(isTimedPrescription(prescription('10-12', 'kettlebell-swing'))).toBe(true);
  });

  // An unknown id has no category to go by, so the text alone decides and the lookup must not
  // throw.
  it('treats an exercise that is not in the library as weighted', () => {
    expect(isTimedPrescription(prescription('10-12', 'no-such-exercise'))).toBe(false);
  });

  it('marks exactly the expected prescriptions of the catalogue as timed', () => {
    // Compares ids and their order first, so a programme added to the catalogue without an entry
    // in the table fails here with a clear difference.
    expect(programmeCatalogue.map((programme) => programme.id)).toEqual(Object.keys(expectedTimed));
    for (const programme of programmeCatalogue) {
      const timed = programme.days.map((day) =>
        day.exercises.filter(isTimedPrescription).map((p) => p.exerciseId),
      );
      // Both sides are wrapped under the programme id only so that a failure names the programme.
      expect({ [programme.id]: timed }).toEqual({ [programme.id]: expectedTimed[programme.id] });
    }
  });
});

// Previous sets and prefilling -----------------------------------------------------------

describe('findPreviousSets', () => {
  it('answers none when no session holds the exercise', () => {
    const workouts = [makeWorkout({ exercises: { 'bent-row': [[50, 10]] } })];
    // The answer is undefined, not an empty list, both when sessions hold other exercises only and
    // when there are none at all.
    expect(findPreviousSets(workouts, 'test-programme', 'bench-press', 0)).toBeUndefined();
    expect(findPreviousSets([], 'test-programme', 'bench-press', 0)).toBeUndefined();
  });

  it('prefers the newest session of the same programme and day over newer sessions of others', () => {
    // The two newest sessions belong to another day and another programme. Day 0 must still get 60
    // x 10 from 1 May, and not 80 x 3 from 4 May.
    const workouts = [
      makeWorkout({ date: '2024-05-01', dayIndex: 0, exercises: { 'bench-press': [[60, 10]] } }),
      makeWorkout({ date: '2024-04-20', dayIndex: 0, exercises: { 'bench-press': [[55, 10]] } }),
      makeWorkout({ date: '2024-05-03', dayIndex: 1, exercises: { 'bench-press': [[70, 5]] } }),
      makeWorkout({
        date: '2024-05-04',
        programId: 'other',
        dayIndex: 0,
        exercises: { 'bench-press': [[80, 3]] },
      }),
    ];
    expect(findPreviousSets(workouts, 'test-programme', 'bench-press', 0)).toEqual(sets([60, 10]));
    expect(findPreviousSets(workouts, 'test-programme', 'bench-press', 1)).toEqual(sets([70, 5]));
  });

  it('falls back to the newest session of any programme and day that logged a set', () => {
    // The session of 2 May lists the exercise without any set and that of 3 May lacks it, so both
    // are passed over and 1 May answers although it is the oldest.
    const workouts = [
      makeWorkout({ date: '2024-05-01', dayIndex: 1, exercises: { 'bench-press': [[60, 10]] } }),
      makeWorkout({ date: '2024-05-02', programId: 'other', exercises: { 'bench-press': [] } }),
      makeWorkout({ date: '2024-05-03', dayIndex: 0, exercises: { 'bent-row': [[50, 10]] } }),
    ];
    expect(findPreviousSets(workouts, 'test-programme', 'bench-press', 0)).toEqual(sets([60, 10]));
    expect(findPreviousSets(workouts, '', 'bench-press', 0)).toEqual(sets([60, 10]));
  });

  // The first case stores the older session first and the second puts the newer ones around an
  // older one, so simply taking the first or last stored session would fail one of them.
  it.each<[string, WorkoutRecord[], LoggedSet[]]>([
    [
      'a later date wins over stored order',
      [
        makeWorkout({ date: '2024-04-01', exercises: { 'bench-press': [[30, 10]] } }),
        makeWorkout({ date: '2024-05-05', exercises: { 'bench-press': [[50, 10]] } }),
      ],
      sets([50, 10]),
    ],
    [
      'the earlier saved of two same-day sessions wins',
      [
        makeWorkout({ date: '2024-05-05', exercises: { 'bench-press': [[50, 10]] } }),
        makeWorkout({ date: '2024-04-01', exercises: { 'bench-press': [[30, 10]] } }),
        makeWorkout({ date: '2024-05-05', exercises: { 'bench-press': [[55, 10]] } }),
      ],
      sets([50, 10]),
    ],
  ])('orders sessions by date, newest first: %s', (_case, workouts, expected) => {
    // Every fixture here is from `test-programme`, day 0, so this call takes the exact match and
    // the next one the fallback.
    expect(findPreviousSets(workouts, 'test-programme', 'bench-press', 0)).toEqual(expected);
    // The same order decides the fallback to other programmes.
    expect(findPreviousSets(workouts, 'other', 'bench-press', 3)).toEqual(expected);
  });
});

describe('prefillSetRows', () => {
  const rowsOf = (rows: SetRowMap, exerciseId: string) => rows.get(exerciseId);

  it('gives weighted rows empty texts and timed rows the weight "0" when nothing was logged', () => {
    const rows = prefillSetRows(testProgramme, 0, []);
    // `crunch` has 0 sets and gets no entry; the others keep the order of the day.
    expect([...rows.keys()]).toEqual(['bench-press', 'plank', 'bent-row']);
    expect(rowsOf(rows, 'bench-press')).toEqual(Array(4).fill(row('', '')));
    // A timed row starts with its weight already filled in, so typing the reps is enough to
    // complete it.
    expect(rowsOf(rows, 'plank')).toEqual(Array(3).fill(row('0', '')));
    expect(rowsOf(rows, 'bent-row')).toEqual(Array(3).fill(row('', '')));
  });

  // Four bench rows meet two earlier sets: rows 3 and 4 repeat 62.5 x 8. Three bent rows meet five
  // earlier sets, and all five are kept, so the number of rows is the larger of the two.
  it('repeats the last previous set for the rows beyond it and keeps every extra previous set', () => {
    const workouts = [
      makeWorkout({
        exercises: {
          'bench-press': [
            [60, 10],
            [62.5, 8],
          ],
          'bent-row': [
            [40, 12],
            [45, 10],
            [50, 8],
            [52.5, 6],
            [55, 5],
          ],
        },
      }),
    ];
    const rows = prefillSetRows(testProgramme, 0, workouts);
    expect(rowsOf(rows, 'bench-press')).toEqual([
      row('60', '10'),
      row('62.5', '8'),
      row('62.5', '8'),
      row('62.5', '8'),
    ]);
    expect(rowsOf(rows, 'bent-row')).toEqual([
      row('40', '12'),
      row('45', '10'),
      row('50', '8'),
      row('52.5', '6'),
      row('55', '5'),
    ]);
  });

  // Weight and reps are judged separately: [0, 12] gives an empty weight beside "12", and [60,
  // null] gives "60" beside empty reps. Only the timed plank turns a stored 0 back into the text
  // "0".
  it('leaves a zero or missing previous value empty, but keeps "0" as the weight of a timed row', () => {
    const workouts = [
      makeWorkout({
        exercises: {
          'bench-press': [
            [0, 12],
            [60, null],
          ],
          plank: [[0, 45]],
          'bent-row': [[null, 0]],
        },
      }),
    ];
    const rows = prefillSetRows(testProgramme, 0, workouts);
    expect(rowsOf(rows, 'bench-press')).toEqual([
      row('', '12'),
      row('60', ''),
      row('60', ''),
      row('60', ''),
    ]);
    expect(rowsOf(rows, 'plank')).toEqual(Array(3).fill(row('0', '45')));
    expect(rowsOf(rows, 'bent-row')).toEqual(Array(3).fill(row('', '')));
  });

  it('prefills from the day being opened, within the programme it is given', () => {
    // The same exercise is on both days with different loads, so a mix-up of days would show. Day
    // 1 prescribes 3 sets and day 0 prescribes 4, hence the different row counts.
    const workouts = [
      makeWorkout({ date: '2024-05-01', dayIndex: 1, exercises: { 'bench-press': [[80, 5]] } }),
      makeWorkout({ date: '2024-04-01', dayIndex: 0, exercises: { 'bench-press': [[60, 10]] } }),
    ];
    expect(rowsOf(prefillSetRows(testProgramme, 1, workouts), 'bench-press')).toEqual(
      Array(3).fill(row('80', '5')),
    );
    expect(rowsOf(prefillSetRows(testProgramme, 0, workouts), 'bench-press')).toEqual(
      Array(4).fill(row('60', '10')),
    );
  });
});

// Collecting rows ------------------------------------------------------------------------

describe('collectLoggedExercises', () => {
  it('keeps only the rows with both texts filled in', () => {
    // One row lacks the weight, one the reps, and one is complete; only the last becomes a set.
    const rows: SetRowMap = new Map([
      ['bench-press', [row('', '8'), row('60', ''), row('60', '8')]],
    ]);
    expect(collectLoggedExercises(rows)).toEqual([
      { exerciseId: 'bench-press', sets: sets([60, 8]) },
    ]);
  });

  // An exercise with no complete row disappears entirely, instead of staying with an empty list of
  // sets.
  it('leaves out an exercise without a complete row and keeps the order of the rest', () => {
    const rows: SetRowMap = new Map([
      ['plank', [row('0', '45'), row('0', '')]],
      ['bench-press', [row('', ''), row('', '')]],
      ['bent-row', [row('52.5', '5'), row('55', '4')]],
    ]);
    expect(collectLoggedExercises(rows)).toEqual([
      { exerciseId: 'plank', sets: sets([0, 45]) },
      { exerciseId: 'bent-row', sets: sets([52.5, 5], [55, 4]) },
    ]);
  });

  // "45s" and "sixty" are filled in, so their rows count as complete and are kept; just the
  // unreadable half becomes null.
  it('stores a text that does not read as a number as null', () => {
    const rows: SetRowMap = new Map([['plank', [row('0', '45s'), row('sixty', '8')]]]);
    expect(collectLoggedExercises(rows)).toEqual([
      { exerciseId: 'plank', sets: sets([0, null], [null, 8]) },
    ]);
  });

  it('gives an empty list when no row is complete', () => {
    // The untouched plank rows already hold the weight "0", and that alone must not make them
    // count as logged.
    expect(collectLoggedExercises(prefillSetRows(testProgramme, 0, []))).toEqual([]);
    expect(collectLoggedExercises(new Map())).toEqual([]);
  });
});

// One-rep maximum and personal bests -----------------------------------------------------

describe('estimatedOneRepMax', () => {
  // The figures agree with weight x (1 + reps / 30), rounded to one decimal: 60 x (1 + 10 / 30) =
  // 80. A single rep is not an exception, as 80 kg x 1 gives 82.7 and not 80. For 6.5 kg x 21 the
  // exact value is 11.05, which has to become 11.1.
  it.each([
    [100, 5, 116.7],
    [60, 10, 80],
    [80, 1, 82.7],
    [102.5, 5, 119.6],
    // Estimates that land exactly on a half round up.
    [4.5, 23, 8],
    [6.5, 21, 11.1],
  ])('estimates %s kg x %s as %s', (weight, reps, expected) => {
    expect(estimatedOneRepMax(weight, reps)).toBe(expected);
  });
});

describe('updatePersonalBests', () => {
  // Estimates 116.7 kg, the mark to beat: 105 x 3 gives 115.5 and fails although the weight is
  // higher, while 110 x 2 gives 117.3 and wins.
  const squatBest = best('barbell-squat', 100, 5);

  it.each<[string, SetPair, PersonalBest]>([
    ['a lower estimate', [105, 3], squatBest],
    ['an equal set', [100, 5], squatBest],
    [
      'a higher estimate',
      [110, 2],
      { exerciseId: 'barbell-squat', weight: 110, reps: 2, e1rm: 117.3, date: '2024-06-01' },
    ],
  ])('against a best of 100 kg x 5, %s gives the right best', (_case, set, expected) => {
    // The record has a later date than the stored best, so the date in the result also shows
    // whether the best was replaced.
    const record = makeWorkout({ date: '2024-06-01', exercises: { 'barbell-squat': [set] } });
    expect(updatePersonalBests([squatBest], record)).toEqual([expected]);
  });

  it('replaces a best in place and appends first bests in record order', () => {
    // The bench press stands in the middle, so a version that removed the old best and appended
    // the new one would change the order and fail.
    const stored = [
      best('barbell-squat', 100, 5),
      best('bench-press', 80, 5),
      best('bent-row', 60, 8),
    ];
    // A deep copy taken beforehand, to show at the end that the stored list and its entries were
    // not changed in place.
    const before = structuredClone(stored);
    const record = makeWorkout({
      date: '2024-06-01',
      exercises: { deadlift: [[120, 5]], 'bench-press': [[85, 5]], 'bicep-curl': [[15, 10]] },
    });
    expect(updatePersonalBests(stored, record)).toEqual([
      stored[0],
      best('bench-press', 85, 5, '2024-06-01'),
      stored[2],
      best('deadlift', 120, 5, '2024-06-01'),
      best('bicep-curl', 15, 10, '2024-06-01'),
    ]);
    expect(stored).toEqual(before);
  });

  it('lets a later set of the session beat an earlier one, but not tie with it', () => {
    // The estimates run 80, 93.3 and 81.7, so the best set is neither the first nor the last. No
    // date is given, hence the fixture's default in the expected best.
    const rising = makeWorkout({
      exercises: {
        'bench-press': [
          [60, 10],
          [80, 5],
          [70, 5],
        ],
      },
    });
    expect(updatePersonalBests([], rising)).toEqual([best('bench-press', 80, 5, '2024-05-01')]);
    // 60 kg x 10 and 75 kg x 2 both estimate 80 kg: the first one logged stays.
    const tied = makeWorkout({
      exercises: {
        'bench-press': [
          [60, 10],
          [75, 2],
        ],
      },
    });
    expect(updatePersonalBests([], tied)).toEqual([best('bench-press', 60, 10, '2024-05-01')]);
  });

  it('ignores timed, unloaded, incomplete and negative sets', () => {
    const stored = [best('bench-press', 80, 5)];
    // The stored best estimates 93.3 kg. By the formula, 100 kg with 0 reps would give 100 and
    // beat it, so such a set must be dropped before the estimates are compared. The plank has no
    // stored best, and its weight of 0 must not create one.
    const record = makeWorkout({
      exercises: {
        plank: [[0, 45]],
        'bench-press': [
          [null, 10],
          [100, null],
          [-100, 5],
          [100, -5],
          [100, 0],
        ],
      },
    });
    expect(updatePersonalBests(stored, record)).toEqual(stored);
  });

  it('never makes a best of a reps text that did not read as a number', () => {
    // Follows unreadable reps through two functions: "45s" becomes null on collecting, and null
    // reps must not count as a set for a best.
    const rows: SetRowMap = new Map([
      ['plank', [row('0', '45s')]],
      ['bench-press', [row('60', '45s')]],
    ]);
    const record = makeWorkout({});
    record.exercises = collectLoggedExercises(rows);
    // Both exercises remain in the session itself; they are only passed over for the bests.
    expect(record.exercises).toHaveLength(2);
    expect(updatePersonalBests([], record)).toEqual([]);
  });
});

// Saving ---------------------------------------------------------------------------------

describe('saveWorkout', () => {
  // 85 x 5 estimates 99.2 kg against 93.3 for the stored 80 x 5, so each successful save has to
  // raise the best.
  const record = makeWorkout({ date: '2024-06-01', exercises: { 'bench-press': [[85, 5]] } });
  const storedBest = best('bench-press', 80, 5);

  it('stores the raised bests and the session in one transaction', async () => {
    const platform = await openTestStore({ 'ambrel.pbs': [storedBest] });
    await expect(saveWorkout(record)).resolves.toBe(true);
    // Bests and session must land together; with two transactions, a failure between them could
    // leave one without the other.
    expect(platform.transactions).toHaveLength(1);
    expect(storedJson(platform, 'ambrel.pbs')).toEqual([best('bench-press', 85, 5, '2024-06-01')]);
    expect(storedJson(platform, 'ambrel.workouts')).toEqual([record]);
  });

  // With no stored list the first save has to create it, holding just the bests of this session.
  it('starts the bests afresh when none are stored yet', async () => {
    await openTestStore();
    await saveWorkout(record);
    expect(readStored('ambrel.pbs', [])).toEqual([best('bench-press', 85, 5, '2024-06-01')]);
  });

  it('keeps neither the session nor the bests when the device refuses', async () => {
    const platform = await openTestStore({ 'ambrel.pbs': [storedBest] });
    // Refuses only after the store was opened with its starting data, so the failure falls on the
    // save itself.
    platform.refuse('quota');
    // A refused write is reported by resolving to false, not by a rejection, so callers must look
    // at the result.
    await expect(saveWorkout(record)).resolves.toBe(false);
    expect(readStored('ambrel.workouts', [])).toEqual([]);
    // Checked twice, through the app's own reading and in the platform's stored data, since an
    // update left in just one of them would make the two disagree.
    expect(readStored('ambrel.pbs', [])).toEqual([storedBest]);
    expect(storedJson(platform, 'ambrel.pbs')).toEqual([storedBest]);
    // The boolean says only that saving failed; the reason is kept in the storage status.
    expect(storageStatus.refusal()).toBe('quota');
  });
});
