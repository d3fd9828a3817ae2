/*
 * Charts the stored weigh-ins, logs a new one through a form and lists them newest first, each
 * with a remove button. Form and buttons both change the list by passing an updater to
 * `weights.set`; chart and list are then drawn again from one sorted copy of the new value. A
 * removal also leaves its line index in a ref, which the effect on `weights.value` uses to place
 * keyboard focus.
 */
import { ranges, showFigure } from '../core/ranges';
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { formatShortDay, isDayKey, type DayKey } from '../core/days';
import { withListKeys } from '../core/listKeys';
import { formatNumber } from '../core/numbers';
import type { StoredValue } from '../core/useStoredValue';
import { Button, Card, LineChart, NumberInput, SectionTitle } from '../widgets';
import { logWeight, readWeightText, sortedWeighIns, type WeightEntry } from './weights';

interface WeightTrendCardProps {
  weights: StoredValue<readonly WeightEntry[]>;
  /**
   * Shown only as the placeholder of the weight field; it is not logged when the field is left
   * blank.
   */
  currentKg: number;
  today: DayKey;
}

const fieldClass =
  'min-h-11 w-full rounded-xl border border-line bg-page px-3 text-sm text-ink focus:border-accent focus:outline-none';

export function WeightTrendCard({ weights, currentKg, today }: WeightTrendCardProps) {
  const dateId = useId();
  const weightId = useId();
  const dateErrorId = useId();
  // No day picked means today, whichever day that is: a screen left open overnight moves on.
  const [pickedDate, setPickedDate] = useState<string | null>(null);
  // Kept as typed text, so a half-written number stays as it is; `submit` has it read as a weight.
  const [weightText, setWeightText] = useState('');
  const [dateError, setDateError] = useState(false);
  // Only null falls back to today. A cleared date input gives an empty string, which `??` keeps,
  // so it reaches the day check in `submit` instead of silently becoming today.
  const entryDate = pickedDate ?? today;
  const dateField = useRef<HTMLInputElement>(null);
  const weightField = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLUListElement>(null);
  // Where focus goes once a removed weigh-in has left the list: the line now at its place.
  const focusLine = useRef<number | null>(null);

  const sorted = sortedWeighIns(weights.value);
  // `reverse` works in place, so it gets a copy; the chart needs `sorted` in its own order.
  const newestFirst = [...sorted].reverse();

  // Runs after React has updated the page, when the removed line and its button are already gone.
  // Focus would otherwise be lost with the button that was pressed.
  useEffect(() => {
    const index = focusLine.current;
    // Null unless `remove` has just run, so the first render and a logged weight leave focus where
    // it is.
    if (index === null) return;
    // Cleared at once, or the next change to the weights would move focus again.
    focusLine.current = null;
    // With no weigh-ins left the `ul` is not rendered and the ref is null, hence the empty list.
    const buttons = list.current?.querySelectorAll<HTMLButtonElement>('button') ?? [];
    // Removing the last of three lines leaves index 2 and two buttons: min(2, 1) picks the new
    // last one. With no buttons the index is -1, which finds nothing, and focus goes to the weight
    // field.
    const next = buttons[Math.min(index, buttons.length - 1)];
    (next ?? weightField.current)?.focus();
  }, [weights.value]);

  const submit = (event: FormEvent) => {
    // Stops the browser from sending the form and loading a new page.
    event.preventDefault();
    if (readWeightText(weightText) === null) return;
    // The form is `noValidate`, so the input's `max` does not stop a submit and later days are
    // caught here. Day keys such as 2024-03-05 put the year first and pad with zeros, so comparing
    // them as text compares them as dates.
    if (!isDayKey(entryDate) || entryDate > today) {
      setDateError(true);
      dateField.current?.focus();
      return;
    }
    // The updater works on the list as it is when the change is applied, not on the one from this
    // render. If `logWeight` returns null, the same list goes back unchanged.
    weights.set((current) => logWeight(current, entryDate, weightText) ?? current);
    // Only the weight is emptied; a picked day stays for the next entry.
    setWeightText('');
  };

  const remove = (entry: WeightEntry, index: number) => {
    // The index counts in `newestFirst`, the order of the buttons on screen. It is set before the
    // store changes, because the effect reads it after that change.
    focusLine.current = index;
    // The entry itself, not its id: a restored backup may repeat an id.
    weights.set((current) => current.filter((item) => item !== entry));
  };

  return (
    <Card>
      <SectionTitle title="Weight trend" />
      <LineChart points={sorted.map((entry) => ({ label: entry.date, value: entry.kg }))} />

      {/* The day is checked here, with a message of this app's own, rather than by a native
          bubble that some browsers show in their own language and others not at all. */}
      <form
        noValidate
        onSubmit={submit}
        className="mt-4 grid gap-3 sm:grid-cols-[1fr_1fr_auto] sm:items-end"
      >
        <div className="flex flex-col gap-1">
          <label htmlFor={dateId} className="text-xs font-semibold text-muted">
            Date
          </label>
          <input
            ref={dateField}
            id={dateId}
            type="date"
            max={today}
            value={entryDate}
            aria-invalid={dateError || undefined}
            aria-describedby={dateError ? dateErrorId : undefined}
            onChange={(event) => {
              setDateError(false);
              // Choosing today by hand is stored as null as well, so the field then follows the
              // day like an untouched one.
              setPickedDate(event.target.value === today ? null : event.target.value);
            }}
            className={`${fieldClass} [color-scheme:dark]`}
          />
        </div>
        <div className="flex flex-col gap-1">
          <label htmlFor={weightId} className="text-xs font-semibold text-muted">
            Weight (kg)
          </label>
          <NumberInput
            ref={weightField}
            id={weightId}
            value={weightText}
            placeholder={formatNumber(currentKg)}
            onChange={(event) => setWeightText(event.target.value)}
            className="w-full"
          />
        </div>
        <Button type="submit">Log weight</Button>
        {dateError ? (
          <p id={dateErrorId} className="text-sm text-rose sm:col-span-3">
            Choose a day up to today.
          </p>
        ) : null}
      </form>
      <p className="mt-3 text-sm text-muted">
        Weigh in first thing in the morning after the bathroom, before eating - same conditions
        every time.
      </p>

      {newestFirst.length > 0 ? (
        // Years of weigh-ins scroll inside the card rather than push every card below away.
        <ul
          ref={list}
          aria-label="Weigh-ins"
          className="mt-4 flex max-h-[21rem] flex-col divide-y divide-line overflow-y-auto overscroll-contain pr-1"
        >
          {withListKeys(newestFirst).map(([entry, key], index) => {
            // Used for the visible text and in the button's label, so a screen reader hears which
            // day each "Remove" belongs to.
            const day = formatShortDay(entry.date);
            return (
              <li key={key} className="flex items-center justify-between gap-3 py-1.5">
                <span className="text-sm text-muted">{day}</span>
                <span className="ml-auto text-sm font-semibold text-ink tabular-nums">
                  {showFigure(entry.kg, ranges.weighInKg)} kg
                </span>
                <Button
                  variant="danger"
                  className="px-3"
                  aria-label={`Remove weigh-in ${day}`}
                  onClick={() => remove(entry, index)}
                >
                  Remove
                </Button>
              </li>
            );
          })}
        </ul>
      ) : null}
    </Card>
  );
}
