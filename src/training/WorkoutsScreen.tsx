/*
 * Lets the user choose a programme, log one of its days by hand or through a guided session, time
 * rests and look back over recent sessions. Profile, active programme and sessions live in the
 * store; the open editor, its rows, the countdown and the dialogs are local state. Both ways of
 * logging build a record and pass it to one shared save, which reports whether it was stored, and
 * they close only on success. Actions that remove the focused control also name the element to
 * focus after the next render.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { formatShortDay } from '../core/days';
import { withListKeys } from '../core/listKeys';
import { isProfileComplete } from '../core/profile';
import { newRecordId } from '../core/store';
import { useStoredValue } from '../core/useStoredValue';
import { useToday } from '../core/useToday';
import { findExercise } from '../data/exercises';
import { findProgramme, type Programme } from '../data/programmes';
import { Badge, Button, Card, CompleteProfileFirst, Modal, SectionTitle } from '../widgets';
import { extendCountdown, secondsLeft, startCountdown, type Countdown } from './countdown';
import { DayLogEditor, GuideLink } from './DayLogEditor';
import { ExerciseGuide } from './ExerciseGuide';
import { GuidedSession } from './GuidedSession';
import { ProgrammeChooser } from './ProgrammeChooser';
import { RestTimer } from './RestTimer';
import { useDeadlineTicks } from './useDeadlineTicks';
import {
  confirmationFor,
  recentSessions,
  sessionDateProblem,
  sessionLine,
  sessionTitle,
} from './workoutHistory';
import {
  collectLoggedExercises,
  prefillSetRows,
  saveWorkout,
  type LoggedExercise,
  type SetRowMap,
  type WorkoutRecord,
} from './workoutLogger';

/** How long the confirmation of a save stays up. */
const confirmationMs = 4000;

/**
 * Focus to move once the next drawing is on screen: the element that had it is about to go
 * (a closed editor's Save, a deleted row's Delete), and focus must never fall back to the page.
 */
function useFocusAfterRender() {
  // A ref and not state, so noting a target causes no render of its own. It holds a function, not
  // an element, because the target may not exist until the next render has drawn it.
  const pending = useRef<(() => HTMLElement | null | undefined) | null>(null);
  // Without a dependency list this runs after every render, whichever state change caused it. The
  // caller must therefore also change something that renders, or the focus waits. If two targets
  // are noted before one render, the later wins.
  useEffect(() => {
    if (!pending.current) return;
    const target = pending.current();
    // Cleared before focusing, so later renders do not pull focus back to an old target.
    pending.current = null;
    target?.focus();
  });
  return (find: () => HTMLElement | null | undefined) => {
    pending.current = find;
  };
}

export function WorkoutsScreen() {
  const profile = useStoredValue('ambrel.profile', null);
  const activeProgram = useStoredValue('ambrel.activeProgram', '');
  const workouts = useStoredValue('ambrel.workouts', []);
  const today = useToday();
  // Prefix for the ids of the headings, buttons and date field below; the focus calls look
  // elements up by these same strings, so the two must change together.
  const ids = useId();
  const focusSoon = useFocusAfterRender();

  // Index into the active programme's days, or null when closed. A single index means at most one
  // day is open, which is why one set of rows, one date and one date error are enough for all
  // cards.
  const [editorDay, setEditorDay] = useState<number | null>(null);
  const [rows, setRows] = useState<SetRowMap>(() => new Map());
  const [sessionDate, setSessionDate] = useState<string>(today);
  const [dateError, setDateError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Held here and not in the editor, so a rest goes on when the editor is closed; a successful
  // save from the editor ends it.
  const [rest, setRest] = useState<Countdown | null>(null);
  const [message, setMessage] = useState<{ text: string } | null>(null);
  // Only the id is kept; the exercise is looked up on each render, and an id that finds nothing
  // leaves the guide closed.
  const [guideId, setGuideId] = useState<string | null>(null);
  const [guidedDay, setGuidedDay] = useState<number | null>(null);
  const recentList = useRef<HTMLUListElement>(null);

  // Runs on the deadline, so a lengthened or replaced countdown with a new endsAt is followed from
  // then on. A tick only moves the countdown's idea of now; the guard leaves a rest that has
  // already been stopped at null.
  useDeadlineTicks(rest?.endsAt ?? null, {
    onTick: (now) => setRest((current) => current && { ...current, now }),
    onEnd: () => {
      // Focus on the panel's buttons would go with it: hand it to the screen's heading.
      if (document.activeElement?.closest('[aria-label="Rest timer"]')) {
        // Noted before the rest is cleared, while the panel is still there to be tested for focus.
        // Focus elsewhere, such as in a weight field, is left alone.
        focusSoon(() => document.getElementById(`${ids}-title`));
      }
      setRest(null);
    },
  });

  // Each save sets a new message object, which restarts the four seconds; a screen that closes takes its timer with it.
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => setMessage(null), confirmationMs);
    return () => clearTimeout(timer);
  }, [message]);

  // Must stay below all the hooks: returning earlier would change how many run once the profile is
  // completed, which React does not allow.
  if (!isProfileComplete(profile.value)) return <CompleteProfileFirst />;

  // Finds nothing for an empty id and equally for one no programme has; both lead to the chooser,
  // so a stored id that no longer exists needs no handling of its own.
  const programme = findProgramme(activeProgram.value);
  const guide = guideId ? findExercise(guideId) : undefined;

  const choose = (programmeId: string) => {
    activeProgram.set(programmeId);
    focusSoon(() => document.getElementById(`${ids}-active`));
  };
  const changeProgramme = () => {
    activeProgram.set('');
    // The open index belongs to the old programme's days and would open an unrelated day of the
    // next one. The stored sessions are left as they are.
    setEditorDay(null);
    focusSoon(() => document.getElementById(`${ids}-start`));
  };

  // Sets up everything the editor shows, so closing needs only to clear the day: old rows, date
  // and error are replaced at the next opening. The date starts at the current today, even if the
  // screen has been open since the day before.
  const openEditor = (programmeNow: Programme, dayIndex: number) => {
    setEditorDay(dayIndex);
    setSessionDate(today);
    setDateError(null);
    setRows(prefillSetRows(programmeNow, dayIndex, workouts.value));
  };

  const startRest = (seconds: number) => setRest(startCountdown(seconds, Date.now()));
  // Done disappears together with the panel, so focus goes to the screen's heading.
  const stopRest = () => {
    setRest(null);
    focusSoon(() => document.getElementById(`${ids}-title`));
  };

  // The save common to both ways of logging. The confirmation appears only when the record was
  // really stored, and the result tells the caller whether to close or to keep the entries for
  // another try.
  const store = async (record: WorkoutRecord): Promise<boolean> => {
    setSaving(true);
    const stored = await saveWorkout(record);
    setSaving(false);
    if (stored) setMessage({ text: confirmationFor(record.date) });
    return stored;
  };

  const saveFromEditor = async () => {
    if (!programme || editorDay === null) return;
    const exercises = collectLoggedExercises(rows);
    // Checked before the date: with no complete row there is nothing to save, so the press does
    // nothing and raises no date error.
    if (exercises.length === 0) return;
    const problem = sessionDateProblem(sessionDate, today);
    if (problem) {
      setDateError(problem);
      // Focused directly, since the date field is already on screen and stays there; the other
      // focus moves wait for a render because their target or its surroundings change.
      document.getElementById(`${ids}-date`)?.focus();
      return;
    }
    const dayIndex = editorDay;
    const stored = await store({
      id: newRecordId(),
      date: sessionDate,
      programId: programme.id,
      dayIndex,
      done: true,
      exercises,
    });
    // On failure the editor, its rows and the date all stay as typed, so the same press can be
    // tried again.
    if (!stored) return;
    setEditorDay(null);
    setRest(null);
    focusSoon(() => document.getElementById(`${ids}-log-${dayIndex}`));
  };

  // Back to the day's Start, which a tap does not always focus (Safari leaves focus where it was).
  const closeGuided = (dayIndex: number) => {
    setGuidedDay(null);
    focusSoon(() => document.getElementById(`${ids}-start-${dayIndex}`));
  };

  // Always dated today, so it needs no date check. A false result means nothing was stored, either
  // because there was nothing to save or because the device refused, and the dialog is then kept
  // open.
  const saveFromGuided = async (exercises: LoggedExercise[]): Promise<boolean> => {
    if (!programme || guidedDay === null || exercises.length === 0) return false;
    const stored = await store({
      id: newRecordId(),
      date: today,
      programId: programme.id,
      dayIndex: guidedDay,
      done: true,
      exercises,
    });
    if (stored) closeGuided(guidedDay);
    return stored;
  };

  // The record itself, not its id: a restored backup may hold two sessions with one id.
  const deleteSession = (session: WorkoutRecord, index: number) => {
    // Compares objects, so the row must hold the very object that is in the stored list; a copied
    // session would match nothing and stay.
    workouts.set((list) => list.filter((item) => item !== session));
    focusSoon(() => {
      const buttons = recentList.current?.querySelectorAll<HTMLElement>('button[data-delete]');
      // After the removal the same index is the row that moved up. Removing the last of three
      // gives min(2, 1) = 1, the new last row. With no rows the list itself is gone, the ref is
      // null and the heading is used instead.
      const next = buttons?.[Math.min(index, buttons.length - 1)];
      return next ?? document.getElementById(`${ids}-recent`);
    });
  };

  const recent = recentSessions(workouts.value);
  // Counted over all stored sessions, not the recent ones shown below, and by programme, so a
  // switch changes the number without changing the history.
  const completed = programme
    ? workouts.value.filter((workout) => workout.programId === programme.id).length
    : 0;
  // Decides both whether the timer panel is shown and whether the spacer is added, so they come
  // and go together.
  const restSeconds = secondsLeft(rest);

  return (
    <div className="flex flex-col gap-4">
      <SectionTitle
        id={`${ids}-title`}
        title="Workouts"
        level={1}
        right={
          programme ? (
            <Button variant="ghost" onClick={changeProgramme}>
              Change programme
            </Button>
          ) : null
        }
      />

      <div role="status" className="empty:hidden">
        {message ? (
          <p className="rounded-xl border border-habit/40 bg-habit/10 px-4 py-3 text-sm text-ink">
            {message.text}
          </p>
        ) : null}
      </div>

      {!programme ? (
        <ProgrammeChooser profile={profile.value} onChoose={choose} startId={`${ids}-start`} />
      ) : (
        <>
          <Card>
            <Badge>Active programme</Badge>
            <h2
              id={`${ids}-active`}
              tabIndex={-1}
              className="mt-2 text-xl font-bold text-ink outline-none wrap-anywhere"
            >
              {programme.name}
            </h2>
            <p className="mt-1 text-sm text-muted">{programme.tagline}</p>
            <p className="mt-3 text-sm text-ink">
              {completed} sessions completed · tap a day to log it · weights auto-fill from your
              last session
            </p>
          </Card>

          <div className="grid grid-cols-1 items-start gap-4 lg:grid-cols-2">
            {programme.days.map((day, dayIndex) => {
              // Turns the Log button into Close, swaps which of the two buttons stands out and
              // draws the editor inside this card.
              const open = editorDay === dayIndex;
              return (
                <Card key={dayIndex}>
                  <div className="flex flex-wrap items-start justify-between gap-3">
                    <div className="min-w-0 flex-1">
                      <h2 className="text-lg font-bold text-ink wrap-anywhere">{day.title}</h2>
                      <p className="text-sm text-muted wrap-anywhere">{day.focus}</p>
                    </div>
                    <div className="flex shrink-0 gap-2">
                      <Button
                        id={`${ids}-start-${dayIndex}`}
                        variant={open ? 'ghost' : 'primary'}
                        aria-label={`Start ${day.title}`}
                        onClick={() => {
                          // Closes whichever day's editor is open, dropping what was typed there,
                          // so a guided session never runs over a half-filled log.
                          setEditorDay(null);
                          setGuidedDay(dayIndex);
                        }}
                      >
                        Start
                      </Button>
                      <Button
                        id={`${ids}-log-${dayIndex}`}
                        variant={open ? 'primary' : 'ghost'}
                        aria-label={`${open ? 'Close' : 'Log'} ${day.title}`}
                        aria-expanded={open}
                        onClick={() =>
                          open ? setEditorDay(null) : openEditor(programme, dayIndex)
                        }
                      >
                        {open ? 'Close' : 'Log'}
                      </Button>
                    </div>
                  </div>
                  <ul className="mt-3 flex flex-col">
                    {day.exercises.map((prescription, i) => (
                      <li key={i} className="flex items-center justify-between gap-3 py-0.5">
                        <GuideLink
                          exerciseId={prescription.exerciseId}
                          onShow={() => setGuideId(prescription.exerciseId)}
                        />
                        <span className="shrink-0 text-right text-xs text-muted wrap-anywhere">
                          {prescription.sets > 0
                            ? `${prescription.sets} x ${prescription.reps}`
                            : prescription.reps}
                        </span>
                      </li>
                    ))}
                  </ul>
                  {open ? (
                    <DayLogEditor
                      day={day}
                      rows={rows}
                      onRowsChange={setRows}
                      sessionDate={sessionDate}
                      onSessionDateChange={(date) => {
                        // The old error described the previous date, so it goes with the first
                        // change; the new date is judged at the next save.
                        setSessionDate(date);
                        setDateError(null);
                      }}
                      today={today}
                      dateError={dateError}
                      dateFieldId={`${ids}-date`}
                      onStartRest={startRest}
                      onShowGuide={setGuideId}
                      onSave={() => void saveFromEditor()}
                      saving={saving}
                    />
                  ) : null}
                </Card>
              );
            })}
          </div>

          <Card>
            <SectionTitle id={`${ids}-recent`} title="Recent sessions" />
            {recent.length === 0 ? (
              <p className="text-sm text-muted">No workouts logged yet.</p>
            ) : (
              <ul ref={recentList} aria-label="Recent sessions" className="divide-y divide-line">
                {withListKeys(recent).map(([session, key], index) => {
                  // The title is also used, with the date, in the Delete button's label, so that
                  // rows can be told apart by ear. The keys come from withListKeys because session
                  // ids may repeat.
                  const title = sessionTitle(session);
                  const line = sessionLine(session);
                  return (
                    <li key={key} className="flex items-center justify-between gap-3 py-2.5">
                      <div className="min-w-0">
                        <p className="text-sm font-semibold text-ink wrap-anywhere">{title}</p>
                        <p className="text-xs text-muted wrap-anywhere">{line}</p>
                      </div>
                      <Button
                        variant="danger"
                        data-delete=""
                        aria-label={`Delete ${title}, ${formatShortDay(session.date)}`}
                        onClick={() => deleteSession(session, index)}
                        className="shrink-0 px-3"
                      >
                        Delete
                      </Button>
                    </li>
                  );
                })}
              </ul>
            )}
          </Card>
        </>
      )}

      {/* Room to scroll the last row clear of the floating timer. */}
      {restSeconds > 0 ? <div aria-hidden="true" className="h-16" /> : null}

      {programme && guidedDay !== null ? (
        <GuidedSession
          programme={programme}
          dayIndex={guidedDay}
          workouts={workouts.value}
          onClose={() => closeGuided(guidedDay)}
          onSave={saveFromGuided}
        />
      ) : null}

      <Modal open={guide !== undefined} onClose={() => setGuideId(null)} title={guide?.name ?? ''}>
        {guide ? <ExerciseGuide exercise={guide} /> : null}
      </Modal>

      {restSeconds > 0 ? (
        <RestTimer
          seconds={restSeconds}
          onAdd={() => setRest((current) => current && extendCountdown(current, 15))}
          onDone={stopRest}
        />
      ) : null}
    </div>
  );
}
