/*
 * Draws the habit tracker: a form for adding a habit, chips for one-tap suggestions, and a grid of
 * the last seven days with a streak for each habit. The list and the marks are two stored values,
 * and the functions of ./streak work out each change to them. Adding or removing can take away the
 * control that had focus, so those handlers leave a function in focusNext, and the layout effect
 * calls it once the new page is in the DOM. Until the profile is complete, a prompt is drawn
 * instead.
 */
import { useCallback, useId, useLayoutEffect, useRef, useState, type FormEvent } from 'react';
import { formatShortDay, lastNDays, type DayKey } from '../core/days';
import { withListKeys } from '../core/listKeys';
import { isProfileComplete } from '../core/profile';
import { emptyHabitState } from '../core/records';
import { useStoredValue } from '../core/useStoredValue';
import { useChangeAnnouncement } from '../core/useChangeAnnouncement';
import { useToday } from '../core/useToday';
import { Button, Card, Chip, CompleteProfileFirst, EmptyState, SectionTitle } from '../widgets';
import {
  addHabit,
  checkHabitName,
  doneTodayCount,
  habitStreak,
  highlightedStreak,
  isDoneOn,
  marksOf,
  removeHabit,
  starterHabits,
  suggestionsLeft,
  toggleHabitDay,
  type Habit,
} from './streak';

// The names stay in view while the days scroll under them; the card's own colour, opaque.
const nameColumn = 'sticky left-0 z-10 bg-[#131316] pl-4 sm:pl-5';

/**
 * One message for each outcome of checkHabitName except 'added', which submit rules out before it
 * looks a message up. Both are called with the name, though the blank case has no use for it.
 */
const refusals = {
  empty: () => 'Type a habit to add first.',
  duplicate: (name: string) => `${name} is already on your list.`,
};

export function HabitTrackerScreen() {
  const today = useToday();
  const profile = useStoredValue('ambrel.profile', null);
  // The starter habits stand in only while nothing is stored under the key. A stored empty list
  // counts as a value and stays empty.
  const habits = useStoredValue('ambrel.habits', starterHabits(today));
  const marks = useStoredValue('ambrel.habitState', emptyHabitState());
  const [text, setText] = useState('');
  // An empty string means no refusal; the input's aria-invalid and aria-describedby depend on
  // that.
  const [refusal, setRefusal] = useState('');
  const [announcement, setAnnouncement] = useChangeAnnouncement();
  const fieldId = useId();
  const refusalId = useId();
  const field = useRef<HTMLInputElement>(null);
  const chips = useRef<HTMLDivElement>(null);
  // Keyed by the habit record, not its id, because restored data may repeat an id and each row
  // needs its own button. Being weak, the map does not keep removed records alive.
  const removeButtons = useRef(new WeakMap<Habit, HTMLButtonElement>());
  // Where focus goes once the change that removed the focused control has been drawn.
  const focusNext = useRef<(() => HTMLElement | null | undefined) | null>(null);

  // Opens the grid at its right end on a phone, so today's column is in view; once, so a tap on
  // an older day does not scroll the grid away from it.
  const showToday = useCallback((element: HTMLDivElement | null) => {
    // React calls a ref callback again when it is given a new function, so the empty dependency
    // list is what limits this to the mounting of the grid. The grid mounts anew when the first
    // habit is added to an empty list, and the scroll then happens again.
    if (element) element.scrollLeft = element.scrollWidth;
  }, []);

  // Has no dependency list on purpose: it looks for a pending target after every render and
  // returns at once when there is none. As a layout effect it moves the focus before the browser
  // paints.
  useLayoutEffect(() => {
    const target = focusNext.current;
    if (!target) return;
    // Cleared before use, so that a later render, such as one caused by typing, does not pull the
    // focus back.
    focusNext.current = null;
    target()?.focus();
  });

  // Stays below the last hook, since React needs the same hooks in the same order on every render,
  // whether the profile is complete or not.
  if (!isProfileComplete(profile.value)) {
    return <CompleteProfileFirst screenTitle="Habit Tracker" />;
  }

  const list = habits.value;
  // Oldest first, so today is the last column, the one showToday scrolls to.
  const days = lastNDays(7, today);
  const suggestions = suggestionsLeft(list);
  const focusField = () => field.current;

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Checked here as well as inside addHabit, because the outcome picks the message and the
    // trimmed name appears in it.
    const { name, outcome } = checkHabitName(list, text);
    // The field is emptied on a refusal too; the message still quotes the name, which was taken
    // from the text beforehand.
    setText('');
    focusNext.current = focusField;
    if (outcome !== 'added') {
      setRefusal(refusals[outcome](name));
      return;
    }
    setRefusal('');
    // addHabit checks again, this time against the current list, so a name that has got there
    // since this render is not added twice.
    habits.set((current) => addHabit(current, name, today));
    setAnnouncement(`Added ${name}.`);
  };

  const addSuggestion = (name: string) => {
    // The chip that takes the tapped one's place, or the one before it at the end of the row.
    const index = Math.min(suggestions.indexOf(name), suggestions.length - 2);
    // Runs after the tapped chip has left the row, so the index counts the remaining chips.
    // Tapping the last of five gives min(4, 3) = 3, the new last one. Tapping the only chip gives
    // min(0, -1) = -1, and the focus goes to the field.
    focusNext.current = () =>
      index < 0 ? field.current : chips.current?.querySelectorAll('button')[index];
    habits.set((current) => addHabit(current, name, today));
    setAnnouncement(`Added ${name}.`);
  };

  const remove = (habit: Habit) => {
    const index = list.indexOf(habit);
    // The row below, or the row above when the last one is removed; undefined when it was the only
    // habit, and the field then takes the focus.
    const next = list[index + 1] ?? list[index - 1];
    // removeHabit keeps the other record objects as they are, so the neighbour still works as a
    // key into removeButtons after the change.
    focusNext.current = () => (next ? removeButtons.current.get(next) : field.current);
    // Both new values come from one call, because whether the marks go depends on the list: they
    // stay while another habit has the same id. Storing only one of the two results would leave
    // list and marks out of step.
    const result = removeHabit(list, marks.value, habit);
    habits.set(result.habits);
    marks.set(result.state);
    setAnnouncement(`Removed ${habit.name}.`);
  };

  // Hands over a function of the current marks instead of the ones drawn, so quick taps on several
  // squares build on one another.
  const toggle = (habit: Habit, day: DayKey) =>
    marks.set((current) => toggleHabitDay(current, habit.id, day));

  return (
    <div className="flex flex-col gap-4">
      <SectionTitle
        title="Habit Tracker"
        level={1}
        right={
          <span className="font-semibold text-ink tabular-nums">
            {doneTodayCount(list, marks.value, today)}/{list.length} today
          </span>
        }
      />
      <p className="sr-only" role="status" aria-live="polite">
        {announcement}
      </p>

      <Card>
        <form onSubmit={submit} noValidate>
          <label htmlFor={fieldId} className="mb-2 block text-sm font-semibold text-ink">
            Add a daily habit
          </label>
          <div className="flex gap-2">
            <input
              ref={field}
              id={fieldId}
              type="text"
              value={text}
              onChange={(event) => {
                setText(event.target.value);
                // A refusal speaks of the text that was submitted, so it goes as soon as the text
                // changes.
                setRefusal('');
              }}
              placeholder="e.g. No sugary drinks, 10 min stretching..."
              autoComplete="off"
              enterKeyHint="done"
              aria-describedby={refusal ? refusalId : undefined}
              aria-invalid={refusal ? true : undefined}
              className="min-h-11 min-w-0 flex-1 rounded-xl border border-line bg-page px-4 text-sm text-ink placeholder:text-muted focus:border-accent focus:outline-none"
            />
            <Button type="submit">Add</Button>
          </div>
          <p id={refusalId} aria-live="polite" className="mt-1.5 min-h-5 text-sm text-rose">
            {refusal}
          </p>
        </form>

        {suggestions.length > 0 ? (
          <div className="mt-2">
            <p className="mb-2 text-xs font-semibold tracking-wide text-muted uppercase">
              Suggestions - tap to add
            </p>
            <div ref={chips} className="flex flex-wrap gap-2">
              {suggestions.map((name) => (
                <Chip key={name} onClick={() => addSuggestion(name)}>
                  + {name}
                </Chip>
              ))}
            </div>
          </div>
        ) : null}

        <p className="mt-4 text-sm text-muted">
          Pick 3-5 keystone habits. Consistency beats intensity.
        </p>
      </Card>

      {list.length === 0 ? (
        <EmptyState title="No habits yet" hint="Start with one or two you can win every day." />
      ) : (
        <Card className="px-0 sm:px-0">
          {/* Seven 44-pixel squares and the names do not fit a phone: the grid scrolls here. */}
          <div ref={showToday} className="overflow-x-auto">
            <table className="w-full min-w-[34rem] table-fixed border-separate border-spacing-y-1">
              <caption className="sr-only">Your habits over the last 7 days</caption>
              <colgroup>
                <col className="w-32 sm:w-61" />
                {days.map((day) => (
                  <col key={day} className="w-13" />
                ))}
                <col className="w-16 sm:w-21" />
              </colgroup>
              <thead>
                <tr className="text-xs text-muted">
                  <th scope="col" className={`${nameColumn} pb-1 text-left font-semibold`}>
                    Habit
                  </th>
                  {days.map((day) => (
                    <th
                      key={day}
                      scope="col"
                      aria-current={day === today ? 'date' : undefined}
                      className="pb-1 text-center font-medium"
                    >
                      <span
                        className={`mx-auto flex w-11 flex-col items-center rounded-lg py-1 ${
                          day === today ? 'bg-accent/15 text-accent' : ''
                        }`}
                      >
                        <span className="text-sm font-semibold text-current">{day.slice(-2)}</span>
                        <span>{formatShortDay(day).slice(0, 3)}</span>
                      </span>
                    </th>
                  ))}
                  <th scope="col" className="pr-4 pb-1 text-center font-semibold sm:pr-5">
                    Streak
                  </th>
                </tr>
              </thead>
              <tbody>
                {withListKeys(list).map(([habit, listKey]) => {
                  // Counted from every stored mark, not just the seven columns, so ten marked days
                  // in a row ending today show 10d.
                  const streak = habitStreak(marksOf(marks.value, habit.id), today);
                  return (
                    <tr key={listKey}>
                      <th scope="row" className={`${nameColumn} pr-2 text-left font-normal`}>
                        <div className="flex flex-col items-start sm:flex-row sm:items-center sm:gap-1">
                          <span className="min-w-0 pt-1 text-sm font-medium wrap-anywhere text-ink sm:flex-1 sm:pt-0">
                            {habit.name}
                          </span>
                          <button
                            type="button"
                            ref={(element) => {
                              // This ref is a new function on each render, so React calls it with
                              // null and then with the element. Null is ignored: the element that
                              // follows overwrites the entry, and the entry of a removed habit
                              // goes with its record.
                              if (element) removeButtons.current.set(habit, element);
                            }}
                            onClick={() => remove(habit)}
                            aria-label={`Remove ${habit.name}`}
                            className="-ml-2 min-h-11 shrink-0 rounded-lg px-2 text-xs font-medium text-muted hover:bg-rose/10 hover:text-rose sm:ml-0"
                          >
                            Remove
                          </button>
                        </div>
                      </th>
                      {days.map((day) => {
                        // Looked up by id, so two restored habits sharing an id show the same
                        // ticks, and a tap on either changes both rows.
                        const done = isDoneOn(marks.value, habit.id, day);
                        return (
                          <td key={day} className="text-center">
                            <button
                              type="button"
                              aria-label={`${habit.name} ${day}`}
                              aria-pressed={done}
                              onClick={() => toggle(habit, day)}
                              className={`size-11 rounded-xl border text-lg font-bold transition-colors ${
                                done
                                  ? 'border-habit bg-habit/20 text-habit'
                                  : 'border-line bg-page hover:border-muted/60'
                              } ${day === today ? 'ring-1 ring-accent/40' : ''}`}
                            >
                              {done ? '✓' : ''}
                            </button>
                          </td>
                        );
                      })}
                      <td
                        className={`pr-4 text-center text-sm tabular-nums sm:pr-5 ${
                          streak >= highlightedStreak ? 'font-bold text-habit' : 'text-muted'
                        }`}
                      >
                        {streak}d
                      </td>
                    </tr>
                  );
                })}
              </tbody>
            </table>
          </div>
        </Card>
      )}
    </div>
  );
}
