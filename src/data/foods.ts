import { foodBlock1 } from './foodRows/block1';
import { foodBlock2 } from './foodRows/block2';
import { foodBlock3 } from './foodRows/block3';
import { fullFoodRows } from './foodRows/fullRows';

/** One catalogue row; every amount is for one base serving of `weightG` grams. */
export interface FoodItem {
  id: string;
  name: string;
  serving: string;
  weightG: number;
  kcal: number;
  protein: number;
  carbs: number;
  fat: number;
}

/** A row whose id is derived from its name: name, serving, weightG, kcal, protein, carbs, fat. */
export type CompactFoodRow = readonly [
  name: string,
  serving: string,
  weightG: number,
  kcal: number,
  protein: number,
  carbs: number,
  fat: number,
];

/** A row written with its hand-chosen id in front of the compact columns. */
export type FullFoodRow = readonly [id: string, ...CompactFoodRow];

function toFoodItem(id: string, row: CompactFoodRow): FoodItem {
  const [name, serving, weightG, kcal, protein, carbs, fat] = row;
  return { id, name, serving, weightG, kcal, protein, carbs, fat };
}

// Any letter outside a-z (ë included) counts as a separator, so Droëwors gives x-dro-wors.
function slugOf(name: string): string {
  return `x-${name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '')}`;
}

/**
 * Gives each row of one block an id from its name. A repeated name within the block takes a
 * counter ("-2" for the second, "-3" for the third), so ids stay unique without the rows
 * having to be renamed; the counter starts afresh for every block.
 */
export function expandFoodRows(block: readonly CompactFoodRow[]): FoodItem[] {
  const seen = new Map<string, number>();
  return block.map((row) => {
    const slug = slugOf(row[0]);
    const earlier = seen.get(slug) ?? 0;
    seen.set(slug, earlier + 1);
    return toFoodItem(earlier === 0 ? slug : `${slug}-${earlier + 1}`, row);
  });
}

export const FoodCatalogue: readonly FoodItem[] = [
  ...fullFoodRows.map(([id, ...row]) => toFoodItem(id, row)),
  ...expandFoodRows(foodBlock1),
  ...expandFoodRows(foodBlock2),
  ...expandFoodRows(foodBlock3),
];
