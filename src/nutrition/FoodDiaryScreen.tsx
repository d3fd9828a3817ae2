import { ranges, showFigure } from '../core/ranges';
import { useId, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { addDays, formatShortDay, type DayKey } from '../core/days';
import { formatNumber } from '../core/numbers';
import {
  calorieTarget,
  isProfileComplete,
  macroTargets,
  mealSlotLabel,
  mealSlots,
  type MealSlot,
} from '../core/profile';
import { useStoredValue } from '../core/useStoredValue';
import { useChangeAnnouncement } from '../core/useChangeAnnouncement';
import { useToday } from '../core/useToday';
import { withListKeys } from '../core/listKeys';
import { BarChart, Button, Card, CompleteProfileFirst, SectionTitle } from '../widgets';
import { AddFoodCard } from './AddFoodCard';
import { CaloriesRing, MacroBars } from './MacroBars';
import {
  calorieStatus,
  entriesOfDay,
  makeFoodEntry,
  plainSum,
  rememberRecentFood,
  sumNutrients,
  weekKcal,
  type FoodEntry,
  type RecentFood,
} from './diary';

export function FoodDiaryScreen() {
  const profile = useStoredValue('ambrel.profile', null);
  const diary = useStoredValue('ambrel.foods', []);
  const recents = useStoredValue('ambrel.recentFoods', []);
  const today = useToday();
  // No day picked means today, whichever day that is: a diary left open overnight moves on.
  const [pickedDay, setPickedDay] = useState<DayKey | null>(null);
  const shownDay = pickedDay !== null && pickedDay < today ? pickedDay : today;
  const showDay = (day: DayKey) => setPickedDay(day < today ? day : null);
  const [announcement, setAnnouncement] = useChangeAnnouncement();

  const dayEntries = useMemo(() => entriesOfDay(diary.value, shownDay), [diary.value, shownDay]);
  const totals = useMemo(() => sumNutrients(dayEntries), [dayEntries]);
  const week = useMemo(() => weekKcal(diary.value, today), [diary.value, today]);

  if (!isProfileComplete(profile.value))
    return <CompleteProfileFirst screenTitle="Calorie Tracker" />;

  const target = calorieTarget(profile.value);
  const macros = macroTargets(target, profile.value.goal);

  /** Appends the food to the shown day and puts it at the front of the recent list. */
  const logEntry = (meal: MealSlot, food: RecentFood) => {
    diary.set((list) => [...list, makeFoodEntry(shownDay, meal, food)]);
    recents.set((list) => rememberRecentFood(list, food));
    // The entry lands in a meal list that may be out of view: say where it went.
    setAnnouncement(
      `Added ${food.name} to ${mealSlotLabel(meal)}, ${formatShortDay(shownDay).replace(',', '')}`,
    );
  };
  // The entry itself, not its id: two entries may share an id, and Remove takes one away.
  const removeEntry = (entry: FoodEntry) =>
    diary.set((list) => {
      const at = list.indexOf(entry);
      return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
    });

  const isToday = shownDay >= today;

  return (
    <div className="flex flex-col gap-4">
      <SectionTitle title="Calorie Tracker" level={1} />
      <p className="sr-only" aria-live="polite">
        {announcement}
      </p>

      <Card>
        <div className="flex flex-col items-center gap-6 sm:flex-row sm:items-center">
          <div className="flex flex-col items-center gap-2">
            <CaloriesRing kcal={totals.kcal} target={target} />
            <p className="text-sm font-semibold text-ink" aria-live="polite">
              {calorieStatus(totals.kcal, target)}
            </p>
          </div>
          <div className="flex w-full flex-1 flex-col gap-4">
            <MacroBars totals={totals} targets={macros} />
          </div>
        </div>
      </Card>

      <nav aria-label="Day" className="flex items-center justify-between gap-3">
        <Button variant="ghost" onClick={() => showDay(addDays(shownDay, -1))}>
          Prev
        </Button>
        <span
          aria-live="polite"
          className={`text-base font-semibold ${isToday ? 'text-ink' : 'text-muted'}`}
        >
          {formatShortDay(shownDay)}
        </span>
        <Button variant="ghost" disabled={isToday} onClick={() => showDay(addDays(shownDay, 1))}>
          Next
        </Button>
      </nav>

      <AddFoodCard recents={recents.value} onLog={logEntry} />

      {dayEntries.length > 0 ? (
        <Card>
          <SectionTitle title="Last 7 days" />
          <BarChart
            values={week.map((d) => d.kcal)}
            labels={week.map((d) => d.day.slice(-2))}
            names={week.map(
              (d) => `${formatShortDay(d.day)}: ${showFigure(d.kcal, ranges.dayKcal)} kcal`,
            )}
          />
          <p className="mt-3 text-sm text-muted">Daily target: {formatNumber(target)} kcal</p>
        </Card>
      ) : null}

      <div className="grid grid-cols-1 gap-4 lg:grid-cols-2">
        {mealSlots.map((slot) => (
          <MealCard
            key={slot.value}
            label={slot.label}
            entries={dayEntries.filter((entry) => entry.meal === slot.value)}
            onRemove={removeEntry}
          />
        ))}
      </div>
    </div>
  );
}

function MealCard({
  label,
  entries,
  onRemove,
}: {
  label: string;
  entries: readonly FoodEntry[];
  onRemove: (entry: FoodEntry) => void;
}) {
  const headingId = useId();
  const list = useRef<HTMLUListElement>(null);
  const total = plainSum(entries.map((entry) => entry.kcal));

  const remove = (entry: FoodEntry, index: number) => {
    flushSync(() => onRemove(entry));
    // Focus stays in the list: on the entry that took this one's place, or on the meal.
    const next = list.current?.querySelectorAll<HTMLButtonElement>('button[data-remove]')[index];
    (next ?? document.getElementById(headingId))?.focus();
  };

  return (
    <Card>
      <SectionTitle
        title={label}
        right={`${showFigure(total, ranges.dayKcal)} kcal`}
        id={headingId}
      />
      {entries.length === 0 ? (
        <p className="text-sm text-muted">Nothing logged.</p>
      ) : (
        <ul ref={list} className="flex flex-col divide-y divide-line" aria-label={label}>
          {withListKeys(entries).map(([entry, listKey], index) => (
            <li key={listKey} className="flex items-center justify-between gap-3 py-2.5">
              <div className="min-w-0">
                <p className="text-sm font-medium wrap-anywhere text-ink">{entry.name}</p>
                <p className="text-xs wrap-anywhere text-muted">
                  P {showFigure(entry.protein, ranges.macroG)}g · C{' '}
                  {showFigure(entry.carbs, ranges.macroG)}g · F{' '}
                  {showFigure(entry.fat, ranges.macroG)}g
                </p>
              </div>
              <div className="flex shrink-0 items-center gap-2">
                <span className="text-sm font-semibold text-ink tabular-nums">
                  {showFigure(entry.kcal, ranges.kcal)}
                </span>
                <Button
                  variant="danger"
                  className="px-2.5"
                  data-remove=""
                  aria-label={`Remove ${entry.name}`}
                  onClick={() => remove(entry, index)}
                >
                  Remove
                </Button>
              </div>
            </li>
          ))}
        </ul>
      )}
    </Card>
  );
}
