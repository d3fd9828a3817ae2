/*
 * Drives the guided session through its rendered page with a fake clock: sets are typed and
 * logged, rests run out or are skipped, and the summary is saved or refused. Small helpers open
 * the session, press buttons by name and move time, so each test reads as a sequence of user
 * steps. The clock, the page visibility and the haptic mock are shared by the tests and set up
 * afresh before each one. The expected counts and names rest on the first day of the 'ignite'
 * programme, so a change to that data shows up here.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  within,
} from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findProgramme } from '../data/programmes';
import { hapticImpact } from '../shell/native';
import { GuidedSession } from './GuidedSession';

// Vitest lifts this call above the imports, so the component receives the mock too. It returns a
// promise as a stand-alone call would, and its recorded calls tell which cues were given.
vi.mock('../shell/native', () => ({ hapticImpact: vi.fn(() => Promise.resolve()) }));

const ignite = findProgramme('ignite')!;
let visibility: DocumentVisibilityState = 'visible';

/**
 * The variable has to change before the event goes out, because listeners read
 * document.visibilityState while handling it.
 */
function setVisibility(state: DocumentVisibilityState) {
  visibility = state;
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  // With fake timers on, Date.now() and the timers advance together from this fixed moment, which
  // keeps the countdown texts exact.
  vi.setSystemTime(new Date('2024-06-03T08:00:00'));
  visibility = 'visible';
  // The property is defined again before each test with a new getter. Without configurable, the
  // second definition would throw.
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => visibility,
  });
  // Clears the recorded calls but keeps the implementation, so the mock goes on returning a
  // promise.
  vi.mocked(hapticImpact).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Opens with no stored workouts, so nothing is prefilled, and with a save that succeeds unless a
 * test overrides it.
 */
function open(dayIndex = 0) {
  const onClose = vi.fn();
  const onSave = vi.fn(() => Promise.resolve(true));
  const view = render(
    <GuidedSession
      programme={ignite}
      dayIndex={dayIndex}
      workouts={[]}
      onClose={onClose}
      onSave={onSave}
    />,
  );
  return { ...view, onClose, onSave };
}

const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const timer = () => screen.getByRole('timer').textContent;
/**
 * Wrapped in act so that state changes made by the timers are rendered before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

function logSet(weight: string, reps: string) {
  fireEvent.change(screen.getByLabelText('Weight (kg)'), { target: { value: weight } });
  fireEvent.change(screen.getByLabelText('Reps'), { target: { value: reps } });
  press('Log set');
}

/**
 * Just the strengths, in call order: 'light' for a logged set, 'heavy' for a rest that ran out.
 */
const hapticCalls = () => vi.mocked(hapticImpact).mock.calls.map(([strength]) => strength);

describe('GuidedSession', () => {
  it('starts an unlogged day at nothing done, with Log set off until reps are typed', () => {
    open();
    expect(screen.getByText('0 of 16 sets done')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Goblet Squat' })).toBeInTheDocument();
    expect(screen.getByText('Target: 3 × 10-12 · rest 90s')).toBeInTheDocument();
    expect(screen.getByText('Set 1 of 3')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Log set' })).toBeDisabled();
    fireEvent.change(screen.getByLabelText('Reps'), { target: { value: '10' } });
    expect(screen.getByRole('button', { name: 'Log set' })).toBeEnabled();
  });

  it('gives the heavy cue only when a rest runs out by itself', () => {
    open();
    logSet('16', '12');
    expect(hapticCalls()).toEqual(['light']);
    expect(timer()).toBe('1:30');
    expect(screen.getByText('Up next: Goblet Squat')).toBeInTheDocument();
    // The rest is 90 seconds: 89 leave 0:01, and one more ends it without a press.
    advance(89_000);
    expect(timer()).toBe('0:01');
    advance(1_000);
    expect(screen.queryByRole('timer')).toBeNull();
    expect(screen.getByText('Set 2 of 3')).toBeInTheDocument();
    expect(hapticCalls()).toEqual(['light', 'heavy']);

    logSet('16', '10');
    press('Skip rest');
    expect(screen.getByText('Set 3 of 3')).toBeInTheDocument();
    // Longer than the whole 90 second rest, so a countdown that survived the skip would have added
    // a second 'heavy'.
    advance(120_000);
    expect(hapticCalls()).toEqual(['light', 'heavy', 'light']);
    expect(screen.getByText('Logged so far')).toBeInTheDocument();
    expect(screen.getByText('16kg × 12')).toBeInTheDocument();
  });

  it('still shows the right time after the page was hidden for 40 seconds', () => {
    open();
    logSet('16', '12');
    press('+15s');
    press('+15s');
    // 90 + 15 + 15 = 120 seconds, shown as 2:00.
    expect(timer()).toBe('2:00');
    setVisibility('hidden');
    // A hidden page's timers do not run: the clock moves on without them.
    vi.setSystemTime(Date.now() + 40_000);
    setVisibility('visible');
    // 120 - 40 = 80 seconds, already right before another timer has run. The second that follows
    // proves the countdown is ticking again.
    expect(timer()).toBe('1:20');
    advance(1_000);
    expect(timer()).toBe('1:19');
  });

  it('leaves no timer running once it closes in the middle of a rest', () => {
    const { unmount } = open();
    logSet('16', '12');
    expect(timer()).toBe('1:30');
    unmount();
    // React's own scheduler tasks run once and are gone; a live countdown would schedule again.
    act(() => vi.runOnlyPendingTimers());
    expect(vi.getTimerCount()).toBe(0);
    expect(hapticCalls()).toEqual(['light']);
  });

  it('sums up the logged rows and saves only the complete ones', async () => {
    const { onSave } = open();
    // A set without a weight can be logged and is listed, yet it is missing from what onSave
    // receives below.
    logSet('', '8');
    press('Skip rest');
    expect(screen.getByText('kg × 8')).toBeInTheDocument();
    logSet('17,5', '10');
    press('Skip rest');
    // The day has six exercises, so six skips lead from the first one to the summary, even with
    // sets left undone.
    for (let i = 0; i < 6; i += 1) press('Skip exercise');
    expect(screen.getByRole('heading', { name: 'Session summary' })).toHaveFocus();
    expect(screen.getByText('Day A · nice work')).toBeInTheDocument();
    // The default normalizer would squeeze the double spaces around the dot into single ones, and
    // the exact string would then not match.
    const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
    expect(screen.getByText('kg×8  ·  17.5kg×10', exact)).toBeInTheDocument();
    // The async act waits for the onSave promise, so the updates after it are rendered before the
    // checks.
    await act(async () => press('Save workout'));
    expect(onSave).toHaveBeenCalledWith([
      { exerciseId: 'goblet-squat', sets: [{ weight: 17.5, reps: 10 }] },
    ]);
  });

  it('says so and saves nothing when no row is complete', async () => {
    const { onSave } = open();
    for (let i = 0; i < 6; i += 1) press('Skip exercise');
    await act(async () => press('Save workout'));
    expect(onSave).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent('Nothing to save yet');
  });

  it('keeps the summary open with a message when the device refuses the save', async () => {
    const { onSave } = open();
    // Refuses one call only; a later save would succeed again.
    onSave.mockResolvedValueOnce(false);
    logSet('16', '12');
    press('Skip rest');
    for (let i = 0; i < 6; i += 1) press('Skip exercise');
    await act(async () => press('Save workout'));
    expect(screen.getByRole('alert')).toHaveTextContent('did not store the session');
    // The button is off while saving, so finding it enabled shows that the user can try again.
    expect(screen.getByRole('button', { name: 'Save workout' })).toBeEnabled();
  });

  it('shows one field for a timed prescription', () => {
    open();
    // Four skips lead to the fifth exercise, whose prescription is timed.
    for (let i = 0; i < 4; i += 1) press('Skip exercise');
    expect(screen.getByRole('heading', { name: 'Plank' })).toHaveFocus();
    expect(screen.queryByLabelText('Weight (kg)')).toBeNull();
    expect(screen.getByPlaceholderText('secs / reps completed')).toBeInTheDocument();
  });

  it('opens the guide over the session and returns to where it was', () => {
    open();
    press('How to do it');
    const guide = screen.getByRole('dialog', { name: 'Goblet Squat' });
    expect(within(guide).getByText('Exercise guide')).toBeInTheDocument();
    expect(within(guide).getByRole('button', { name: 'Back to session' })).toHaveFocus();
    press('Back to session');
    expect(screen.queryByText('Exercise guide')).toBeNull();
    expect(screen.getByRole('button', { name: 'How to do it' })).toHaveFocus();
  });
});
