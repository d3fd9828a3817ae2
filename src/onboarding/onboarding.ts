/**
 * The set-up questionnaire's rules: the check every step applies, how the fields change the
 * working profile, and what finishing stores.
 */
import type { DayKey } from '../core/days';
import type { Gender, Profile } from '../core/profile';
import { inRange, rangeText, ranges } from '../core/ranges';
import { flushStore, newRecordId, readStored, writeStored } from '../core/store';
import { captureLead } from '../cloud/captureLead';
import { recommendProgramme } from '../training/recommendProgramme';

export const stepCount = 6;

export const bodyFields = ['age', 'heightCm', 'currentWeightKg', 'goalWeightKg'] as const;
export type BodyField = (typeof bodyFields)[number];

/** What each body figure accepts, and what is said beside it when it is outside that. */
export const bodyMessages: Record<BodyField, string> = {
  age: `Enter an age ${rangeText(ranges.age)}.`,
  heightCm: `Enter a height ${rangeText(ranges.heightCm, ' cm')}.`,
  currentWeightKg: `Enter a weight ${rangeText(ranges.currentWeightKg, ' kg')}.`,
  goalWeightKg: `Enter a goal weight ${rangeText(ranges.goalWeightKg, ' kg')}.`,
};

export const bodyFieldInRange = (profile: Profile, field: BodyField): boolean =>
  inRange(ranges[field], profile[field]);

/** Which field of the profile check fails, if any, in the order the steps ask for them. */
export function failingField(profile: Profile): 'name' | BodyField | null {
  if (profile.name.trim() === '') return 'name';
  return bodyFields.find((field) => !bodyFieldInRange(profile, field)) ?? null;
}

export const passesProfileCheck = (profile: Profile): boolean => failingField(profile) === null;

/**
 * What keeps a step from going on: only its own fields. A stored profile with a figure out of
 * range (an imported file can bring one) can then always be opened and mended on the step that
 * asks for it; the last step checks everything.
 */
export function stepProblem(profile: Profile, step: number): 'name' | BodyField | null {
  if (step === 1) return profile.name.trim() === '' ? 'name' : null;
  if (step === 2) return bodyFields.find((field) => !bodyFieldInRange(profile, field)) ?? null;
  return step >= stepCount ? failingField(profile) : null;
}

/** Choosing "male" switches cycle tracking off; choosing "female" leaves it as it is. */
export function withGender(profile: Profile, gender: Gender): Profile {
  return { ...profile, gender, cycleTracking: gender === 'male' ? false : profile.cycleTracking };
}

/**
 * A first profile starts at the weight the user enters, so its start weight follows the
 * current-weight field; once a profile is stored, the weight it started at stays.
 */
export function withCurrentWeight(profile: Profile, kg: number, firstProfile: boolean): Profile {
  return {
    ...profile,
    currentWeightKg: kg,
    startWeightKg: firstProfile ? kg : profile.startWeightKg,
  };
}

/**
 * The profile to store: the answers the user changed since the set-up opened, laid over the
 * profile as it is stored now. A field another tab changed meanwhile (the cycle switch) stays,
 * unless the user changed that same field here.
 */
export function withAnswers(
  storedNow: Profile | null,
  answers: Profile,
  openedWith: Profile | undefined,
): Profile {
  const trimmed = { ...answers, name: answers.name.trim() };
  if (!storedNow || !openedWith) return trimmed;
  const changed = (Object.keys(trimmed) as (keyof Profile)[]).filter(
    (field) => trimmed[field] !== openedWith[field],
  );
  return { ...storedNow, ...Object.fromEntries(changed.map((field) => [field, trimmed[field]])) };
}

/** Whether finishing sends the address to the lead list. */
export const sendsLead = (profile: Profile): boolean =>
  profile.emailConsent && profile.email.includes('@');

/**
 * Stores what finishing the questionnaire makes, in one transaction: today's weigh-in (unless
 * today already has one of that weight), the whole profile, and the recommended programme while
 * none is active; then, once the device has kept it, the lead in the background when the user
 * asked for it. Resolves whether the device stored it all; when it refused, nothing of it shows.
 */
export async function finishOnboarding(
  profile: Profile,
  today: DayKey,
  openedWith?: Profile,
): Promise<boolean> {
  const stored: Profile = withAnswers(readStored('ambrel.profile', null), profile, openedWith);
  const weights = readStored('ambrel.weights', []);
  const sameWeighIn = weights.some(
    (entry) => entry.date === today && entry.kg === stored.currentWeightKg,
  );
  if (!sameWeighIn) {
    writeStored('ambrel.weights', [
      ...weights,
      { id: newRecordId(), date: today, kg: stored.currentWeightKg },
    ]);
  }
  writeStored('ambrel.profile', stored);
  if (readStored('ambrel.activeProgram', '') === '') {
    writeStored('ambrel.activeProgram', recommendProgramme(stored).program.id);
  }
  const kept = await flushStore();
  // Only for a profile that was kept; nobody waits for the answer.
  if (kept && sendsLead(stored)) void captureLead(stored.email, stored.name, stored.goal);
  return kept;
}
