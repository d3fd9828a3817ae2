import { useId } from 'react';
import type { MealSlot } from '../core/profile';
import { mealSlotLabel } from '../core/profile';
import { parseDecimal } from '../core/numbers';
import { Button, Modal } from '../widgets';
import type { RecentFood } from './diary';

export interface CustomForm {
  name: string;
  kcal: string;
  protein: string;
  carbs: string;
  fat: string;
}

export const emptyCustomForm: CustomForm = { name: '', kcal: '', protein: '', carbs: '', fat: '' };

const fields = [
  { key: 'name', label: 'Name' },
  { key: 'kcal', label: 'Calories (kcal)' },
  { key: 'protein', label: 'Protein (g)' },
  { key: 'carbs', label: 'Carbs (g)' },
  { key: 'fat', label: 'Fat (g)' },
] as const;

/** The typed food: the name as typed (not trimmed), numbers as typed, empty macros as 0. */
export function customFood(form: CustomForm): RecentFood {
  const number = (text: string) => parseDecimal(text) ?? 0;
  return {
    name: form.name,
    kcal: number(form.kcal),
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
  const label = meal ? mealSlotLabel(meal) : '';
  const disabled = form.name === '' || form.kcal === '';
  return (
    <Modal open={meal !== null} onClose={onClose} title="Add custom food">
      <form
        className="flex flex-col gap-3"
        onSubmit={(event) => {
          event.preventDefault();
          if (!disabled) onAdd(customFood(form));
        }}
      >
        {fields.map((field) => (
          <div key={field.key} className="flex flex-col gap-1">
            <label htmlFor={`${idPrefix}-${field.key}`} className="text-sm font-medium text-muted">
              {field.label}
            </label>
            <input
              id={`${idPrefix}-${field.key}`}
              type={field.key === 'name' ? 'text' : 'number'}
              inputMode={field.key === 'name' ? 'text' : 'decimal'}
              step="any"
              value={form[field.key]}
              onChange={(event) => onFormChange({ ...form, [field.key]: event.target.value })}
              className="min-h-11 rounded-xl border border-line bg-page px-3 text-sm text-ink focus:border-accent focus:outline-none"
            />
          </div>
        ))}
        <Button type="submit" disabled={disabled} className="mt-2">
          Add to {label}
        </Button>
      </form>
    </Modal>
  );
}
