/*
 * Tests the rules behind the set-up screen and what finishing it stores. The first group works on
 * plain profile values: range checks, the check for one step, and the changes that touch more than
 * one field. The second runs finishOnboarding against a test store and reads back the weigh-ins,
 * profile and programme. Sending a lead is replaced by a mock, so these tests can count the calls
 * and inspect their arguments.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultProfile } from '../core/profile';
import { readStored } from '../core/store';
import { makeProfile } from '../test/fixtures';
import { openTestStore, storedJson } from '../test/store';
import {
  failingField,
  finishOnboarding,
  passesProfileCheck,
  stepProblem,
  withAnswers,
  withCurrentWeight,
  withGender,
} from './onboarding';

/**
 * Vitest moves vi.mock above the imports, so the function its factory uses must be created by
 * vi.hoisted; an ordinary constant would not be initialised yet.
 */
const captureLead = vi.hoisted(() => vi.fn(async () => true));
vi.mock('../cloud/captureLead', () => ({ captureLead }));

beforeEach(() => {
  // Clears the recorded calls but keeps the mock resolving to true. Without it, calls from one
  // test would count in the next.
  captureLead.mockClear();
});

describe('the profile check', () => {
  it('passes the defaults once a name is typed', () => {
    expect(passesProfileCheck(defaultProfile)).toBe(false);
    expect(passesProfileCheck(makeProfile({ name: 'Thandi' }))).toBe(true);
  });

  // The last two rows hold the limits themselves, which pass: age 13 to 100, height 120 to 250,
  // current weight 35 to 400 and goal weight 25 to 400. An age of 28.5 lies within range and fails
  // because ages must be whole.
  it.each([
    [{ name: '   ' }, 'name'],
    [{ age: 12 }, 'age'],
    [{ age: 0 }, 'age'],
    [{ heightCm: 119 }, 'heightCm'],
    [{ currentWeightKg: 34.9 }, 'currentWeightKg'],
    [{ goalWeightKg: 0 }, 'goalWeightKg'],
    [{ age: 999 }, 'age'],
    [{ age: 28.5 }, 'age'],
    [{ heightCm: 251 }, 'heightCm'],
    [{ currentWeightKg: 5000 }, 'currentWeightKg'],
    [{ goalWeightKg: 24.9 }, 'goalWeightKg'],
    [{ age: 13, heightCm: 120, currentWeightKg: 35, goalWeightKg: 25 }, null],
    [{ age: 100, heightCm: 250, currentWeightKg: 400, goalWeightKg: 400 }, null],
  ] as const)('%j fails at %s', (changes, field) => {
    // The valid name comes before the row's changes, so the row that tests a blank name can
    // override it.
    expect(failingField(makeProfile({ name: 'Thandi', ...changes }))).toBe(field);
  });

  it('keeps a field another tab changed while the set-up was open, unless changed here too', () => {
    const opened = makeProfile({ name: 'Thandi', cycleTracking: false, age: 30 });
    const storedNow = { ...opened, cycleTracking: true, age: 31 };
    const answers = { ...opened, name: 'Lerato ', age: 32 };
    // Three versions meet here. The age went from 30 to 31 in the store and to 32 in the answers,
    // so the answer wins. Cycle tracking was not touched in the answers, so the stored true is
    // kept. The name also loses its trailing blank.
    expect(withAnswers(storedNow, answers, opened)).toEqual({
      ...opened,
      name: 'Lerato',
      cycleTracking: true,
      age: 32,
    });
    // A first set-up stores its answers whole.
    expect(withAnswers(null, answers, undefined)).toEqual({ ...answers, name: 'Lerato' });
  });

  it('holds each step up only for its own fields, so a stored figure can be mended', () => {
    const stored = makeProfile({ name: 'Thandi', age: -5 });
    expect(stepProblem(stored, 1)).toBeNull();
    expect(stepProblem(stored, 2)).toBe('age');
    expect(stepProblem({ ...stored, age: 30 }, 2)).toBeNull();
    expect(stepProblem(stored, 3)).toBeNull();
    // The last step reports the age although that field belongs to step 2, so a bad figure cannot
    // slip through to the end.
    expect(stepProblem(stored, 6)).toBe('age');
  });

  it('switches cycle tracking off for male, and leaves it off when switching back', () => {
    const on = makeProfile({ cycleTracking: true });
    const male = withGender(on, 'male');
    expect(male.cycleTracking).toBe(false);
    // Switching back does not restore the earlier choice, because the change to male overwrote it.
    expect(withGender(male, 'female').cycleTracking).toBe(false);
    expect(withGender(on, 'female').cycleTracking).toBe(true);
  });

  it('starts a first profile at the weight entered, and keeps a stored start weight', () => {
    expect(withCurrentWeight(defaultProfile, 82.5, true)).toMatchObject({
      currentWeightKg: 82.5,
      startWeightKg: 82.5,
    });
    expect(withCurrentWeight(makeProfile({ startWeightKg: 90 }), 82.5, false)).toMatchObject({
      currentWeightKg: 82.5,
      startWeightKg: 90,
    });
  });
});

describe('finishing', () => {
  const today = '2026-12-23';

  it('stores a weigh-in, the whole profile and the recommended programme, all at once', async () => {
    const platform = await openTestStore({ 'ambrel.activeProgram': '' });
    const profile = makeProfile({ name: 'Thandi' });
    await expect(finishOnboarding(profile, today)).resolves.toBe(true);
    // A single transaction means the weigh-in, profile and programme are written together, not one
    // after another.
    expect(platform.transactions).toHaveLength(1);
    expect(storedJson(platform, 'ambrel.weights')).toEqual([
      { id: expect.any(String), date: today, kg: 70 },
    ]);
    expect(storedJson(platform, 'ambrel.profile')).toEqual(profile);
    expect(storedJson(platform, 'ambrel.activeProgram')).toBe('ignite');
    expect(captureLead).not.toHaveBeenCalled();
  });

  it('adds a second weigh-in on one day only for a different weight', async () => {
    await openTestStore();
    await finishOnboarding(makeProfile({ name: 'Thandi' }), today);
    // The repeat has the same date and the same 70 kg, so no entry is added; 69.5 kg on that date
    // then adds one.
    await finishOnboarding(makeProfile({ name: 'Thandi' }), today);
    expect(readStored('ambrel.weights', []).map((entry) => entry.kg)).toEqual([70]);
    await finishOnboarding(makeProfile({ name: 'Thandi', currentWeightKg: 69.5 }), today);
    expect(readStored('ambrel.weights', []).map((entry) => entry.kg)).toEqual([70, 69.5]);
  });

  it('never changes an active programme', async () => {
    await openTestStore({ 'ambrel.activeProgram': 'bro-split' });
    // Training at home is given as an answer, yet the programme already active must survive
    // whatever would be recommended.
    await finishOnboarding(makeProfile({ name: 'Sipho', equipment: 'home' }), today);
    expect(readStored('ambrel.activeProgram', '')).toBe('bro-split');
  });

  // A lead needs both consent and an address with an "@"; the second and third rows each lack one
  // of them.
  it.each([
    ['thandi@example.com', true, true],
    ['thandi.example.com', true, false],
    ['thandi@example.com', false, false],
  ])('with the address %j and consent %s sends a lead: %s', async (email, consent, sent) => {
    const platform = await openTestStore();
    await finishOnboarding(makeProfile({ name: 'Thandi', email, emailConsent: consent }), today);
    expect(captureLead).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (sent) expect(captureLead).toHaveBeenCalledWith(email, 'Thandi', 'fat-loss');
    // The address and the consent stay in the profile either way.
    expect(storedJson(platform, 'ambrel.profile')).toMatchObject({ email, emailConsent: consent });
  });

  it('keeps nothing, and sends no lead, when the device refuses', async () => {
    const platform = await openTestStore();
    platform.refuse('quota');
    // Address and consent are both in order here, so the missing lead can be put down to the
    // refused write.
    const profile = makeProfile({ name: 'Thandi', email: 'a@b.co', emailConsent: true });
    await expect(finishOnboarding(profile, today)).resolves.toBe(false);
    expect(readStored('ambrel.profile', null)).toBeNull();
    expect(readStored('ambrel.weights', [])).toEqual([]);
    expect(captureLead).not.toHaveBeenCalled();
  });

  it('stores the name without blanks around it', async () => {
    await openTestStore();
    await finishOnboarding(makeProfile({ name: '  Thandi ' }), today);
    expect(readStored('ambrel.profile', null)?.name).toBe('Thandi');
  });
});
