/*
 * Checks the programme catalogue as data: its headline order, its links to the exercise library,
 * its set and rest rules, and a sample of exact rows. The catalogue is flattened once at load into
 * a list that keeps programme id and day index beside each prescription. The rule tests filter
 * that list for offenders and expect an empty result, so a failure prints the offending rows. The
 * last group covers lookup by id.
 */
import { describe, expect, it } from 'vitest';
import { exerciseLibrary, findExercise } from './exercises';
import type { Prescription } from './programmes';
import { findProgramme, programmeCatalogue } from './programmes';

/**
 * Built once and only read by the tests. The day index counts from 0, and the prescription is the
 * catalogue's own object, not a copy.
 */
const prescriptions = programmeCatalogue.flatMap((programme) =>
  programme.days.flatMap((day, dayIndex) =>
    day.exercises.map((prescription) => ({ programme: programme.id, dayIndex, prescription })),
  ),
);

describe('programmeCatalogue', () => {
  it('holds the eight programmes in browsing order with their headline details', () => {
    expect(
      programmeCatalogue.map(({ id, name, level, daysPerWeek }) => [id, name, level, daysPerWeek]),
    ).toStrictEqual([
      ['ignite', 'Ignite - Fat Loss Foundations', 'Beginner', 3],
      ['ambrel-strength', 'Ambrel Strength', 'Intermediate', 4],
      ['bodyweight-burn', 'Bodyweight Burn', 'Beginner', 3],
      ['apex-hypertrophy', 'Apex Hypertrophy - Upper/Lower A/B', 'Intermediate', 4],
      ['bro-split', 'Iron Temple Bro Split', 'Intermediate', 5],
      ['afterburn-hiit', 'Afterburn - HIIT Library', 'Beginner', 5],
      ['home-base', 'Home Base - No Equipment', 'Beginner', 4],
      ['home-dumbbell', 'Home Builder - One Dumbbell Set', 'Beginner', 3],
    ]);
  });

  it('has as many days in its rotation as it trains per week', () => {
    for (const programme of programmeCatalogue) {
      expect(programme.days, programme.id).toHaveLength(programme.daysPerWeek);
    }
  });

  // The check runs both ways, so an exercise added to the library fails here until some programme
  // uses it.
  it('prescribes only library exercises, and every one of them somewhere', () => {
    const used = new Set(prescriptions.map(({ prescription }) => prescription.exerciseId));
    expect([...used].filter((id) => findExercise(id) === undefined)).toStrictEqual([]);
    expect(exerciseLibrary.filter((exercise) => !used.has(exercise.id))).toStrictEqual([]);
  });

  it('never repeats an exercise within a day, since set rows are keyed by exercise', () => {
    for (const programme of programmeCatalogue) {
      programme.days.forEach((day, dayIndex) => {
        const ids = day.exercises.map((prescription) => prescription.exerciseId);
        // A set drops duplicates: six rows with plank listed twice would give size 5 against
        // length 6.
        expect(new Set(ids).size, `${programme.id} day ${dayIndex}`).toBe(ids.length);
      });
    }
  });

  it('gives every prescription whole sets of at least one and a positive whole rest when set', () => {
    // Number.isInteger also rejects NaN and fractions such as 2.5. An absent restSec passes, while
    // 0 fails.
    const faulty = prescriptions.filter(
      ({ prescription: { sets, reps, restSec } }) =>
        !Number.isInteger(sets) ||
        sets < 1 ||
        reps.trim() === '' ||
        (restSec !== undefined && (!Number.isInteger(restSec) || restSec <= 0)),
    );
    expect(faulty).toStrictEqual([]);
  });

  it('leaves every rest of the HIIT library to the interval itself', () => {
    const hiit = prescriptions.filter(({ programme }) => programme === 'afterburn-hiit');
    expect(hiit).toHaveLength(22);
    // Testing for the key is stricter than testing the value, because an entry written as restSec:
    // undefined would be caught too.
    expect(hiit.filter(({ prescription }) => 'restSec' in prescription)).toStrictEqual([]);
  });

  // Day and position count from 0, so 'ignite', 1, 5 is the sixth exercise of Day B, the jump
  // rope.
  it.each<[string, number, number, Prescription]>([
    ['ignite', 1, 5, { exerciseId: 'jump-rope', sets: 6, reps: '1 min on / 1 min off' }],
    ['ignite', 0, 4, { exerciseId: 'plank', sets: 3, reps: '30s hold', restSec: 45 }],
    ['ambrel-strength', 3, 0, { exerciseId: 'deadlift', sets: 3, reps: '5', restSec: 180 }],
    [
      'bodyweight-burn',
      0,
      1,
      {
        exerciseId: 'goblet-squat',
        sets: 4,
        reps: '15-20 (hold a backpack for load)',
        restSec: 75,
      },
    ],
    [
      'bro-split',
      3,
      4,
      { exerciseId: 'push-up', sets: 2, reps: 'close-grip, to failure', restSec: 60 },
    ],
    ['afterburn-hiit', 1, 3, { exerciseId: 'bird-dog', sets: 3, reps: '8 slow per side' }],
    [
      'home-base',
      3,
      3,
      { exerciseId: 'side-plank', sets: 3, reps: '30-45s hold per side', restSec: 45 },
    ],
    [
      'home-dumbbell',
      2,
      4,
      {
        exerciseId: 'kettlebell-swing',
        sets: 8,
        reps: '30s on / 30s off (or swing a dumbbell)',
        restSec: 45,
      },
    ],
  ])('prescribes %s day %i exercise %i exactly', (id, dayIndex, position, prescription) => {
    // The optional chaining turns a missing programme, day or position into undefined, which fails
    // the comparison instead of throwing.
    expect(findProgramme(id)?.days[dayIndex]?.exercises[position]).toStrictEqual(prescription);
  });

  it('names each day of a programme in rotation order', () => {
    expect(findProgramme('apex-hypertrophy')?.days.map((day) => day.title)).toStrictEqual([
      'Upper A',
      'Lower A',
      'Upper B',
      'Lower B',
    ]);
    // Only title and focus are compared here, so the exercises of that day may change freely.
    expect(findProgramme('home-dumbbell')?.days[2]).toMatchObject({
      title: 'Day C - Legs & Full Body',
      focus: 'Lower body strength + conditioning',
    });
  });
});

describe('findProgramme', () => {
  it('finds a programme by its exact id', () => {
    // toBe compares identity: the lookup must hand back the catalogue object itself.
    expect(findProgramme('ignite')).toBe(programmeCatalogue[0]);
  });

  // The id is neither trimmed nor case-folded; %j prints quotes, which keeps the leading space
  // visible in the test name.
  it.each(['Ignite', '', 'nope', ' ignite'])('finds nothing for %j', (id) => {
    expect(findProgramme(id)).toBeUndefined();
  });
});
