/*
 * Draws the form for logging one training day: the session date, the set rows of its exercises and
 * the save button. It keeps no rows or date of its own: both come in as props, and edits go back
 * out through callbacks. Typing in a field or adding a set hands the owner a function from the
 * current rows to new ones, and the result shows once it returns as props. The helpers that build
 * new rows copy what they change, so the rows already drawn stay intact.
 */
import { useId } from 'react';
import type { DayKey } from '../core/days';
import { findExercise } from '../data/exercises';
import type { Prescription, ProgrammeDay } from '../data/programmes';
import { Button, NumberInput } from '../widgets';
import { restSecondsOf } from './guidedSession';
import { isTimedPrescription, type SetRow, type SetRowMap } from './workoutLogger';

interface DayLogEditorProps {
  day: ProgrammeDay;
  rows: SetRowMap;
  /**
   * Takes a function instead of finished rows, so the owner can apply two quick edits one after
   * the other; finished rows built from the same drawing would let the second edit undo the first.
   */
  onRowsChange: (update: (rows: SetRowMap) => SetRowMap) => void;
  sessionDate: string;
  onSessionDateChange: (date: string) => void;
  /**
   * The latest day the date field offers. The browser's limit does not stop a later date from
   * being typed, and such a date still reaches onSessionDateChange.
   */
  today: DayKey;
  /** Why the date cannot be saved, shown beside the field until it changes. */
  dateError: string | null;
  dateFieldId: string;
  onStartRest: (seconds: number) => void;
  onShowGuide: (exerciseId: string) => void;
  onSave: () => void;
  saving: boolean;
}

/** Save stays off until something is typed; a timed row's "0" weight counts as typed. */
export function hasAnyEntry(rows: SetRowMap): boolean {
  // The texts are compared, not their numbers: a row with reps "0" counts, while an empty map or
  // rows of empty texts give false.
  for (const exerciseRows of rows.values()) {
    if (exerciseRows.some((row) => row.weight !== '' || row.reps !== '')) return true;
  }
  return false;
}

/**
 * Copies the map, the one list and the one row that changes; everything else is shared with the
 * old map, which must not be altered. With index 1 and { reps: '8' }, the second row keeps its
 * weight and takes the new reps, while its neighbours pass through as they are. An index past the
 * end changes no row.
 */
function updateRow(rows: SetRowMap, exerciseId: string, index: number, change: Partial<SetRow>) {
  const next = new Map(rows);
  next.set(
    exerciseId,
    (rows.get(exerciseId) ?? []).map((row, i) => (i === index ? { ...row, ...change } : row)),
  );
  return next;
}

/**
 * A timed row is drawn with a single field, for reps, so its weight is filled with "0" here: the
 * user has nowhere to enter one. An exercise without rows yet gets its first.
 */
function appendRow(rows: SetRowMap, exerciseId: string, timed: boolean) {
  const next = new Map(rows);
  next.set(exerciseId, [...(rows.get(exerciseId) ?? []), { weight: timed ? '0' : '', reps: '' }]);
  return next;
}

export function GuideLink({ exerciseId, onShow }: { exerciseId: string; onShow: () => void }) {
  const exercise = findExercise(exerciseId);
  // An id the catalogue does not know has no guide to open, so it is shown as plain text, not as a
  // button.
  if (!exercise) return <span className="text-sm text-ink wrap-anywhere">{exerciseId}</span>;
  return (
    <button
      type="button"
      onClick={onShow}
      className="-my-2 min-h-11 text-left text-sm font-semibold text-accent underline decoration-accent/40 underline-offset-4 wrap-anywhere hover:decoration-accent"
    >
      {exercise.name}
    </button>
  );
}

function PrescriptionRows({
  prescription,
  rows,
  props,
}: {
  prescription: Prescription;
  rows: SetRow[];
  props: DayLogEditorProps;
}) {
  const { exerciseId } = prescription;
  const name = findExercise(exerciseId)?.name ?? exerciseId;
  const timed = isTimedPrescription(prescription);
  // The rest button shows and starts this value in all cases, while the target line mentions a
  // rest only when the prescription itself gives one above zero.
  const rest = restSecondsOf(prescription);
  // The computed key builds { weight: text } or { reps: text }, so merging it into the row leaves
  // the other field alone. The text goes on exactly as the input gave it.
  const change = (index: number, field: keyof SetRow, text: string) =>
    props.onRowsChange((current) => updateRow(current, exerciseId, index, { [field]: text }));

  return (
    <li className="flex flex-col gap-2 py-3">
      <div className="flex items-center justify-between gap-3">
        <GuideLink exerciseId={exerciseId} onShow={() => props.onShowGuide(exerciseId)} />
        <button
          type="button"
          title="Start rest timer"
          aria-label={`Rest ${rest}s after ${name}`}
          onClick={() => props.onStartRest(rest)}
          className="min-h-11 shrink-0 rounded-full border border-line bg-page px-3 text-xs font-semibold text-muted hover:border-accent/60 hover:text-accent"
        >
          Rest {rest}s
        </button>
      </div>
      <ol className="flex flex-col gap-2">
        {rows.map((row, i) => (
          <li key={i} className="flex items-center gap-2">
            <span className="w-5 shrink-0 text-right text-xs font-semibold text-muted tabular-nums">
              {i + 1}
            </span>
            {timed ? (
              <NumberInput
                whole
                aria-label={`${name} round ${i + 1}`}
                placeholder={`round ${i + 1} done? secs / reps`}
                value={row.reps}
                onChange={(event) => change(i, 'reps', event.target.value)}
                className="min-w-0 flex-1"
              />
            ) : (
              <>
                <NumberInput
                  aria-label={`${name} set ${i + 1} weight (kg)`}
                  placeholder="kg (0 if none)"
                  value={row.weight}
                  onChange={(event) => change(i, 'weight', event.target.value)}
                  className="min-w-0 flex-1"
                />
                <NumberInput
                  whole
                  aria-label={`${name} set ${i + 1} reps`}
                  placeholder="reps"
                  value={row.reps}
                  onChange={(event) => change(i, 'reps', event.target.value)}
                  className="min-w-0 flex-1"
                />
              </>
            )}
          </li>
        ))}
      </ol>
      <div className="flex flex-wrap items-center justify-between gap-x-3">
        <button
          type="button"
          aria-label={`+ extra set of ${name}`}
          onClick={() => props.onRowsChange((current) => appendRow(current, exerciseId, timed))}
          className="min-h-11 text-sm font-semibold text-accent hover:text-accent-strong"
        >
          + extra set
        </button>
        <span className="text-xs text-muted wrap-anywhere">
          Target: {prescription.sets} x {prescription.reps}
          {prescription.restSec && prescription.restSec > 0
            ? ` · rest ${prescription.restSec}s`
            : ''}
        </span>
      </div>
    </li>
  );
}

/**
 * Exercises prescribed with zero sets are left out. The rest are keyed by exercise id, as their
 * rows are, so a day must list an exercise only once: a second entry would share the same rows and
 * React key. Save is also off while saving is set, which keeps a second press from saving again.
 */
export function DayLogEditor(props: DayLogEditorProps) {
  const { day, rows, sessionDate, today, dateError, dateFieldId } = props;
  // Generated ids keep the descriptions apart when several editors are on one page. The error's id
  // is referenced only while its paragraph is drawn, and comes before the hint so that it is read
  // first.
  const hintId = useId();
  const errorId = useId();
  return (
    <div className="mt-4 flex flex-col gap-2 border-t border-line pt-4">
      <div className="flex flex-col gap-1.5">
        <label htmlFor={dateFieldId} className="text-sm font-semibold text-ink">
          Session date
        </label>
        <div className="flex flex-wrap items-center gap-x-3 gap-y-1">
          <input
            id={dateFieldId}
            type="date"
            max={today}
            value={sessionDate}
            aria-invalid={dateError ? true : undefined}
            aria-describedby={dateError ? `${errorId} ${hintId}` : hintId}
            onChange={(event) => props.onSessionDateChange(event.target.value)}
            className="min-h-11 rounded-xl border border-line bg-page px-3 text-sm text-ink focus:border-accent focus:outline-none aria-invalid:border-rose"
          />
          <span id={hintId} className="text-xs text-muted">
            Forgot to log yesterday? Set the real date here.
          </span>
        </div>
        {dateError ? (
          <p id={errorId} role="alert" className="text-sm font-medium text-rose">
            {dateError}
          </p>
        ) : null}
      </div>
      <ul className="flex flex-col divide-y divide-line">
        {day.exercises
          .filter((prescription) => prescription.sets > 0)
          .map((prescription) => (
            <PrescriptionRows
              key={prescription.exerciseId}
              prescription={prescription}
              rows={rows.get(prescription.exerciseId) ?? []}
              props={props}
            />
          ))}
      </ul>
      <Button
        className="w-full"
        disabled={!hasAnyEntry(rows) || props.saving}
        onClick={props.onSave}
      >
        Save workout
      </Button>
    </div>
  );
}
