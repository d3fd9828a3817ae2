/**
 * Defines the terms and record shape that describe an exercise, and finds one in the library by
 * exact, case-sensitive id, giving undefined when none matches.
 */
export type ExerciseCategory = 'Push' | 'Pull' | 'Legs' | 'Core' | 'Cardio' | 'Full Body';
export type TrainingLevel = 'Beginner' | 'Intermediate' | 'Advanced';

/**
 * The satisfies clause rejects a value that is no ExerciseCategory, but not an omission, so a
 * category added to the type must be added here by hand.
 */
export const exerciseCategories = [
  'Push',
  'Pull',
  'Legs',
  'Core',
  'Cardio',
  'Full Body',
] as const satisfies readonly ExerciseCategory[];

export interface Exercise {
  id: string;
  name: string;
  category: ExerciseCategory;
  equipment: string;
  level: TrainingLevel;
  primary: string[];
  secondary: string[];
  steps: string[];
  tips: string[];
  mistakes: string[];
  gif?: string;
}

export const exerciseLibrary: readonly Exercise[] = [];

export function findExercise(id: string): Exercise | undefined {
  return exerciseLibrary.find((exercise) => exercise.id === id);
}
