/*
 * Runs the tutorial search and the link lookup against the real exercise library, not a fixture.
 * Expected names are listed in library order, so adding, renaming or moving an exercise can
 * require changes here.
 */
import { describe, expect, it } from 'vitest';
import { exerciseLibrary } from '../data/exercises';
import { filterExercises, focusedExercise, type CategoryFilter } from './tutorialFilter';

/**
 * Reduces the results to names, which keeps the table readable and still checks their order.
 */
const names = (category: CategoryFilter, search: string) =>
  filterExercises(category, search).map((exercise) => exercise.name);

describe('filterExercises', () => {
  // "Jump Squat" appears under All but not under Legs, so both conditions must hold together.
  // "squat " with its trailing space matches nothing, as the text is not trimmed before the
  // search.
  it.each<[CategoryFilter, string, string[]]>([
    [
      'All',
      'squat',
      [
        'Barbell Back Squat',
        'Goblet Squat',
        'Walking Lunge / Split Squat',
        'Bulgarian Split Squat',
        'Jump Squat',
      ],
    ],
    [
      'Legs',
      'squat',
      [
        'Barbell Back Squat',
        'Goblet Squat',
        'Walking Lunge / Split Squat',
        'Bulgarian Split Squat',
      ],
    ],
    ['All', 'squat ', []],
    [
      'All',
      'PUSH',
      [
        'Push-Up',
        'Triceps Pushdown / Overhead Extension',
        'Pike Push-Up',
        'Diamond / Close-Grip Push-Up',
      ],
    ],
    ['Full Body', '', ['Conventional Deadlift']],
  ])('under %s, %j lists the expected names in library order', (category, search, expected) => {
    expect(names(category, search)).toEqual(expected);
  });

  it('lists everything for a blank search, spaces included, and seven under Core', () => {
    expect(filterExercises('All', '')).toEqual(exerciseLibrary);
    // Three spaces must count as blank; searched literally, they would have to occur in a name.
    expect(filterExercises('All', '   ')).toHaveLength(47);
    expect(filterExercises('Core', '')).toHaveLength(7);
  });
});

describe('focusedExercise', () => {
  // Ids match exactly, so the capital in "Deadlift" finds nothing, while empty and null never
  // reach the lookup.
  it.each([
    ['deadlift', 'Conventional Deadlift'],
    ['Deadlift', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j opens %j', (focus, expected) => {
    expect(focusedExercise(focus)?.name).toBe(expected);
  });
});
