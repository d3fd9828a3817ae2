import type { FoodItem } from '../data/foods';
import { formatNumber, parseDecimal, round1, round2, roundWhole } from '../core/numbers';

export type AmountMode = 'servings' | 'grams';

/** The amount as a number: empty or unreadable text counts as 0. */
export function amountValue(text: string): number {
  return parseDecimal(text) ?? 0;
}

export function portionFactor(
  food: FoodItem | undefined,
  mode: AmountMode,
  amountText: string,
): number {
  if (!food) return 0;
  const amount = amountValue(amountText);
  return mode === 'servings' ? amount : amount / food.weightG;
}

export interface ScaledPortion {
  kcal: number;
  protein: number;
  carbs: number;
  fat: number;
}

export function scalePortion(food: FoodItem | undefined, factor: number): ScaledPortion {
  if (!food) return { kcal: 0, protein: 0, carbs: 0, fat: 0 };
  return {
    kcal: roundWhole(food.kcal * factor),
    protein: round1(food.protein * factor),
    carbs: round1(food.carbs * factor),
    fat: round1(food.fat * factor),
  };
}

/** The amount text after switching mode; switching to the mode in force changes nothing. */
export function convertAmount(
  food: FoodItem,
  from: AmountMode,
  to: AmountMode,
  amountText: string,
): string {
  if (from === to) return amountText;
  const amount = amountValue(amountText);
  if (to === 'servings') return formatNumber(round2(amount / food.weightG));
  // An empty or zero amount shows one base serving in grams, a useful starting point.
  return formatNumber(roundWhole(food.weightG * (amount === 0 ? 1 : amount)));
}

export function nameSuffix(food: FoodItem, mode: AmountMode, amountText: string): string {
  if (mode === 'grams')
    return ` (${formatNumber(roundWhole(portionFactor(food, mode, amountText) * food.weightG))} g)`;
  // As typed ("01.50" stays), but a decimal comma is shown as the point every number shows.
  return amountValue(amountText) === 1 ? '' : ` x${amountText.trim().replace(',', '.')}`;
}

export const servingPresets = [
  { label: '1/2', text: '0.5' },
  { label: '1', text: '1' },
  { label: '1 1/2', text: '1.5' },
  { label: '2', text: '2' },
  { label: '3', text: '3' },
] as const;

export const gramPresets = [
  { label: '50 g', text: '50' },
  { label: '100 g', text: '100' },
  { label: '150 g', text: '150' },
  { label: '200 g', text: '200' },
] as const;
