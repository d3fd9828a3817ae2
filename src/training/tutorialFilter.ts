import {
  exerciseLibrary,
  findExercise,
  type Exercise,
  type ExerciseCategory,
} from '../data/exercises';

export type CategoryFilter = 'All' | ExerciseCategory;

/**
 * The exercises of the category whose names hold the search text, in library order. The text is
 * searched as typed, spaces included ("squat " finds nothing); only a blank search matches all.
 */
export function filterExercises(
  category: CategoryFilter,
  search: string,
  library: readonly Exercise[] = exerciseLibrary,
): Exercise[] {
  const needle = search.toLowerCase();
  const blank = search.trim() === '';
  return library.filter(
    (exercise) =>
      (category === 'All' || exercise.category === category) &&
      (blank || exercise.name.toLowerCase().includes(needle)),
  );
}

/** The exercise a link into the tutorials asks for: an exact library id, or nothing. */
export function focusedExercise(focus: string | null): Exercise | undefined {
  return focus ? findExercise(focus) : undefined;
}
