/*
 * Runs one programme day as a full-page dialog that moves between an exercise, a rest and a
 * closing summary. The progress lives in a reducer: the controls dispatch actions, and each render
 * picks the body from the resulting phase. A deadline hook feeds the clock into the reducer during
 * a rest, and effects move focus as the phase or the guide changes. Nothing is stored along the
 * way; only the summary's save button collects the rows and hands them to the owner. The layer
 * must be a direct child of the page body, because everything beside it is made inert while it is
 * open.
 */
import {
  useEffect,
  useId,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { formatNumber, parseDecimal } from '../core/numbers';
import { findExercise } from '../data/exercises';
import type { Programme } from '../data/programmes';
import { hapticImpact } from '../shell/native';
import { Badge, Button, NumberInput } from '../widgets';
import { formatCountdown, secondsLeft } from './countdown';
import { ExerciseGuide } from './ExerciseGuide';
import {
  guidedSessionReducer,
  loggedRows,
  openGuidedSession,
  setsDone,
  setsTotal,
} from './guidedSession';
import { useDeadlineTicks } from './useDeadlineTicks';
import { useScreenWakeLock } from './useScreenWakeLock';
import {
  collectLoggedExercises,
  isTimedPrescription,
  type LoggedExercise,
  type SetRow,
  type WorkoutRecord,
} from './workoutLogger';

interface GuidedSessionProps {
  programme: Programme;
  /**
   * Zero-based position in programme.days.
   */
  dayIndex: number;
  /** The stored sessions the rows are prefilled from, once, when the session opens. */
  workouts: readonly WorkoutRecord[];
  /**
   * Called by both Close and Discard. Neither saves first, so the rows are lost once the owner
   * removes the component.
   */
  onClose: () => void;
  /** Stores the session; resolves whether the device kept it. */
  onSave: (exercises: LoggedExercise[]) => Promise<boolean>;
}

/** A typed number as the app writes numbers (62,5 shows as 62.5); anything else as typed. */
function shown(text: string): string {
  // Text that is no number, a blank included, passes through unchanged, which is why a set without
  // a weight reads "kg × 8".
  const value = parseDecimal(text);
  return value === null ? text : formatNumber(value);
}

/**
 * A timed row keeps its seconds or reps in the reps field, so its weight is left out. A weighted
 * one gives "16kg × 12" here and the tighter "16kg×12" in the summary, where several sets share a
 * line.
 */
const chipText = (row: SetRow, timed: boolean) =>
  timed ? shown(row.reps) : `${shown(row.weight)}kg × ${shown(row.reps)}`;
const summaryText = (row: SetRow, timed: boolean) =>
  timed ? shown(row.reps) : `${shown(row.weight)}kg×${shown(row.reps)}`;

/**
 * What the Tab wrap may land on. Headings with tabIndex -1 take focus from code only and do not
 * match, so they are never the first or last stop.
 */
const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

const headingClass = 'text-2xl font-extrabold tracking-tight text-ink outline-none wrap-anywhere';

/**
 * Takes the page for itself while open: everything else is inert (no focus, no reader), the
 * page behind does not scroll, and focus goes back to what opened it on closing.
 */
function useTakeOverPage(layer: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    // Read before anything is made inert and before the component's own effect moves focus to the
    // title. Effects run in the order they are declared, so this hook has to stay above that one.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // Remembers just the elements this hook changed. Those that were inert already are skipped and
    // so stay inert after closing.
    const madeInert: HTMLElement[] = [];
    for (const element of Array.from(document.body.children)) {
      if (element instanceof HTMLElement && element !== layer.current && !element.inert) {
        element.inert = true;
        madeInert.push(element);
      }
    }
    document.body.classList.add('modal-open');
    // Tab wraps within the layer: past its last control focus would leave the page.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || !layer.current) return;
      // Looked up on each Tab, since the controls change with the phase. Leaving out inert ones
      // confines the wrap to the guide while it covers the session.
      const items = Array.from(layer.current.querySelectorAll<HTMLElement>(focusable)).filter(
        (item) => !item.closest('[inert]'),
      );
      const first = items[0];
      const last = items.at(-1);
      // With nothing to land on, the browser's own Tab handling is left alone.
      if (!first || !last) return;
      // Focus can fall back to the body when the focused control is removed. The next Tab then
      // brings it back to the first control, or Shift+Tab to the last.
      const inside = layer.current.contains(document.activeElement);
      if (event.shiftKey && (document.activeElement === first || !inside)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (document.activeElement === last || !inside)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      // Must come before the focus call below, because an element inside an inert part of the page
      // cannot take focus.
      for (const element of madeInert) element.inert = false;
      document.body.classList.remove('modal-open');
      // The opener may have left the page in the meantime; focus is then not moved.
      if (opener?.isConnected) opener.focus();
    };
  }, [layer]);
}

/**
 * The reducer holds what belongs to the session (rows, typed text, position, rest), while the
 * local state below covers what concerns this screen alone: the guide, a running save and its
 * message.
 */
export function GuidedSession({
  programme,
  dayIndex,
  workouts,
  onClose,
  onSave,
}: GuidedSessionProps) {
  // The initialiser builds the state on mount and not again, so a later change of programme or
  // dayIndex leaves the rows as they were while the header follows the new props. Showing another
  // day needs a fresh mount.
  const [state, dispatch] = useReducer(guidedSessionReducer, undefined, () =>
    openGuidedSession(programme, dayIndex, workouts),
  );
  const [guideOpen, setGuideOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const layer = useRef<HTMLDivElement>(null);
  const phaseHeading = useRef<HTMLHeadingElement>(null);
  const guideButton = useRef<HTMLButtonElement>(null);
  // Also the stem of the ids ending in -phase, -back and -guide, which the labels and the focus
  // effects look up.
  const titleId = useId();
  const fieldId = useId();

  useTakeOverPage(layer);
  useScreenWakeLock();
  // Outside a rest the deadline is null, so no countdown is asked for.
  useDeadlineTicks(state.phase === 'rest' ? (state.rest?.endsAt ?? null) : null, {
    onTick: (now) => dispatch({ type: 'tick', now }),
    // Reached when the rest runs out by itself. Skip rest dispatches its own action instead, so it
    // gives no heavy cue. The void marks the haptic promise as deliberately not awaited.
    onEnd: () => {
      void hapticImpact('heavy');
      dispatch({ type: 'restEnded' });
    },
  });

  // The opening heading first; after that, each new phase or exercise takes focus at its
  // heading, since the button that led there is gone or now means something else.
  const opened = useRef(false);
  useEffect(() => {
    // The ref is false on the first run only, which sends that focus to the dialog's title. Moving
    // to another set with phase and position unchanged does not rerun this, so focus then stays
    // where it is.
    if (opened.current) phaseHeading.current?.focus();
    else document.getElementById(titleId)?.focus();
    opened.current = true;
  }, [state.phase, state.position, titleId]);

  // Undefined when the index is out of range; the title is then left blank.
  const day = programme.days[dayIndex];
  const prescription = state.prescriptions[state.position];
  const exercise = prescription ? findExercise(prescription.exerciseId) : undefined;
  const timed = prescription ? isTimedPrescription(prescription) : false;
  const done = setsDone(state);
  // An empty day would give 0 / 0, which is NaN and no valid width. Dividing by 1 yields 0
  // percent, while the text in the header still prints the real total.
  const total = setsTotal(state) || 1;
  // One set of 16 is 6.25, shown as 6. The bar caps the value at 100.
  const percent = Math.round((done / total) * 100);

  // Into the guide at its way back, and back out to the button that opened it.
  const guideWasOpen = useRef(false);
  useEffect(() => {
    // Runs after the render is in the page, so the back button exists by now, and on the way out
    // the session is no longer inert and its button can take focus. On mount both flags are false
    // and the title keeps its focus.
    if (guideOpen) document.getElementById(`${titleId}-back`)?.focus();
    else if (guideWasOpen.current) guideButton.current?.focus();
    guideWasOpen.current = guideOpen;
  }, [guideOpen, titleId]);

  // The time travels in the action, so the reducer is handed the clock's reading along with the
  // set.
  const logSet = () => {
    void hapticImpact('light');
    dispatch({ type: 'logSet', now: Date.now() });
  };

  const save = async () => {
    // Keeps complete rows only, so a set listed in the summary without a weight is not part of the
    // save.
    const exercises = collectLoggedExercises(state.rows);
    // Leaves before the saving flag is set, so the button stays usable.
    if (exercises.length === 0) {
      setProblem('Nothing to save yet: a set needs both its weight and its reps.');
      return;
    }
    // Empties the alert before the attempt, so the same message appearing a second time is a
    // change again and can be announced.
    setProblem(null);
    // Disables the save button until the device has answered, which keeps a second press from
    // storing the session twice.
    setSaving(true);
    const stored = await onSave(exercises);
    setSaving(false);
    // After a successful save nothing more happens here: closing the session is up to the owner's
    // onSave.
    if (!stored) setProblem('This device did not store the session. Try again.');
  };

  // Stays null when the phase is neither summary nor rest and the current position has no row; the
  // header with its Close button still shows.
  let body: ReactNode = null;
  if (state.phase === 'summary') {
    // Keeps the programme's order and drops exercises without a logged set. With none left, the
    // list is omitted, but saving and discarding remain on offer.
    const listed = state.prescriptions
      .map((p) => ({ p, rows: loggedRows(state, p.exerciseId), timed: isTimedPrescription(p) }))
      .filter(({ rows }) => rows.length > 0);
    body = (
      <section aria-labelledby={`${titleId}-phase`} className="flex flex-col gap-5">
        <div>
          <h3 id={`${titleId}-phase`} ref={phaseHeading} tabIndex={-1} className={headingClass}>
            Session summary
          </h3>
          <p className="mt-1 text-sm text-muted wrap-anywhere">{day?.title} · nice work</p>
        </div>
        {listed.length > 0 ? (
          <ul className="flex flex-col divide-y divide-line rounded-2xl border border-line bg-panel/70">
            {listed.map(({ p, rows, timed: isTimed }) => (
              <li key={p.exerciseId} className="px-4 py-3">
                <p className="font-semibold text-ink wrap-anywhere">
                  {findExercise(p.exerciseId)?.name ?? ''}
                </p>
                <p className="mt-1 text-sm text-muted tabular-nums wrap-anywhere">
                  {rows.map((row) => summaryText(row, isTimed)).join('  ·  ')}
                </p>
              </li>
            ))}
          </ul>
        ) : null}
        <div role="alert" className="empty:hidden">
          {problem ? (
            <p className="rounded-xl border border-rose/40 bg-rose/10 px-4 py-3 text-sm text-ink">
              {problem}
            </p>
          ) : null}
        </div>
        <div className="flex flex-col gap-3">
          <Button className="min-h-12 w-full text-base" disabled={saving} onClick={save}>
            Save workout
          </Button>
          <Button variant="ghost" className="w-full" onClick={onClose}>
            Discard
          </Button>
        </div>
      </section>
    );
  } else if (state.phase === 'rest') {
    // Reads the current position, so the "Up next" name is right only if the reducer has already
    // moved on when the last set of an exercise starts a rest.
    const next = state.prescriptions[state.position];
    body = (
      <section
        aria-labelledby={`${titleId}-phase`}
        className="flex flex-col items-center gap-4 py-6 text-center"
      >
        <h3
          id={`${titleId}-phase`}
          ref={phaseHeading}
          tabIndex={-1}
          className="text-sm font-semibold tracking-[0.2em] text-muted uppercase outline-none"
        >
          Rest
        </h3>
        <p
          role="timer"
          aria-label="Rest remaining"
          className="text-7xl font-extrabold text-accent tabular-nums"
        >
          {formatCountdown(secondsLeft(state.rest))}
        </p>
        <p className="text-sm text-muted wrap-anywhere">
          Up next: {next ? (findExercise(next.exerciseId)?.name ?? '') : ''}
        </p>
        <div className="flex w-full gap-3">
          <Button
            variant="ghost"
            className="min-h-12 flex-1"
            onClick={() => dispatch({ type: 'addRest', seconds: 15 })}
          >
            +15s
          </Button>
          <Button className="min-h-12 flex-1" onClick={() => dispatch({ type: 'skipRest' })}>
            Skip rest
          </Button>
        </div>
      </section>
    );
  } else if (prescription && state.rows.get(prescription.exerciseId)?.[state.setPosition]) {
    // The sets of this exercise logged so far, shown as chips below the form; the block is omitted
    // while there are none.
    const rows = loggedRows(state, prescription.exerciseId);
    // A missing or zero rest leaves this part out; 90 gives "Target: 3 × 10-12 · rest 90s".
    const rest = prescription.restSec ? ` · rest ${prescription.restSec}s` : '';
    body = (
      <section aria-labelledby={`${titleId}-phase`} className="flex flex-col gap-5">
        <div className="flex items-start gap-4">
          <div className="min-w-0 flex-1">
            <p className="text-xs font-semibold tracking-[0.14em] text-muted uppercase">
              Exercise {state.position + 1} of {state.prescriptions.length}
            </p>
            <h3
              id={`${titleId}-phase`}
              ref={phaseHeading}
              tabIndex={-1}
              className={`${headingClass} mt-1`}
            >
              {exercise?.name ?? ''}
            </h3>
            <p className="mt-1 text-sm text-muted wrap-anywhere">
              {`Target: ${prescription.sets} × ${prescription.reps}${rest}`}
            </p>
          </div>
          {exercise?.gif ? (
            <img
              src={exercise.gif}
              alt=""
              loading="lazy"
              decoding="async"
              width={80}
              height={80}
              className="size-20 shrink-0 rounded-xl bg-panel object-cover"
            />
          ) : null}
        </div>
        <button
          ref={guideButton}
          type="button"
          onClick={() => setGuideOpen(exercise !== undefined)}
          className="-my-2 min-h-11 self-start text-sm font-semibold text-accent underline-offset-4 hover:underline"
        >
          How to do it
        </button>
        <p className="text-base font-semibold text-ink">
          Set {state.setPosition + 1} of {prescription.sets}
        </p>
        {timed ? (
          <NumberInput
            whole
            aria-label="Seconds or reps completed"
            placeholder="secs / reps completed"
            value={state.repsText}
            onChange={(event) => dispatch({ type: 'reps', text: event.target.value })}
            className="min-h-14 w-full text-center text-2xl"
          />
        ) : (
          <div className="grid grid-cols-2 gap-3">
            <label className="flex flex-col gap-1.5 text-sm text-muted" htmlFor={`${fieldId}-w`}>
              Weight (kg)
              <NumberInput
                id={`${fieldId}-w`}
                placeholder="0"
                value={state.weightText}
                onChange={(event) => dispatch({ type: 'weight', text: event.target.value })}
                className="min-h-14 w-full text-center text-2xl"
              />
            </label>
            <label className="flex flex-col gap-1.5 text-sm text-muted" htmlFor={`${fieldId}-r`}>
              Reps
              <NumberInput
                id={`${fieldId}-r`}
                whole
                placeholder="0"
                value={state.repsText}
                onChange={(event) => dispatch({ type: 'reps', text: event.target.value })}
                className="min-h-14 w-full text-center text-2xl"
              />
            </label>
          </div>
        )}
        <Button
          className="min-h-12 w-full text-base"
          disabled={state.repsText === ''}
          onClick={logSet}
        >
          Log set
        </Button>
        <button
          type="button"
          onClick={() => dispatch({ type: 'skipExercise' })}
          className="-mt-2 min-h-11 self-center px-3 text-sm font-semibold text-muted hover:text-ink"
        >
          Skip exercise
        </button>
        {rows.length > 0 ? (
          <div>
            <p className="mb-2 text-xs font-semibold tracking-[0.14em] text-muted uppercase">
              Logged so far
            </p>
            <ul className="flex flex-wrap gap-2">
              {rows.map((row, i) => (
                <li
                  key={i}
                  className="rounded-full border border-accent/40 bg-accent/10 px-3 py-1 text-sm text-accent tabular-nums wrap-anywhere"
                >
                  {chipText(row, timed)}
                </li>
              ))}
            </ul>
          </div>
        ) : null}
      </section>
    );
  }

  // The portal makes the layer a direct child of the body. Rendered in place it would sit inside
  // an element that useTakeOverPage makes inert, and would be unusable itself. The guide is placed
  // beside the session's wrapper, not within it, for the same reason: the wrapper turns inert
  // while the guide is open, yet stays mounted, so typed text and position are kept.
  return createPortal(
    <div
      ref={layer}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      className="fixed inset-0 z-40 overflow-y-auto overscroll-contain bg-page text-ink"
    >
      <div inert={guideOpen} className="min-h-full">
        <header className="sticky top-0 z-10 border-b border-line bg-page/95 pr-[max(1rem,env(safe-area-inset-right))] pl-[max(1rem,env(safe-area-inset-left))] pt-[max(0.75rem,env(safe-area-inset-top))] pb-3 backdrop-blur">
          <div className="mx-auto w-full max-w-lg">
            <div className="flex items-start justify-between gap-3">
              <div className="min-w-0">
                <p className="text-xs font-semibold tracking-[0.14em] text-muted uppercase wrap-anywhere">
                  {programme.name}
                </p>
                <h2
                  id={titleId}
                  tabIndex={-1}
                  className="text-lg font-bold text-ink outline-none wrap-anywhere"
                >
                  {day?.title}
                </h2>
              </div>
              <Button variant="ghost" onClick={onClose}>
                Close
              </Button>
            </div>
            <div
              role="progressbar"
              aria-label="Sets done"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.min(100, percent)}
              className="mt-3 h-2 overflow-hidden rounded-full bg-line"
            >
              <div
                className="h-full rounded-full bg-accent transition-[width]"
                style={{ width: `${Math.min(100, percent)}%` }}
              />
            </div>
            <p className="mt-1.5 text-xs text-muted">
              {done} of {setsTotal(state)} sets done
            </p>
          </div>
        </header>
        <div className="pr-[max(1rem,env(safe-area-inset-right))] pl-[max(1rem,env(safe-area-inset-left))] pt-5 pb-[max(2rem,env(safe-area-inset-bottom))]">
          <div className="mx-auto w-full max-w-lg">{body}</div>
        </div>
      </div>

      {guideOpen && exercise ? (
        <div
          role="dialog"
          aria-modal="true"
          aria-labelledby={`${titleId}-guide`}
          className="fixed inset-0 z-20 overflow-y-auto overscroll-contain bg-page"
        >
          <div className="mx-auto flex w-full max-w-lg flex-col gap-4 pr-[max(1rem,env(safe-area-inset-right))] pl-[max(1rem,env(safe-area-inset-left))] pt-[max(0.75rem,env(safe-area-inset-top))] pb-[max(2rem,env(safe-area-inset-bottom))]">
            <div className="flex items-center justify-between gap-3">
              <Badge>Exercise guide</Badge>
              <Button id={`${titleId}-back`} variant="ghost" onClick={() => setGuideOpen(false)}>
                Back to session
              </Button>
            </div>
            <h3 id={`${titleId}-guide`} className={headingClass}>
              {exercise.name}
            </h3>
            <ExerciseGuide exercise={exercise} />
          </div>
        </div>
      ) : null}
    </div>,
    document.body,
  );
}
