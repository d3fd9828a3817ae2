/*
 * Holds the exercise library to a table written out by hand and then checks the coaching text that
 * the table leaves out. The table fixes order, fields and the number of steps, tips and mistakes;
 * the text itself is judged by patterns for length, punctuation, breathing cues and repeats. Two
 * of those checks share one flat list of lines, built once when the module loads. Text checks
 * gather the offending lines and compare them with an empty list, so a failure shows all of them
 * together. The last group covers lookup by exact id.
 */
import { describe, expect, it } from 'vitest';
import type { ExerciseCategory, TrainingLevel } from './exercises';
import { exerciseLibrary, findExercise } from './exercises';

/**
 * One line of the table. The order of the elements must match the array built in the first test,
 * since tuples are compared by position. The last two are derived rather than copied: animated
 * says whether the exercise has a gif key, and counts joins three lengths, so '5/3/3' means five
 * steps, three tips and three mistakes.
 */
type Row = [
  id: string,
  name: string,
  category: ExerciseCategory,
  equipment: string,
  level: TrainingLevel,
  primary: string[],
  secondary: string[],
  animated: boolean,
  counts: string,
];

/**
 * As a const this keeps the literal type 'Beginner', which fits TrainingLevel in the table.
 * Declared with let it would widen to string and the rows would no longer compile.
 */
const B = 'Beginner';
const I = 'Intermediate';
const A = 'Advanced';
const BW = 'Bodyweight';

// The whole library in order; counts are steps / tips / mistakes.
// prettier-ignore
const expected: Row[] = [
  ['barbell-squat', 'Barbell Back Squat', 'Legs', 'Barbell + rack', I, ['Quads', 'Glutes'], ['Core', 'Hamstrings', 'Upper back'], true, '5/3/3'],
  ['goblet-squat', 'Goblet Squat', 'Legs', 'Dumbbell or kettlebell', B, ['Quads', 'Glutes'], ['Core', 'Upper back'], true, '4/2/2'],
  ['romanian-deadlift', 'Romanian Deadlift (RDL)', 'Legs', 'Barbell or dumbbells', I, ['Hamstrings', 'Glutes'], ['Lower back', 'Grip'], true, '5/3/3'],
  ['deadlift', 'Conventional Deadlift', 'Full Body', 'Barbell', A, ['Glutes', 'Hamstrings', 'Lower back'], ['Traps', 'Forearms', 'Core'], true, '5/3/3'],
  ['hip-thrust', 'Hip Thrust / Glute Bridge', 'Legs', 'Barbell or bodyweight', B, ['Glutes'], ['Hamstrings', 'Core'], true, '4/2/2'],
  ['lunge', 'Walking Lunge / Split Squat', 'Legs', 'Bodyweight or dumbbells', B, ['Quads', 'Glutes'], ['Hamstrings', 'Balance'], true, '4/2/2'],
  ['leg-press', 'Leg Press', 'Legs', 'Machine', B, ['Quads', 'Glutes'], ['Hamstrings'], true, '3/2/2'],
  ['calf-raise', 'Standing Calf Raise', 'Legs', 'Machine, step or bodyweight', B, ['Calves'], [], true, '3/2/2'],
  ['bench-press', 'Barbell Bench Press', 'Push', 'Barbell + bench', I, ['Chest'], ['Triceps', 'Front delts'], true, '4/2/3'],
  ['incline-db-press', 'Incline Dumbbell Press', 'Push', 'Dumbbells + incline bench', B, ['Upper chest'], ['Front delts', 'Triceps'], true, '4/2/2'],
  ['push-up', 'Push-Up', 'Push', BW, B, ['Chest'], ['Triceps', 'Core', 'Shoulders'], true, '4/2/3'],
  ['overhead-press', 'Standing Overhead Press', 'Push', 'Barbell or dumbbells', I, ['Shoulders'], ['Triceps', 'Core'], true, '4/2/2'],
  ['lateral-raise', 'Lateral Raise', 'Push', 'Dumbbells or cables', B, ['Side delts'], ['Traps'], true, '3/2/2'],
  ['pull-up', 'Pull-Up / Assisted Pull-Up', 'Pull', 'Bar (band or machine assist)', A, ['Lats'], ['Biceps', 'Mid-back', 'Core'], true, '4/2/2'],
  ['lat-pulldown', 'Lat Pulldown', 'Pull', 'Cable machine', B, ['Lats'], ['Biceps', 'Mid-back'], true, '4/2/2'],
  ['bent-row', 'Bent-Over Row', 'Pull', 'Barbell or dumbbells', I, ['Mid-back', 'Lats'], ['Biceps', 'Lower back'], true, '4/2/2'],
  ['seated-row', 'Seated Cable Row', 'Pull', 'Cable machine', B, ['Mid-back'], ['Lats', 'Biceps'], true, '3/2/2'],
  ['bicep-curl', 'Dumbbell Bicep Curl', 'Pull', 'Dumbbells', B, ['Biceps'], ['Forearms'], true, '3/2/2'],
  ['tricep-ext', 'Triceps Pushdown / Overhead Extension', 'Push', 'Cable or dumbbell', B, ['Triceps'], [], true, '3/2/2'],
  ['kettlebell-swing', 'Kettlebell Swing', 'Cardio', 'Kettlebell', I, ['Glutes', 'Hamstrings'], ['Core', 'Heart & lungs'], false, '3/2/2'],
  ['plank', 'Plank', 'Core', BW, B, ['Deep core'], ['Shoulders', 'Glutes'], true, '3/2/3'],
  ['dead-bug', 'Dead Bug', 'Core', BW, B, ['Deep core'], ['Hip flexors'], true, '4/2/2'],
  ['bird-dog', 'Bird Dog', 'Core', BW, B, ['Core stability'], ['Glutes', 'Lower back'], false, '3/2/2'],
  ['mountain-climber', 'Mountain Climbers', 'Cardio', BW, B, ['Core'], ['Hip flexors', 'Heart & lungs'], true, '3/2/2'],
  ['burpee', 'Burpee', 'Cardio', BW, I, ['Full body'], ['Heart & lungs'], true, '3/2/2'],
  ['incline-walk', 'Incline Treadmill Walk', 'Cardio', 'Treadmill', B, ['Heart & lungs'], ['Calves', 'Glutes'], true, '3/2/2'],
  ['jump-rope', 'Jump Rope', 'Cardio', 'Skipping rope', B, ['Heart & lungs', 'Calves'], ['Coordination'], false, '3/2/2'],
  ['dumbbell-fly', 'Dumbbell / Cable Chest Fly', 'Push', 'Dumbbells or cables', B, ['Chest'], ['Front delts', 'Biceps (stabilising)'], true, '4/2/3'],
  ['hammer-curl', 'Hammer Curl', 'Pull', 'Dumbbells', B, ['Biceps', 'Forearms'], ['Brachialis'], true, '3/2/2'],
  ['skull-crusher', 'Skull Crusher (Lying Triceps Extension)', 'Push', 'EZ-bar or dumbbells', I, ['Triceps'], [], true, '3/2/3'],
  ['reverse-fly', 'Rear Delt Reverse Fly', 'Pull', 'Dumbbells or cables', B, ['Rear delts'], ['Mid-back', 'Rhomboids'], true, '3/2/2'],
  ['face-pull', 'Face Pull', 'Pull', 'Rope cable attachment', B, ['Rear delts'], ['Rotator cuff', 'Mid-back'], false, '3/2/2'],
  ['shrug', 'Dumbbell Shrug', 'Pull', 'Dumbbells or barbell', B, ['Traps'], ['Grip'], true, '3/2/2'],
  ['leg-extension', 'Leg Extension', 'Legs', 'Machine', B, ['Quads'], [], true, '3/2/2'],
  ['leg-curl', 'Leg Curl (Lying / Seated)', 'Legs', 'Machine', B, ['Hamstrings'], ['Calves'], false, '3/2/2'],
  ['bulgarian-split-squat', 'Bulgarian Split Squat', 'Legs', 'Bench + dumbbells', I, ['Quads', 'Glutes'], ['Hamstrings', 'Balance', 'Core'], true, '3/2/2'],
  ['crunch', 'Crunch', 'Core', BW, B, ['Abs'], [], true, '3/2/2'],
  ['hanging-knee-raise', 'Hanging Knee Raise', 'Core', 'Pull-up bar', I, ['Lower abs'], ['Hip flexors', 'Grip'], true, '3/2/2'],
  ['pike-push-up', 'Pike Push-Up', 'Push', BW, I, ['Shoulders'], ['Triceps', 'Upper chest'], true, '4/2/2'],
  ['diamond-push-up', 'Diamond / Close-Grip Push-Up', 'Push', BW, I, ['Triceps'], ['Chest', 'Shoulders'], true, '3/2/2'],
  ['superman', 'Superman', 'Core', BW, B, ['Lower back'], ['Glutes', 'Upper back'], false, '3/2/2'],
  ['inverted-row', 'Inverted Row (Table / Bar)', 'Pull', 'Sturdy table or low bar', B, ['Mid-back', 'Lats'], ['Biceps', 'Core'], false, '4/2/2'],
  ['jump-squat', 'Jump Squat', 'Cardio', BW, I, ['Quads', 'Glutes'], ['Calves', 'Heart & lungs'], true, '3/2/2'],
  ['wall-sit', 'Wall Sit', 'Legs', 'Wall', B, ['Quads'], ['Glutes', 'Core'], true, '3/2/2'],
  ['side-plank', 'Side Plank', 'Core', BW, B, ['Obliques'], ['Deep core', 'Shoulders'], true, '3/2/2'],
  ['high-knees', 'High Knees', 'Cardio', BW, B, ['Heart & lungs'], ['Hip flexors', 'Core'], false, '3/2/2'],
  ['step-up', 'Step-Up (Chair / Stairs)', 'Legs', 'Sturdy chair, step or stairs', B, ['Quads', 'Glutes'], ['Calves', 'Balance'], true, '3/2/2'],
];

/**
 * Counts how often each value occurs. A value enters the result when it is first seen, starting
 * from 0, so ['Legs', 'Push', 'Legs'] gives { Legs: 2, Push: 1 }. A value that never occurs has no
 * key, which lets a strict comparison catch a missing or an unexpected category.
 */
function tally(values: readonly string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const value of values) counts[value] = (counts[value] ?? 0) + 1;
  return counts;
}

/**
 * Keeps the exercise id beside each line so that a failing check can tell where the line belongs.
 * Within an exercise the steps come first, then tips, then mistakes.
 */
const prose = exerciseLibrary.flatMap((exercise) =>
  [...exercise.steps, ...exercise.tips, ...exercise.mistakes].map((text) => ({
    id: exercise.id,
    text,
  })),
);

describe('exerciseLibrary', () => {
  it('lists every exercise in order with its tabled fields and prose counts', () => {
    // Rebuilds each exercise in the shape of the table. The animated flag tests for the key and
    // not for its value, so an exercise with gif set to undefined would count as animated.
    const actual: Row[] = exerciseLibrary.map((exercise) => [
      exercise.id,
      exercise.name,
      exercise.category,
      exercise.equipment,
      exercise.level,
      exercise.primary,
      exercise.secondary,
      'gif' in exercise,
      `${exercise.steps.length}/${exercise.tips.length}/${exercise.mistakes.length}`,
    ]);
    expect(actual).toStrictEqual(expected);
  });

  // The category totals and the level totals each add up to 47, the number of rows in the table.
  // When an exercise is added, the table, one total in each group and perhaps the list of
  // exercises without a gif change together.
  it('splits into the expected category and level totals', () => {
    expect(tally(exerciseLibrary.map((exercise) => exercise.category))).toStrictEqual({
      Legs: 12,
      Push: 10,
      Pull: 10,
      Cardio: 7,
      Core: 7,
      'Full Body': 1,
    });
    expect(tally(exerciseLibrary.map((exercise) => exercise.level))).toStrictEqual({
      Beginner: 32,
      Intermediate: 13,
      Advanced: 2,
    });
  });

  it('points each animated exercise at its own gif and leaves the key off the other eight', () => {
    const withoutGif = exerciseLibrary.filter((exercise) => !('gif' in exercise));
    expect(withoutGif.map((exercise) => exercise.id)).toStrictEqual([
      'kettlebell-swing',
      'bird-dog',
      'jump-rope',
      'face-pull',
      'leg-curl',
      'superman',
      'inverted-row',
      'high-knees',
    ]);
    // The path must be built from the exercise's own id, so a gif copied from a neighbouring entry
    // fails even if that picture exists.
    for (const exercise of exerciseLibrary.filter((candidate) => 'gif' in candidate)) {
      expect(exercise.gif).toBe(`/exercises/${exercise.id}.gif`);
    }
  });

  it('writes every coaching line as short plain-typed prose', () => {
    // A line is faulty as soon as one condition holds. Lengths of 20 and 125 characters are still
    // accepted. The escapes in the last pattern are the en and em dash and the curly single and
    // double quotes, so a line pasted from a word processor shows up here.
    const faulty = prose.filter(
      ({ text }) =>
        text.trim() !== text ||
        text.length < 20 ||
        text.length > 125 ||
        !/^[A-Z]/.test(text) ||
        !/[.?!]$/.test(text) ||
        /[\u2013\u2014\u2018\u2019\u201c\u201d]/.test(text),
    );
    expect(faulty).toStrictEqual([]);
  });

  it('states every mistake as a fault and its fix joined by a spaced hyphen', () => {
    const mistakes = exerciseLibrary.flatMap((exercise) => exercise.mistakes);
    // The hyphen needs a space on both sides and a non-blank character beyond each space. A hyphen
    // inside a word such as 'close-grip' therefore does not count as the join.
    expect(mistakes.filter((text) => !/^\S.* - \S.*$/.test(text))).toStrictEqual([]);
  });

  it('gives every exercise a breathing cue', () => {
    // One matching line anywhere in the exercise is enough. The word boundaries accept breath,
    // breathe, breathes and breathing in either case, but not 'breathless'.
    const silent = exerciseLibrary.filter(
      (exercise) =>
        ![...exercise.steps, ...exercise.tips, ...exercise.mistakes].some((text) =>
          /\bbreath(e|es|ing)?\b/i.test(text),
        ),
    );
    expect(silent.map((exercise) => exercise.id)).toStrictEqual([]);
  });

  // Points a coach corrected: each must hold where the user reads it, and the old wording is gone.
  it.each([
    ['tricep-ext', 'mistakes', /Elbows .*pointing at the ceiling/, /pointing forwards/],
    ['push-up', 'steps', /chest .*nearly touches the floor/, /fist-height/],
    ['push-up', 'mistakes', /chest nearly touches the floor/, /touches, /],
    ['leg-press', 'steps', /re-engage the safety catches before you get out/, null],
    ['incline-db-press', 'tips', /floor press/, /\bbed\b/],
    ['burpee', 'steps', /feet forward to your hands/, /feet back to your hands/],
  ] as const)('coaches %s in its %s as corrected', (id, field, wanted, gone) => {
    // An unknown id gives an empty list, so the next expectation fails as a normal assertion
    // instead of a TypeError. The table's `as const` keeps each field name a literal, which is
    // what allows it to index the exercise.
    const lines = findExercise(id)?.[field] ?? [];
    expect(lines.some((text) => wanted.test(text))).toBe(true);
    // The leg-press case has null here because it has no old wording to look for.
    if (gone) expect(lines.filter((text) => gone.test(text))).toStrictEqual([]);
  });

  it('never repeats a coaching line, even under another exercise', () => {
    const seen = new Map<string, string>();
    // The first use of a line passes and each later one is reported with its own id. Keeping the
    // earlier id in the map leaves the entry defined from then on, so a line used three times is
    // reported twice.
    const repeats = prose.filter(({ id, text }) => {
      const first = seen.get(text);
      seen.set(text, first ?? id);
      return first !== undefined;
    });
    expect(repeats).toStrictEqual([]);
  });
});

describe('findExercise', () => {
  it('finds an exercise by its exact id', () => {
    expect(findExercise('deadlift')?.name).toBe('Conventional Deadlift');
  });

  // These differ from real ids by case, by a trailing space or by being just a part of one, and
  // none may match. The %j placeholder prints the value in quotes, which keeps the trailing space
  // visible in the test title.
  it.each(['Deadlift', '', 'barbell-squat ', 'squat'])('finds nothing for %j', (id) => {
    expect(findExercise(id)).toBeUndefined();
  });
});
