/*
 * Runs the name search against the real catalogue, so the expected counts and ids depend on its
 * rows and on their order. The main table compares the uncapped matches with the capped list for
 * the same query. The remaining cases cover catalogue order, blanks in the query and the fields
 * that are not searched. A change to a food's name or position can therefore change the results
 * expected here.
 */
import { FoodCatalogue } from '../data/foods';
import { matchFoods, searchFoods } from './searchFoods';

const ids = (foods: readonly { id: string }[]) => foods.map((food) => food.id);

describe('searchFoods', () => {
  // Case is ignored but accents are not folded: "ë" and "Ë" find the same two rows, while "droe"
  // finds none. A match may sit inside a word, which is how "apple" reaches pineapple.
  it.each([
    {
      query: 'chicken',
      count: 95,
      first: [
        'chicken-breast',
        'chicken-breast-raw',
        'chicken-thigh',
        'chicken-thigh-skin',
        'chicken-drumstick',
        'chicken-wings',
        'roast-chicken',
        'chicken-mince',
        'crumbed-chicken',
        'chicken-livers',
        'fried-chicken',
        'chicken-stew',
      ],
      among: [],
    },
    {
      query: ' chicken',
      count: 27,
      first: [
        'roast-chicken',
        'crumbed-chicken',
        'chicken-livers',
        'fried-chicken',
        'caesar-salad',
      ],
      among: [],
    },
    {
      query: ' CHICKEN',
      count: 27,
      first: [
        'roast-chicken',
        'crumbed-chicken',
        'chicken-livers',
        'fried-chicken',
        'caesar-salad',
      ],
      among: [],
    },
    {
      query: 'apple',
      count: 5,
      first: ['apple', 'pineapple', 'x-apple', 'x-pineapple', 'x-apple-juice'],
      among: [],
    },
    {
      query: 'APPLE',
      count: 5,
      first: ['apple', 'pineapple', 'x-apple', 'x-pineapple', 'x-apple-juice'],
      among: [],
    },
    { query: 'ë', count: 2, first: ['droewors', 'x-dro-wors'], among: [] },
    { query: 'Ë', count: 2, first: ['droewors', 'x-dro-wors'], among: [] },
    { query: 'droe', count: 0, first: [], among: [] },
    { query: 'pap', count: 10, first: [], among: ['rice-paper-rolls', 'x-paw-paw-papaya'] },
    { query: 'zzz', count: 0, first: [], among: [] },
    { query: '', count: 0, first: [], among: [] },
    { query: '   ', count: 0, first: [], among: [] },
  ])('finds $count names for $query', ({ query, count, first, among }) => {
    const all = matchFoods(query);
    expect(all).toHaveLength(count);
    // With an empty among list this check passes for any result, so it matters just for the row
    // that names ids.
    expect(ids(all)).toEqual(expect.arrayContaining(among));
    const shown = searchFoods(query);
    expect(shown).toEqual(all.slice(0, 12));
    expect(ids(shown).slice(0, first.length)).toEqual(first);
  });

  it('shows at most 12 results, the earliest in catalogue order', () => {
    const shown = searchFoods('chicken');
    expect(shown).toHaveLength(12);
    // indexOf compares by identity, so this relies on the search returning the catalogue's own
    // objects rather than copies.
    const positions = shown.map((food) => FoodCatalogue.indexOf(food));
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });

  it('searches with the blanks as typed, so a leading blank skips names that start with the word', () => {
    const matches = matchFoods(' chicken');
    // Filtering for offenders and expecting an empty list makes a failure print the rows that
    // broke the rule.
    expect(matches.filter((food) => !food.name.toLowerCase().includes(' chicken'))).toEqual([]);
    expect(matches.filter((food) => food.name.toLowerCase().startsWith('chicken'))).toEqual([]);
  });

  it.each([
    ['an id', 'breast-raw'],
    ['a serving', '1 tsp'],
    ['an energy value', '165'],
  ])('looks at names only, so %s (%j) finds nothing', (_, query) => {
    expect(searchFoods(query)).toEqual([]);
  });
});
