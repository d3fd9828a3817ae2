import type { TrainingLevel } from './exercises';

export interface Prescription {
  exerciseId: string;
  sets: number;
  reps: string;
  restSec?: number;
}

export interface ProgrammeDay {
  title: string;
  focus: string;
  exercises: Prescription[];
}

export interface Programme {
  id: string;
  name: string;
  tagline: string;
  level: TrainingLevel;
  daysPerWeek: number;
  days: ProgrammeDay[];
}

export const programmeCatalogue: readonly Programme[] = [];

export function findProgramme(id: string): Programme | undefined {
  return programmeCatalogue.find((programme) => programme.id === id);
}
