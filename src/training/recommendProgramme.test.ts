/*
 * Checks the recommendation as a decision table: three profile answers go in, a programme id and
 * its reason come out. The rows cover the expected answers first, then misspelt, unknown and
 * absent ones, which must still lead to a programme. Because the function looks its choice up in
 * the real catalogue and throws when the id is absent, a passing row also shows that the programme
 * exists.
 */
import { describe, expect, it } from 'vitest';
import { defaultProfile } from '../core/profile';
import { recommendProgramme } from './recommendProgramme';

/**
 * Written out again here instead of imported, so a changed wording in the code has to be changed
 * here as well.
 */
const reasons = {
  'bodyweight-burn':
    'No equipment needed and a gentle learning curve - the perfect first few weeks.',
  'home-base': 'A structured home split with enough variety to keep you progressing for months.',
  'home-dumbbell': 'Built exactly for one pair of dumbbells - real muscle built at home.',
  ignite: 'Three simple full-body gym sessions a week - the fastest safe start.',
  'apex-hypertrophy': 'Maximum muscle growth with an upper/lower A/B split.',
  'ambrel-strength': 'Get strong while staying lean on a 4-day upper/lower split.',
} as const;

/**
 * Restricts the last column of the table to ids that have a reason above; a mistyped id fails the
 * type check.
 */
type RecommendedId = keyof typeof reasons;

describe('recommendProgramme', () => {
  // Answers are compared exactly, case included. "Home" is therefore not home and takes the gym
  // branch, and "New" does not count as new. With all three absent the checks fall through in
  // turn: not home, not dumbbells, not new, not gain, which leaves `ambrel-strength`.
  it.each<[string | undefined, string | undefined, string | undefined, RecommendedId]>([
    ['home', 'new', 'fat-loss', 'bodyweight-burn'],
    ['home', 'new', 'gain', 'bodyweight-burn'],
    ['home', 'some', 'maintain', 'home-base'],
    ['home', 'some', 'gain', 'home-base'],
    ['dumbbells', 'new', 'gain', 'home-dumbbell'],
    ['dumbbells', 'some', 'fat-loss', 'home-dumbbell'],
    ['gym', 'new', 'fat-loss', 'ignite'],
    ['gym', 'new', 'gain', 'ignite'],
    ['gym', 'some', 'gain', 'apex-hypertrophy'],
    ['gym', 'some', 'fat-loss', 'ambrel-strength'],
    ['gym', 'some', 'maintain', 'ambrel-strength'],
    // Values outside the choice sets, or missing altogether, as a restored profile may hold.
    [undefined, 'new', 'gain', 'ignite'],
    ['kettlebell', 'new', 'maintain', 'ignite'],
    ['Home', 'new', 'fat-loss', 'ignite'],
    ['DUMBBELLS', 'some', 'gain', 'apex-hypertrophy'],
    ['home', undefined, 'fat-loss', 'home-base'],
    ['home', 'New', 'fat-loss', 'home-base'],
    ['gym', undefined, 'gain', 'apex-hypertrophy'],
    ['gym', 'beginner', 'fat-loss', 'ambrel-strength'],
    ['gym', 'some', 'Gain', 'ambrel-strength'],
    ['gym', 'some', undefined, 'ambrel-strength'],
    [undefined, undefined, undefined, 'ambrel-strength'],
  ])(
    'recommends for equipment %s, experience %s and goal %s the programme %s with its reason',
    (equipment, experience, goal, id) => {
      const { program, reason } = recommendProgramme({ equipment, experience, goal });
      expect(program.id).toBe(id);
      expect(reason).toBe(reasons[id]);
    },
  );

  // Ties the defaults to the choice: changing the default equipment or experience can change what
  // a new user is offered.
  it('gives the default profile the beginner gym programme from the catalogue', () => {
    const { program } = recommendProgramme(defaultProfile);
    expect(program.id).toBe('ignite');
    expect(program.name).toBe('Ignite - Fat Loss Foundations');
  });
});
