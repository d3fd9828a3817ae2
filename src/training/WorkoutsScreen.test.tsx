/*
 * Drives the workouts screen through its roles and labels, as a user would, and checks both what
 * is drawn and what reaches storage. Each test opens a test store first, renders the screen on top
 * of it and then presses, types or moves the clock. Time is faked throughout, so dates, the
 * confirmation's four seconds and the rest countdown are exact. Assertions read either the
 * platform's stored JSON or the store's own values; where a change was not awaited through a save,
 * the test flushes the store before looking at the platform.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatShortDay } from '../core/days';
import { flushStore, readStored } from '../core/store';
import { makeProfile, makeWorkout } from '../test/fixtures';
import { openTestStore, storedJson } from '../test/store';
import { WorkoutsScreen } from './WorkoutsScreen';

// Stands in for the device's haptics with a promise that resolves at once, so a press that
// triggers them needs no native shell.
vi.mock('../shell/native', () => ({ hapticImpact: vi.fn(() => Promise.resolve()) }));

/**
 * The clock is set to this day before each test, so the expected dates are written out instead of
 * being computed from the real one.
 */
const today = '2024-06-05';
const yesterday = '2024-06-04';
const thandi = makeProfile({ name: 'Thandi' });

beforeEach(() => {
  vi.useFakeTimers();
  // A date and time without a zone is read as local time, so the local day is the 5th wherever the
  // tests run. Nine in the morning also leaves hours before midnight, so no countdown here crosses
  // into the next day.
  vi.setSystemTime(new Date(`${today}T09:00:00`));
});

afterEach(() => {
  // Real timers come back after each test, so that a faked clock does not carry over into the next
  // one.
  vi.useRealTimers();
});

/**
 * Opens the store before rendering, because the screen reads its profile, programme and sessions
 * on the first render. The caller's values are spread last and so replace the defaults: passing
 * 'ambrel.activeProgram' as '' gives a named profile with no programme chosen.
 */
async function openScreen(values: Record<string, unknown> = {}) {
  const platform = await openTestStore({
    'ambrel.profile': thandi,
    'ambrel.activeProgram': 'ignite',
    ...values,
  });
  const view = render(<WorkoutsScreen />);
  return { platform, ...view };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = (name: string | RegExp) => fireEvent.click(button(name));
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * The save is asynchronous. The async act waits for its promise and the state changes that follow,
 * so assertions after it see the settled screen.
 */
const save = () => act(async () => press('Save workout'));
/**
 * Wrapped in act because a timer that fires sets state, and the new drawing must be finished
 * before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('WorkoutsScreen without a programme', () => {
  it.each([
    ['no profile', null],
    ['a profile without a name', makeProfile()],
  ])('shows only the empty state for %s', async (_, profile) => {
    // A session is stored as well, to show that existing history does not get past the missing or
    // nameless profile.
    await openTestStore({ 'ambrel.profile': profile, 'ambrel.workouts': [makeWorkout()] });
    render(<WorkoutsScreen />);
    expect(screen.getByText('Complete your profile first')).toBeInTheDocument();
    expect(screen.getByText('Go to Home to set up your details.')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Workouts' })).toBeNull();
  });

  // An empty id and an id no programme has must behave alike: both leave the screen without a
  // programme, so it shows the chooser in place of the day cards.
  it.each(['', 'retired-programme'])(
    'recommends a programme when the active one is %j, and starts it',
    async (activeProgram) => {
      const { platform } = await openScreen({ 'ambrel.activeProgram': activeProgram });
      expect(screen.queryByRole('button', { name: 'Change programme' })).toBeNull();
      expect(screen.getByText('Recommended for you')).toBeInTheDocument();
      expect(
        screen.getByText('Three simple full-body gym sessions a week - the fastest safe start.'),
      ).toBeInTheDocument();
      press('Start this programme');
      // The pressed button disappears along with the chooser, so focus has to land on the heading
      // that replaces it.
      expect(screen.getByRole('heading', { name: 'Ignite - Fat Loss Foundations' })).toHaveFocus();
      expect(screen.getAllByRole('button', { name: /^Start Day/ })).toHaveLength(3);
      // Choosing a programme sets the value without waiting for the device, so the write is
      // flushed before the platform is read.
      await flushStore();
      expect(storedJson(platform, 'ambrel.activeProgram')).toBe('ignite');
    },
  );

  it('changes programme through the chooser without touching the sessions', async () => {
    await openScreen({ 'ambrel.workouts': [makeWorkout()] });
    expect(
      screen.getByText(
        '1 sessions completed · tap a day to log it · weights auto-fill from your last session',
      ),
    ).toBeInTheDocument();
    press('Change programme');
    expect(button('Start this programme')).toHaveFocus();
    press(/Home Base - No Equipment/);
    // The count covers the active programme only, so it falls from 1 to 0 on the switch while the
    // stored list, checked below, still holds its one session.
    expect(screen.getByText(/^0 sessions completed/)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Home Push' })).toBeInTheDocument();
    expect(readStored('ambrel.workouts', [])).toHaveLength(1);
  });
});

describe('the day log editor', () => {
  it('keeps Save off until something is typed on a day of weighted lifts only', async () => {
    await openScreen({ 'ambrel.activeProgram': 'ambrel-strength' });
    press('Log Upper 1');
    // Prefilled rows with nothing typed and no earlier session are not worth saving. One reps
    // value is enough to enable the button, even before a weight is given.
    expect(button('Save workout')).toBeDisabled();
    type('Barbell Bench Press set 1 reps', '5');
    expect(button('Save workout')).toBeEnabled();
  });

  // Two separate rules meet here: any text enables the button, while only complete rows are
  // collected. The press is therefore accepted, but the list of exercises is empty and the save
  // returns before anything is stored or confirmed.
  it('counts the "0" of a timed row as typed, yet saves nothing when no row is complete', async () => {
    const { platform } = await openScreen();
    press('Log Day A');
    expect(button('Save workout')).toBeEnabled();
    await save();
    expect(button('Save workout')).toBeInTheDocument();
    expect(screen.queryByText(/Session saved/)).toBeNull();
    expect(storedJson(platform, 'ambrel.workouts')).toEqual([]);
  });

  it('saves decimal-comma weights and timed rounds, raising the bests first', async () => {
    const { platform } = await openScreen();
    press('Log Day A');
    type('Goblet Squat set 1 weight (kg)', '22,5');
    type('Goblet Squat set 1 reps', '10');
    type('Plank round 1', '30');
    press('+ extra set of Plank');
    // Rounds 2 and 3 are left alone, so the saved plank must hold two sets, 30 and 45, with no
    // gaps or zero rounds between them. Seconds are kept in reps, with a weight of 0.
    type('Plank round 4', '45');
    await save();

    expect(screen.queryByRole('button', { name: 'Save workout' })).toBeNull();
    // The editor and its Save button are gone by now; focus returns to the same day's toggle,
    // which reads Log again.
    expect(button('Log Day A')).toHaveFocus();
    expect(screen.getByRole('status')).toHaveTextContent(
      `Session saved for ${formatShortDay(today)}. New personal bests appear on the Progress page.`,
    );
    const [record] = storedJson(platform, 'ambrel.workouts') as Record<string, unknown>[];
    expect(record).toMatchObject({ date: today, programId: 'ignite', dayIndex: 0, done: true });
    expect(record!.exercises).toEqual([
      { exerciseId: 'goblet-squat', sets: [{ weight: 22.5, reps: 10 }] },
      {
        exerciseId: 'plank',
        sets: [
          { weight: 0, reps: 30 },
          { weight: 0, reps: 45 },
        ],
      },
    ]);
    // The estimate fits weight x (1 + reps / 30): 22.5 x (1 + 10 / 30) = 30. The plank, saved with
    // weight 0, adds no best.
    expect(storedJson(platform, 'ambrel.pbs')).toEqual([
      { exerciseId: 'goblet-squat', weight: 22.5, reps: 10, e1rm: 30, date: today },
    ]);

    // Checks both sides of the limit: still shown at 3,999 ms, gone at 4,000.
    advance(3_999);
    expect(screen.getByText(/Session saved/)).toBeInTheDocument();
    advance(1);
    expect(screen.queryByText(/Session saved/)).toBeNull();
  });

  it('offers no day after today and refuses an emptied or later date', async () => {
    const { platform } = await openScreen();
    press('Log Day A');
    const date = screen.getByLabelText('Session date');
    expect(date).toHaveAttribute('max', today);
    expect(date).toHaveValue(today);
    // A complete set is needed first. Without one the save stops before it looks at the date, and
    // no alert would appear.
    type('Goblet Squat set 1 weight (kg)', '20');
    type('Goblet Squat set 1 reps', '10');

    // The max attribute does not stop a later date from being set, so the save has to refuse it as
    // well. Each refusal names its own problem and puts focus on the field.
    for (const [typed, message] of [
      ['2024-06-06', 'The session date cannot be after today.'],
      ['', 'Enter the date of the session.'],
    ]) {
      fireEvent.change(date, { target: { value: typed } });
      await save();
      expect(screen.getByRole('alert')).toHaveTextContent(message!);
      expect(date).toHaveFocus();
      expect(date).toHaveAttribute('aria-invalid', 'true');
    }
    expect(storedJson(platform, 'ambrel.workouts')).toEqual([]);

    // The alert must go as soon as the date changes, not at the next save.
    fireEvent.change(date, { target: { value: yesterday } });
    expect(screen.queryByRole('alert')).toBeNull();
    await save();
    expect(screen.getByText(new RegExp(`Session saved for ${formatShortDay(yesterday)}`)));
    expect(storedJson(platform, 'ambrel.workouts')).toMatchObject([{ date: yesterday }]);
  });

  it('drops typed values on Close and prefills afresh from the last session', async () => {
    await openScreen({
      'ambrel.workouts': [
        makeWorkout({
          exercises: [
            {
              exerciseId: 'goblet-squat',
              sets: [
                { weight: 60, reps: 10 },
                { weight: 62.5, reps: 8 },
              ],
            },
          ],
        }),
      ],
    });
    press('Log Day A');
    const weights = () =>
      [1, 2, 3].map(
        (n) =>
          (screen.getByLabelText(`Goblet Squat set ${n} weight (kg)`) as HTMLInputElement).value,
      );
    // Three rows are drawn but the last session had two sets, so the third repeats the last
    // weight, 62.5.
    expect(weights()).toEqual(['60', '62.5', '62.5']);
    // The 99 must not survive closing: reopening builds the rows again from the stored session,
    // not from what was typed.
    type('Goblet Squat set 1 weight (kg)', '99');
    press('Close Day A');
    expect(screen.queryByLabelText('Session date')).toBeNull();
    press('Log Day A');
    expect(weights()).toEqual(['60', '62.5', '62.5']);
  });

  it('keeps the editor open and shows no confirmation when the device refuses', async () => {
    const { platform } = await openScreen();
    press('Log Day A');
    type('Goblet Squat set 1 weight (kg)', '20');
    type('Goblet Squat set 1 reps', '10');
    // Refusal starts only now, so opening the store and typing are unaffected and the save alone
    // meets it.
    platform.refuse('quota');
    await save();
    expect(button('Save workout')).toBeEnabled();
    expect(screen.queryByText(/Session saved/)).toBeNull();
    // The store's own values are checked too: neither the session nor its best may linger in
    // memory when the device has not kept them.
    expect(readStored('ambrel.workouts', [])).toEqual([]);
    expect(readStored('ambrel.pbs', [])).toEqual([]);
  });
});

describe('the rest timer', () => {
  it('starts from the chip at a minute where none is prescribed, takes +15s and ends', async () => {
    await openScreen();
    press('Log Day B');
    press('Rest 60s after Jump Rope');
    // Looked up again on each call, so a panel that has been redrawn or replaced is not read
    // through an old element.
    const timer = () => within(screen.getByRole('complementary', { name: 'Rest timer' }));
    expect(timer().getByRole('timer')).toHaveTextContent('1:00');
    fireEvent.click(timer().getByRole('button', { name: '+15s' }));
    // The arithmetic of the whole test: 60 + 15 = 75 s, less 30 leaves 45, less 40 with the page
    // hidden leaves 5.
    expect(timer().getByRole('timer')).toHaveTextContent('1:15');
    advance(30_000);
    expect(timer().getByRole('timer')).toHaveTextContent('0:45');
    // Forty seconds with the page hidden, when a phone runs no timers: right on its return.
    vi.setSystemTime(Date.now() + 40_000);
    // Only the clock was moved, so no tick has run; the visibility event alone must make the
    // screen work out the time left from the deadline.
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(timer().getByRole('timer')).toHaveTextContent('0:05');
    // Another chip replaces the running countdown.
    press('Rest 90s after Walking Lunge / Split Squat');
    // The new chip starts from its full 90 s; neither the remaining 5 s nor the added 15 s carries
    // over.
    expect(timer().getByRole('timer')).toHaveTextContent('1:30');
    advance(90_000);
    expect(screen.queryByRole('complementary', { name: 'Rest timer' })).toBeNull();
  });

  it('stops on Done, and no countdown outlives the screen', async () => {
    const { unmount } = await openScreen();
    press('Log Day A');
    press('Rest 90s after Goblet Squat');
    press('Done');
    expect(screen.queryByRole('timer')).toBeNull();
    press('Rest 90s after Goblet Squat');
    unmount();
    // Whatever is still pending runs once. A countdown that kept scheduling its next tick would
    // leave a timer behind and fail the count below.
    act(() => vi.runOnlyPendingTimers());
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('recent sessions', () => {
  it('lists the newest ten by date, same-day sessions in saved order', async () => {
    // Twelve sessions stored out of order. Expected at the top are the two of today, first before
    // second, then yesterday's, then the one from May. Six of the eight from April fill the
    // remaining places up to ten.
    const stored = [
      makeWorkout({ id: 'first', date: today, dayIndex: 1 }),
      makeWorkout({ id: 'older', date: '2024-05-01' }),
      makeWorkout({ id: 'second', date: today, dayIndex: 2 }),
      makeWorkout({ id: 'gone', date: yesterday, programId: 'retired', dayIndex: 0 }),
      ...Array.from({ length: 8 }, (_, i) => makeWorkout({ date: `2024-04-1${i}` })),
    ];
    await openScreen({ 'ambrel.workouts': stored });
    const rows = within(screen.getByRole('list', { name: 'Recent sessions' })).getAllByRole(
      'listitem',
    );
    expect(rows).toHaveLength(10);
    // Titles come from dayIndex within the programme, 1 and 2 giving Day B and Day C. The session
    // of an unknown programme has no day to look up and is called Workout.
    expect(
      rows.slice(0, 4).map((row) => row.firstElementChild!.firstElementChild!.textContent),
    ).toEqual(['Day B', 'Day C', 'Workout', 'Day A']);
    expect(rows[2]).toHaveTextContent(`${formatShortDay(yesterday)} · 1 sets · `);
    expect(rows[0]).toHaveTextContent('1 sets · Ignite - Fat Loss Foundations');
    // Eleven, not ten or twelve: the count looks past the ten rows shown but leaves out the
    // session of the other programme.
    expect(screen.getByText(/^11 sessions completed/)).toBeInTheDocument();
  });

  it('deletes one session (even when another shares its id) and keeps the bests', async () => {
    const best = { exerciseId: 'goblet-squat', weight: 60, reps: 8, e1rm: 76, date: today };
    const { platform } = await openScreen({
      'ambrel.workouts': [
        makeWorkout({ id: 'twin', date: today }),
        makeWorkout({ id: 'twin', date: yesterday }),
      ],
      'ambrel.pbs': [best],
    });
    fireEvent.click(button(`Delete Day A, ${formatShortDay(today)}`));
    const remaining = button(`Delete Day A, ${formatShortDay(yesterday)}`);
    // The deleted row was at index 0, and the row that moves up into its place takes the focus.
    expect(remaining).toHaveFocus();
    expect(screen.getByText(/^1 sessions completed/)).toBeInTheDocument();
    fireEvent.click(remaining);
    expect(screen.getByText('No workouts logged yet.')).toBeInTheDocument();
    // With no row left there is no Delete button to go to, so focus moves to the section's
    // heading.
    expect(screen.getByRole('heading', { name: 'Recent sessions' })).toHaveFocus();
    await flushStore();
    expect(storedJson(platform, 'ambrel.workouts')).toEqual([]);
    // The best stays although no session is left to back it: deleting touches the list of sessions
    // alone.
    expect(storedJson(platform, 'ambrel.pbs')).toEqual([best]);
  });
});

describe('a guided session from a day card', () => {
  it('closes the editor, logs today and returns focus to Start', async () => {
    const { platform } = await openScreen();
    press('Log Day A');
    press('Start Day A');
    // Start closes the editor, so the two ways of logging are not open at once.
    expect(screen.queryByLabelText('Session date')).toBeNull();
    const session = within(screen.getByRole('dialog', { name: 'Day A' }));
    fireEvent.change(session.getByLabelText('Weight (kg)'), { target: { value: '20' } });
    fireEvent.change(session.getByLabelText('Reps'), { target: { value: '12' } });
    fireEvent.click(session.getByRole('button', { name: 'Log set' }));
    // The first pass skips the rest begun by the logged set, then the remainder of that exercise.
    // Six skips bring the session to its end, where Save workout is offered; the optional lookup
    // lets passes without a rest go straight on.
    for (let i = 0; i < 6; i += 1) {
      const skip = session.queryByRole('button', { name: 'Skip rest' });
      if (skip) fireEvent.click(skip);
      fireEvent.click(session.getByRole('button', { name: 'Skip exercise' }));
    }
    await act(async () => fireEvent.click(session.getByRole('button', { name: 'Save workout' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(button('Start Day A')).toHaveFocus();
    expect(screen.getByText(/Session saved for/)).toBeInTheDocument();
    // The skipped exercises leave no entry: the record holds the goblet squat alone.
    expect(storedJson(platform, 'ambrel.workouts')).toMatchObject([
      { date: today, dayIndex: 0, exercises: [{ exerciseId: 'goblet-squat' }] },
    ]);
  });

  it('drops everything on Close during a rest', async () => {
    const { platform } = await openScreen();
    press('Start Day A');
    const session = within(screen.getByRole('dialog', { name: 'Day A' }));
    fireEvent.change(session.getByLabelText('Reps'), { target: { value: '12' } });
    // Logging a set begins a rest, so Close is pressed with one set already logged. That set must
    // not be stored.
    fireEvent.click(session.getByRole('button', { name: 'Log set' }));
    fireEvent.click(session.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Flushed first, so that an unwanted write still on its way would show up in the check.
    await flushStore();
    expect(storedJson(platform, 'ambrel.workouts')).toEqual([]);
  });
});
