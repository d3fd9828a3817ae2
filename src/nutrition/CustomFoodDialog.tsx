import { useId, useState } from 'react';
import type { MealSlot } from '../core/profile';
import { mealSlotLabel } from '../core/profile';
import { parseDecimal, roundWhole } from '../core/numbers';
import { Button, Modal, NumberInput } from '../widgets';
import type { RecentFood } from './diary';

export interface CustomForm {
  name: string;
  kcal: string;
  protein: string;
  carbs: string;
  fat: string;
}

export const emptyCustomForm: CustomForm = { name: '', kcal: '', protein: '', carbs: '', fat: '' };

type Field = keyof CustomForm;

const fields: readonly { key: Field; label: string }[] = [
  { key: 'name', label: 'Name' },
  { key: 'kcal', label: 'Calories (kcal)' },
  { key: 'protein', label: 'Protein (g)' },
  { key: 'carbs', label: 'Carbs (g)' },
  { key: 'fat', label: 'Fat (g)' },
];

export type CustomFormErrors = Partial<Record<Field, string>>;

/** What is wrong with the typed food, field by field; empty when it can be logged. */
export function customFormErrors(form: CustomForm): CustomFormErrors {
  const errors: CustomFormErrors = {};
  if (form.name.trim() === '') errors.name = 'Enter a name.';
  for (const key of ['kcal', 'protein', 'carbs', 'fat'] as const) {
    // Empty macros count as 0; calories must be given (the button waits for them).
    if (key !== 'kcal' && form[key].trim() === '') continue;
    const value = parseDecimal(form[key]);
    if (value === null || value < 0) errors[key] = 'Enter a number of 0 or more.';
  }
  return errors;
}

/**
 * The typed food: the name trimmed, kcal whole like a catalogue food's, macros as typed and
 * empty ones as 0.
 */
export function customFood(form: CustomForm): RecentFood {
  const number = (text: string) => parseDecimal(text) ?? 0;
  return {
    name: form.name.trim(),
    kcal: roundWhole(number(form.kcal)),
    protein: number(form.protein),
    carbs: number(form.carbs),
    fat: number(form.fat),
  };
}

interface CustomFoodDialogProps {
  /** The meal the dialog was opened for, or null while it is closed. */
  meal: MealSlot | null;
  form: CustomForm;
  onFormChange: (form: CustomForm) => void;
  onClose: () => void;
  onAdd: (food: RecentFood) => void;
}

export function CustomFoodDialog({
  meal,
  form,
  onFormChange,
  onClose,
  onAdd,
}: CustomFoodDialogProps) {
  const idPrefix = useId();
  const [errors, setErrors] = useState<CustomFormErrors>({});
  const label = meal ? mealSlotLabel(meal) : '';
  const disabled = form.name === '' || form.kcal === '';
  const idOf = (key: Field) => `${idPrefix}-${key}`;

  const change = (key: Field, value: string) => {
    onFormChange({ ...form, [key]: value });
    // A message goes once its field is being put right.
    if (errors[key]) setErrors({ ...errors, [key]: undefined });
  };

  const close = () => {
    setErrors({});
    onClose();
  };

  return (
    <Modal open={meal !== null} onClose={close} title="Add custom food">
      <form
        noValidate
        className="flex flex-col gap-3"
        onSubmit={(event) => {
          event.preventDefault();
          if (disabled) return;
          const found = customFormErrors(form);
          setErrors(found);
          const first = fields.find((field) => found[field.key]);
          if (first) {
            document.getElementById(idOf(first.key))?.focus();
            return;
          }
          onAdd(customFood(form));
        }}
      >
        {fields.map((field) => {
          const error = errors[field.key];
          const shared = {
            id: idOf(field.key),
            value: form[field.key],
            'aria-invalid': error ? true : undefined,
            'aria-describedby': error ? `${idOf(field.key)}-error` : undefined,
            onChange: (event: { target: { value: string } }) =>
              change(field.key, event.target.value),
          };
          return (
            <div key={field.key} className="flex flex-col gap-1">
              <label htmlFor={shared.id} className="text-sm font-medium text-muted">
                {field.label}
              </label>
              {field.key === 'name' ? (
                <input
                  {...shared}
                  type="text"
                  autoComplete="off"
                  className="min-h-11 rounded-xl border border-line bg-page px-3 text-sm text-ink focus:border-accent focus:outline-none"
                />
              ) : (
                <NumberInput {...shared} />
              )}
              {error ? (
                <p id={`${shared.id}-error`} className="text-sm text-rose">
                  {error}
                </p>
              ) : null}
            </div>
          );
        })}
        <Button type="submit" disabled={disabled} className="mt-2">
          Add to {label}
        </Button>
      </form>
    </Modal>
  );
}
