/*
 * Checks the home screen's figures by calling its helper functions directly with hand-made records
 * and fixed days, so no result depends on the clock or on a drawn screen. Profiles come from
 * makeProfile, with overrides only for the values under test.
 */
import { describe, expect, it } from 'vitest';
import { formatNumber } from '../core/numbers';
import type { WorkoutRecord } from '../core/records';
import { makeProfile } from '../test/fixtures';
import { changeLine, cycleCard, nextWorkout, shortProgrammeName, weightFigures } from './dashboard';

/**
 * Only done matters to the rotation. The programId differs on purpose from the programme asked for
 * below, which shows that sessions of another programme count too.
 */
const session = (n: number): WorkoutRecord => ({
  id: `w${n}`,
  date: '2026-12-01',
  programId: 'bro-split',
  dayIndex: 0,
  done: true,
  exercises: [{ exerciseId: 'bench-press', sets: [{ weight: 60, reps: 8 }] }],
});

describe('the home figures', () => {
  it.each([
    [71.5, '+1.5 kg since start'],
    [68.2, '-1.8 kg since start'],
    [70, 'at start'],
  ])('a latest weigh-in of %d kg from a start of 70 reads %j', (kg, line) => {
    // The start of 70 kg is makeProfile's default, so the expected lines depend on that fixture.
    const figures = weightFigures([{ id: 'a', date: '2026-12-01', kg }], makeProfile());
    expect(changeLine(figures.change, formatNumber)).toBe(line);
  });

  it('measures from the latest weigh-in, to one decimal with halves upwards', () => {
    const weights = [
      { id: 'b', date: '2026-12-02', kg: 66.15 },
      { id: 'a', date: '2026-11-01', kg: 80 },
    ];
    // 66.15 - 70 = -3.85 becomes -3.8, since a half goes towards the larger number; 66.15 - 65 =
    // 1.15 becomes 1.2.
    expect(weightFigures(weights, makeProfile({ goalWeightKg: 65 }))).toEqual({
      weight: 66.15,
      change: -3.8,
      toGoal: 1.2,
    });
  });

  it.each([
    ['', 'Ignite - Fat Loss Foundations'],
    ['no-such-programme', 'Ignite - Fat Loss Foundations'],
    ['home-base', 'Home Base - No Equipment'],
  ])('the active programme %j shows %j', (active, name) => {
    expect(nextWorkout(active, []).programme.name).toBe(name);
  });

  it('rotates through the days by every session done, whatever its programme', () => {
    const seven = Array.from({ length: 7 }, (_, i) => session(i));
    // The day's index is the remainder of 7 by Ignite's number of days, so changing that
    // programme's days can change the expected title.
    const next = nextWorkout('ignite', seven);
    expect(next.sessions).toBe(7);
    expect(next.day.title).toBe('Day B');
    expect(shortProgrammeName(next.programme.name)).toBe('Ignite');
    expect(shortProgrammeName('Single')).toBe('Single');
  });
});

describe('the cycle card', () => {
  const female = makeProfile({ gender: 'female', cycleTracking: true });

  it('invites a first log while no period is logged', () => {
    expect(cycleCard(female, [], '2026-12-23', (d) => d)).toEqual({
      badge: { text: 'Cycle tracking on', color: '#f43f5e' },
      heading: 'Log your first period',
      line: null,
      prompt: 'Tap to log a period start',
    });
  });

  it('shows the phase, the cycle day and the next start once one is logged', () => {
    // The start itself is day 1, so 23 December is day 14, and 28 days after 10 December is 7
    // January. The "day " prefix proves the date passes through the formatter.
    const card = cycleCard(
      female,
      [{ id: 'c', start: '2026-12-10', end: '2026-12-14' }],
      '2026-12-23',
      (d) => `day ${d}`,
    );
    expect(card).toEqual({
      badge: { text: 'Ovulation', color: '#eab308' },
      heading: 'Day 14 of your cycle',
      line: 'Next period expected day 2027-01-07',
      prompt: null,
    });
  });

  it('is left out for a male profile even with tracking stored as on', () => {
    // Either condition alone must rule the card out, so the two cases fail one check each.
    expect(
      cycleCard(makeProfile({ gender: 'male', cycleTracking: true }), [], '2026-12-23', String),
    ).toBeNull();
    expect(
      cycleCard(makeProfile({ gender: 'female', cycleTracking: false }), [], '2026-12-23', String),
    ).toBeNull();
  });
});
