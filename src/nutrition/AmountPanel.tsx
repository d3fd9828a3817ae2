import { useEffect, useId, useRef } from 'react';
import { formatNumber } from '../core/numbers';
import type { FoodItem } from '../data/foods';
import { Button, Chip, NumberInput } from '../widgets';
import {
  amountValue,
  convertAmount,
  gramPresets,
  portionFactor,
  scalePortion,
  servingPresets,
  type AmountMode,
} from './portion';

interface AmountPanelProps {
  food: FoodItem;
  mode: AmountMode;
  amount: string;
  mealLabel: string;
  onModeChange: (mode: AmountMode) => void;
  onAmountChange: (amount: string) => void;
  onClear: () => void;
  onAdd: () => void;
}

export function AmountPanel(props: AmountPanelProps) {
  const { food, mode, amount, mealLabel } = props;
  const inputId = useId();
  const factor = portionFactor(food, mode, amount);
  const preview = scalePortion(food, factor);
  const presets = mode === 'servings' ? servingPresets : gramPresets;
  const current = amountValue(amount);
  const panel = useRef<HTMLElement>(null);
  const field = useRef<HTMLInputElement>(null);

  // A food just chosen: bring the panel into view and put the cursor where the amount goes.
  useEffect(() => {
    panel.current?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
    field.current?.focus({ preventScroll: true });
  }, [food.id]);

  const switchTo = (next: AmountMode) => {
    if (next === mode) return;
    props.onAmountChange(convertAmount(food, mode, next, amount));
    props.onModeChange(next);
  };

  return (
    <section
      ref={panel}
      aria-label="Amount"
      className="mt-4 rounded-2xl border border-accent/40 bg-accent/5 p-4"
    >
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <p className="font-semibold text-ink">{food.name}</p>
          <p className="text-xs text-muted">
            Base serving: {food.serving} · {food.weightG} g
          </p>
        </div>
        <Button variant="ghost" className="min-h-9 px-3" onClick={props.onClear}>
          Clear
        </Button>
      </div>

      <div role="group" aria-label="Amount mode" className="mt-3 flex gap-2">
        <Chip selected={mode === 'servings'} onClick={() => switchTo('servings')}>
          By servings
        </Chip>
        <Chip selected={mode === 'grams'} onClick={() => switchTo('grams')}>
          By grams
        </Chip>
      </div>

      <div className="mt-3 flex flex-wrap items-center gap-2">
        {presets.map((preset) => (
          <Chip
            key={preset.label}
            selected={current === Number(preset.text)}
            onClick={() => props.onAmountChange(preset.text)}
          >
            {preset.label}
          </Chip>
        ))}
      </div>

      <div className="mt-3 flex items-center gap-2">
        <label htmlFor={inputId} className="sr-only">
          {mode === 'servings' ? 'Servings' : 'Grams'}
        </label>
        <NumberInput
          ref={field}
          id={inputId}
          placeholder={mode === 'servings' ? 'x' : 'grams'}
          value={amount}
          onChange={(event) => props.onAmountChange(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && factor > 0) {
              event.preventDefault();
              props.onAdd();
            } else if (event.key === 'Escape') {
              event.preventDefault();
              props.onClear();
            }
          }}
          className="w-28"
        />
        <span className="text-sm text-muted">{mode === 'servings' ? 'servings' : 'g'}</span>
      </div>

      <div className="mt-4 flex flex-col gap-3 sm:flex-row sm:items-center sm:justify-between">
        <p className="text-sm font-medium text-ink" aria-live="polite">
          ≈ {formatNumber(preview.kcal)} kcal · P {formatNumber(preview.protein)} · C{' '}
          {formatNumber(preview.carbs)} · F {formatNumber(preview.fat)}
        </p>
        <Button disabled={factor <= 0} onClick={props.onAdd}>
          Add to {mealLabel}
        </Button>
      </div>
    </section>
  );
}
