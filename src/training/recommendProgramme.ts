import { findProgramme, type Programme } from '../data/programmes';

export interface Recommendation {
  program: Programme;
  reason: string;
}

/**
 * The three fields the choice depends on, typed loosely: a profile restored from an older
 * release or a hand-edited backup may hold any text, or nothing, and must still get a programme.
 */
export interface RecommendationProfile {
  equipment?: string | undefined;
  experience?: string | undefined;
  goal?: string | undefined;
}

interface Choice {
  id: string;
  reason: string;
}

function choose({ equipment, experience, goal }: RecommendationProfile): Choice {
  if (equipment === 'home') {
    return experience === 'new'
      ? {
          id: 'bodyweight-burn',
          reason: 'No equipment needed and a gentle learning curve - the perfect first few weeks.',
        }
      : {
          id: 'home-base',
          reason: 'A structured home split with enough variety to keep you progressing for months.',
        };
  }
  if (equipment === 'dumbbells') {
    return {
      id: 'home-dumbbell',
      reason: 'Built exactly for one pair of dumbbells - real muscle built at home.',
    };
  }
  // Gym, and any equipment value this release does not know, which is safest treated as a gym.
  if (experience === 'new') {
    return {
      id: 'ignite',
      reason: 'Three simple full-body gym sessions a week - the fastest safe start.',
    };
  }
  return goal === 'gain'
    ? { id: 'apex-hypertrophy', reason: 'Maximum muscle growth with an upper/lower A/B split.' }
    : {
        id: 'ambrel-strength',
        reason: 'Get strong while staying lean on a 4-day upper/lower split.',
      };
}

export function recommendProgramme(profile: RecommendationProfile): Recommendation {
  const { id, reason } = choose(profile);
  const program = findProgramme(id);
  // Every id above is a catalogue id; reaching this means the compiled-in catalogue is broken.
  if (!program) throw new Error(`Recommended programme "${id}" is missing from the catalogue`);
  return { program, reason };
}
