import { FoodCatalogue, type FoodItem } from '../data/foods';

const resultLimit = 12;

// Names are lower-cased once here rather than on every keystroke; the catalogue never changes.
const searchable = FoodCatalogue.map((food) => ({ food, lowerName: food.name.toLowerCase() }));

function scan(query: string, limit: number): FoodItem[] {
  if (query.trim() === '') return [];
  // Lower-cased but not trimmed: a leading blank only finds names where the word follows one.
  const needle = query.toLowerCase();
  const matches: FoodItem[] = [];
  for (const { food, lowerName } of searchable) {
    if (matches.length === limit) break;
    if (lowerName.includes(needle)) matches.push(food);
  }
  return matches;
}

/** Every catalogue row whose name holds the query, in catalogue order, without the cap. */
export function matchFoods(query: string): FoodItem[] {
  return scan(query, Infinity);
}

/** The first 12 rows whose name holds the search text exactly as typed, in catalogue order. */
export function searchFoods(query: string): FoodItem[] {
  return scan(query, resultLimit);
}
