/*
 * Lets the user pick a meal and log a food to it from the recents, from a search with an
 * adjustable amount, or from a custom form. The card owns all the state, including the amount and
 * the custom form's texts, and hands it to the amount panel and the dialog, which report changes
 * back through callbacks. A search result is first chosen, then scaled by the amount, and only
 * then passed to onLog; a recent goes there unchanged. Nothing is stored here: keeping the logged
 * food is up to the caller.
 */
import { ranges, showFigure } from '../core/ranges';
import { useId, useMemo, useRef, useState } from 'react';
import type { MealSlot } from '../core/profile';
import { mealSlotLabel, mealSlots } from '../core/profile';
import type { FoodItem } from '../data/foods';
import { Button, Card, Chip } from '../widgets';
import { AmountPanel } from './AmountPanel';
import { closerMatches } from './closerMatches';
import { CustomFoodDialog, emptyCustomForm, type CustomForm } from './CustomFoodDialog';
import type { RecentFood } from './diary';
import { nameSuffix, portionFactor, scalePortion, type AmountMode } from './portion';
import { searchFoods } from './searchFoods';

interface AddFoodCardProps {
  /**
   * Names must be unique within the list, since they serve as the keys of the chips.
   */
  recents: readonly RecentFood[];
  /**
   * Receives the final food: figures already scaled and, for a searched food, the amount written
   * into the name.
   */
  onLog: (meal: MealSlot, food: RecentFood) => void;
}

export function AddFoodCard({ recents, onLog }: AddFoodCardProps) {
  const searchId = useId();
  const searchBox = useRef<HTMLInputElement>(null);
  // Stays as picked after a food is logged, so several foods can go to the same meal in a row.
  const [meal, setMeal] = useState<MealSlot>('breakfast');
  const [search, setSearch] = useState('');
  // Also decides whether the amount panel is shown; undefined means no panel.
  const [chosen, setChosen] = useState<FoodItem | undefined>(undefined);
  const [mode, setMode] = useState<AmountMode>('servings');
  // Kept as the typed text, so that a half-typed or comma decimal is not rewritten; portionFactor
  // turns it into a number when needed.
  const [amount, setAmount] = useState('1');
  // Doubles as the dialog's open flag, null meaning closed. It is copied from the selected meal
  // when the dialog opens, and that copy decides where the custom food goes.
  const [customMeal, setCustomMeal] = useState<MealSlot | null>(null);
  // Held here so that the texts outlive a closed dialog; only a completed add resets them.
  const [customForm, setCustomForm] = useState<CustomForm>(emptyCustomForm);

  // null means nothing was searched and shows no result area; an empty array means a search
  // without a match and shows the hint. The difference must be kept, as the closer matches also
  // depend on it.
  const results = useMemo(() => (search.trim() === '' ? null : searchFoods(search)), [search]);
  // A second, forgiving list below the first: words in any order, accents and spellings folded.
  const closer = useMemo(
    () => (results === null ? [] : closerMatches(search, results)),
    [search, results],
  );
  const closerId = useId();

  // Shared by recents and chosen foods. It empties the search but leaves the chosen food alone, so
  // that tapping a recent does not close an open amount panel.
  const logFood = (food: RecentFood) => {
    onLog(meal, food);
    setSearch('');
  };

  const addChosen = () => {
    const factor = portionFactor(chosen, mode, amount);
    // Stops an add that has no food or no positive amount, so a zero amount is not logged by
    // whichever route the panel calls this.
    if (!chosen || factor <= 0) return;
    // For 10 g of sugar this logs "Sugar (10 g)" with the figures of 10 g, not those of a serving.
    logFood({
      name: chosen.name + nameSuffix(chosen, mode, amount),
      ...scalePortion(chosen, factor),
    });
    setChosen(undefined);
    setAmount('1');
    setMode('servings');
    // The panel is gone: the next food starts at the search box.
    searchBox.current?.focus();
  };

  // Closes the panel without logging. The search text stays, so another result can be picked at
  // once, and the old amount does no harm because choosing a food resets it.
  const clearChosen = () => {
    setChosen(undefined);
    searchBox.current?.focus();
  };

  // Starts at one serving each time, so that 250 typed as grams for one food cannot turn into 250
  // servings of the next.
  const choose = (food: FoodItem) => {
    setChosen(food);
    setAmount('1');
    setMode('servings');
  };

  return (
    <Card>
      <h2 className="mb-3 text-lg font-bold text-ink">Add food</h2>

      <div role="group" aria-label="Meal" className="flex flex-wrap gap-1.5">
        {mealSlots.map((slot) => (
          <Chip key={slot.value} selected={slot.value === meal} onClick={() => setMeal(slot.value)}>
            {slot.label}
          </Chip>
        ))}
      </div>

      {recents.length > 0 ? (
        <div className="mt-4">
          <p className="mb-2 text-xs font-semibold tracking-wide text-muted uppercase">
            Recent - tap to re-log
          </p>
          <div className="flex flex-wrap gap-2">
            {recents.map((recent) => (
              <Chip key={recent.name} onClick={() => logFood(recent)}>
                <span className="min-w-0 wrap-anywhere">{recent.name}</span>
                <span className="text-xs text-muted">{showFigure(recent.kcal, ranges.kcal)}</span>
              </Chip>
            ))}
          </div>
        </div>
      ) : null}

      <label htmlFor={searchId} className="sr-only">
        Search foods
      </label>
      <input
        ref={searchBox}
        id={searchId}
        type="search"
        value={search}
        onChange={(event) => setSearch(event.target.value)}
        placeholder="Search the food list (chicken, pap, oats, biltong...)"
        autoComplete="off"
        className="mt-4 min-h-11 w-full rounded-xl border border-line bg-page px-4 text-sm text-ink placeholder:text-muted focus:border-accent focus:outline-none"
      />

      {results !== null ? (
        results.length === 0 ? (
          <p className="mt-3 text-sm text-muted">No match - use &quot;Add custom&quot; below.</p>
        ) : (
          <FoodResults
            aria-label="Search results"
            className="mt-3"
            foods={results}
            chosen={chosen}
            onChoose={choose}
          />
        )
      ) : null}

      {closer.length > 0 ? (
        <div className="mt-4">
          <p
            id={closerId}
            className="mb-2 text-xs font-semibold tracking-wide text-muted uppercase"
          >
            Closer matches
          </p>
          <FoodResults
            aria-labelledby={closerId}
            foods={closer}
            chosen={chosen}
            onChoose={choose}
          />
        </div>
      ) : null}

      {chosen ? (
        <AmountPanel
          food={chosen}
          mode={mode}
          amount={amount}
          mealLabel={mealSlotLabel(meal)}
          onModeChange={setMode}
          onAmountChange={setAmount}
          onClear={clearChosen}
          onAdd={addChosen}
        />
      ) : null}

      <div className="mt-4 flex flex-col gap-3 sm:flex-row sm:items-center sm:justify-between">
        <p className="text-sm text-muted">
          Search a food or tap a recent, choose the amount, then add.
        </p>
        <Button variant="ghost" onClick={() => setCustomMeal(meal)}>
          Add custom
        </Button>
      </div>

      <CustomFoodDialog
        meal={customMeal}
        form={customForm}
        onFormChange={setCustomForm}
        onClose={() => setCustomMeal(null)}
        onAdd={(food) => {
          // Calls onLog directly, not logFood: the meal is the one the dialog was opened for, and
          // the search text is to stay. The check also narrows the type, since customMeal may be
          // null.
          if (customMeal) onLog(customMeal, food);
          setCustomForm(emptyCustomForm);
          setCustomMeal(null);
        }}
      />
    </Card>
  );
}

interface FoodResultsProps {
  foods: readonly FoodItem[];
  chosen: FoodItem | undefined;
  onChoose: (food: FoodItem) => void;
  className?: string;
  'aria-label'?: string;
  'aria-labelledby'?: string;
}

/** A list of catalogue rows; both result lists choose a food the same way. */
function FoodResults({ foods, chosen, onChoose, className = '', ...names }: FoodResultsProps) {
  // What is left in names is the list's accessible name, given as a label or as the id of a
  // visible heading. Rows are compared by id, so the mark does not depend on both lists holding
  // the same object.
  return (
    <ul {...names} className={`flex flex-col gap-1.5 ${className}`}>
      {foods.map((food) => (
        <FoodResult key={food.id} food={food} chosen={chosen?.id === food.id} onChoose={onChoose} />
      ))}
    </ul>
  );
}

interface FoodResultProps {
  food: FoodItem;
  chosen: boolean;
  onChoose: (food: FoodItem) => void;
}

/** One catalogue row. */
function FoodResult({ food, chosen, onChoose }: FoodResultProps) {
  // Pressing the row only chooses the food and opens the amount panel; despite its "+ Add" mark,
  // nothing is logged yet. The calories shown are the catalogue's own figure, before any scaling.
  return (
    <li>
      <button
        type="button"
        onClick={() => onChoose(food)}
        aria-pressed={chosen}
        className={`flex w-full items-center justify-between gap-3 rounded-xl border px-3 py-2.5 text-left transition-colors ${
          chosen ? 'border-accent bg-accent/10' : 'border-line bg-page hover:border-muted/50'
        }`}
      >
        <span className="min-w-0">
          <span className="block text-sm font-medium wrap-anywhere text-ink">{food.name}</span>
          <span className="block text-xs wrap-anywhere text-muted">{food.serving}</span>
        </span>
        <span className="flex shrink-0 items-center gap-2">
          <span className="text-sm text-ink tabular-nums">{food.kcal} kcal</span>
          <span className="rounded-full bg-accent/15 px-2 py-0.5 text-xs font-semibold text-accent">
            + Add
          </span>
        </span>
      </button>
    </li>
  );
}
