import { makeFoodItem } from '../test/fixtures';
import { closerMatcher, closerMatches } from './closerMatches';
import { searchFoods } from './searchFoods';

const catalogue = [
  'Potato, boiled',
  'Eggplant (brinjal)',
  'Egg, boiled',
  'Eggs',
  'Steak pie',
  'Tea with milk',
  'Oats with milk',
  'Droëwors',
  'Mac & cheese',
  'Greek yogurt',
  'Cola (can)',
  'Brandy & Coke',
  'Mielie bread',
  'Pap (stiff maize porridge)',
  'Soy sauce',
  'Boerewors roll',
  'Samosa',
  'Milk, full-cream',
  'Mixed berries',
  'Chocolate chip cookies',
  'Tomatoes, cherry',
].map((name) => makeFoodItem(name));

const find = closerMatcher(catalogue);
const names = (query: string, shown = []) => find(query, shown).map((food) => food.name);

describe('closerMatches', () => {
  it.each([
    ['accents folded', 'droewors', ['Droëwors']],
    ['accents folded in the query too', 'DROËWORS', ['Droëwors']],
    ['words in any order', 'boiled egg', ['Egg, boiled']],
    ['"and" for "&"', 'mac and cheese', ['Mac & cheese']],
    ['a plural s', 'egg', ['Egg, boiled', 'Eggs']],
    ['a plural s in the query', 'potatoes boiled', ['Potato, boiled']],
    ['a plural of a word in -y', 'berry', ['Mixed berries']],
    ['a plural of a word in -ie', 'cookie', ['Chocolate chip cookies']],
    ['a plural in -oes', 'tomato', ['Tomatoes, cherry']],
    ['yoghurt for yogurt', 'yoghurt', ['Greek yogurt']],
    ['coke for cola', 'coke', ['Cola (can)', 'Brandy & Coke']],
    ['mealie for mielie', 'mealie', ['Mielie bread']],
    ['mealie meal for pap', 'mealie meal', ['Pap (stiff maize porridge)']],
    ['soya for soy', 'soya', ['Soy sauce']],
    ['boerie for boerewors', 'boerie roll', ['Boerewors roll']],
    ['samoosa for samosa', 'samoosas', ['Samosa']],
    ['full cream for full-cream', 'full cream milk', ['Milk, full-cream']],
  ])('finds the food by %s (%j)', (_, query, expected) => {
    expect(names(query).slice(0, expected.length)).toEqual(expected);
  });

  it('ranks whole words above word starts, then keeps catalogue order', () => {
    // "egg" is a whole word of two names and only begins "Eggplant", which comes first.
    expect(names('egg')).toEqual(['Egg, boiled', 'Eggs', 'Eggplant (brinjal)']);
    // Both words whole, then one word whole and one begun, then single words.
    expect(names('boiled eg')).toEqual([
      'Egg, boiled',
      'Potato, boiled',
      'Eggplant (brinjal)',
      'Eggs',
    ]);
  });

  it('matches words, never letters inside a word', () => {
    expect(names('tea')).toEqual(['Tea with milk']);
    expect(names('oil')).toEqual([]);
  });

  it('lets a word still being typed find the words it begins, as written or as evened out', () => {
    expect(names('cok')).toEqual(['Brandy & Coke']);
    expect(names('boer')).toEqual(['Boerewors roll']);
  });

  it('lists no row that holds only a linking word of the query', () => {
    expect(names('tea with')).toEqual(['Tea with milk']);
    expect(names('with')).toEqual([]);
    expect(names('and &')).toEqual([]);
  });

  it('leaves out the rows of the first list and shows at most six', () => {
    const [eggBoiled] = catalogue.filter((food) => food.name === 'Egg, boiled');
    expect(find('egg', [eggBoiled!]).map((food) => food.name)).toEqual([
      'Eggs',
      'Eggplant (brinjal)',
    ]);
    const many = closerMatcher(
      Array.from({ length: 9 }, (_, i) => makeFoodItem(`Bean salad ${i + 1}`)),
    );
    expect(many('beans', []).map((food) => food.name)).toEqual(
      [1, 2, 3, 4, 5, 6].map((i) => `Bean salad ${i}`),
    );
  });

  it.each(['', ' ', 'e', '  e  ', 'ë', '--'])(
    'finds nothing for %j, fewer than two characters or no word',
    (query) => {
      expect(find(query, [])).toEqual([]);
    },
  );

  // What a user types and the row they mean; the first list misses each of them or buries it
  // below other foods (tea finds twelve steaks).
  it.each([
    ['tea', 'x-tea-with-full-cream-milk-1-sugar'],
    ['tea', 'x-tea-rooibos-no-milk'],
    ['yoghurt', 'greek-yogurt'],
    ['coke', 'cola-can'],
    ['droewors', 'droewors'],
    ['droewors', 'x-dro-wors'],
    ['boiled egg', 'x-egg-boiled'],
  ])('brings the food a user means by %j into view in the catalogue (%s)', (query, id) => {
    const first = searchFoods(query);
    expect(first.map((food) => food.id)).not.toContain(id);
    const closer = closerMatches(query, first);
    expect(closer.length).toBeLessThanOrEqual(6);
    expect(closer.map((food) => food.id)).toContain(id);
    expect(closer.filter((food) => first.includes(food))).toEqual([]);
  });

  it('puts the row that holds every word of the query first', () => {
    expect(closerMatches('boiled egg', searchFoods('boiled egg'))[0]?.id).toBe('x-egg-boiled');
  });
});
