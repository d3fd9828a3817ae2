/*
 * Checks the portion arithmetic with three sample foods whose base servings weigh 100 g, 4 g and
 * 252 g, so that weight and serving count cannot be mixed up unnoticed. The first table sends
 * typed text through portionFactor, feeds that factor to scalePortion and checks the name suffix
 * for the same input. The second table covers the text left in the amount box after a switch of
 * mode.
 */
import { describe, expect, it } from 'vitest';
import type { FoodItem } from '../data/foods';
import { convertAmount, nameSuffix, portionFactor, scalePortion, type AmountMode } from './portion';

const chickenBreast: FoodItem = {
  id: 'chicken-breast',
  name: 'Chicken breast, grilled, skinless',
  serving: '100 g',
  weightG: 100,
  kcal: 165,
  protein: 31,
  carbs: 0,
  fat: 3.6,
};
const sugar: FoodItem = {
  id: 'sugar',
  name: 'Sugar',
  serving: '1 tsp (4 g)',
  weightG: 4,
  kcal: 16,
  protein: 0,
  carbs: 4,
  fat: 0,
};
const energyDrink: FoodItem = {
  id: 'energy-drink',
  name: 'Energy drink',
  serving: '250 ml',
  weightG: 252,
  kcal: 110,
  protein: 0,
  carbs: 28,
  fat: 0,
};

describe('scaling a portion', () => {
  // Energy rounds to a whole number and the macros to one decimal: 165 kcal x 1.5 is 247.5,
  // expected as 248. At 99.6 g the factor is 0.996, so protein is 30.876, shown as 30.9, while the
  // suffix rounds the weight to 100 g.
  it.each<
    [
      FoodItem,
      AmountMode,
      string,
      { kcal: number; protein: number; carbs: number; fat: number },
      string,
    ]
  >([
    [chickenBreast, 'servings', '1.5', { kcal: 248, protein: 46.5, carbs: 0, fat: 5.4 }, ' x1.5'],
    [chickenBreast, 'grams', '150', { kcal: 248, protein: 46.5, carbs: 0, fat: 5.4 }, ' (150 g)'],
    [chickenBreast, 'servings', '1.0', { kcal: 165, protein: 31, carbs: 0, fat: 3.6 }, ''],
    [
      chickenBreast,
      'servings',
      '01.50',
      { kcal: 248, protein: 46.5, carbs: 0, fat: 5.4 },
      ' x01.50',
    ],
    [chickenBreast, 'grams', '99.6', { kcal: 164, protein: 30.9, carbs: 0, fat: 3.6 }, ' (100 g)'],
    [sugar, 'grams', '10', { kcal: 40, protein: 0, carbs: 10, fat: 0 }, ' (10 g)'],
    [chickenBreast, 'servings', '', { kcal: 0, protein: 0, carbs: 0, fat: 0 }, ' x'],
    [chickenBreast, 'servings', '-1', { kcal: -165, protein: -31, carbs: 0, fat: -3.6 }, ' x-1'],
  ])('%o in %s mode at %j gives %o and the suffix %j', (food, mode, amount, scaled, suffix) => {
    const factor = portionFactor(food, mode, amount);
    expect(scalePortion(food, factor)).toEqual(scaled);
    expect(nameSuffix(food, mode, amount)).toBe(suffix);
  });

  it('gives a factor of 0 when no food is chosen', () => {
    expect(portionFactor(undefined, 'servings', '2')).toBe(0);
  });

  // Going to servings divides by the serving weight and rounds to two decimals: 100 / 252 is
  // 0.397, hence 0.4. An empty amount becomes one serving's weight in grams, but 0 in servings.
  it.each<[FoodItem, AmountMode, AmountMode, string, string]>([
    [energyDrink, 'grams', 'servings', '100', '0.4'],
    [chickenBreast, 'servings', 'grams', '1.5', '150'],
    [chickenBreast, 'servings', 'grams', '', '100'],
    [chickenBreast, 'servings', 'grams', '0', '100'],
    [chickenBreast, 'grams', 'servings', '', '0'],
    [chickenBreast, 'servings', 'servings', '1.25', '1.25'],
    [sugar, 'grams', 'servings', '10', '2.5'],
  ])('switching %o from %s to %s turns %j into %j', (food, from, to, amount, expected) => {
    expect(convertAmount(food, from, to, amount)).toBe(expected);
  });
});
