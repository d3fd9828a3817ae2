// Food search per keystroke, and logging one food into a diary of five years (about 18,000 entries).
import { median, time } from './logic.mjs';

const micro = (ms) => `${(ms * 1000).toFixed(1)} µs`;
const milli = (ms) => `${ms.toFixed(2)} ms`;

export async function benchNutrition(load) {
  const { searchFoods } = await load('/src/nutrition/searchFoods.ts');
  const { makeFoodEntry, sumNutrients, entriesOfDay } = await load('/src/nutrition/diary.ts');
  const { addDays } = await load('/src/core/days.ts');

  // What a user types, one keystroke at a time.
  const typed = [
    'c',
    'ch',
    'chi',
    'chic',
    'chick',
    'chicke',
    'chicken',
    'p',
    'pa',
    'pap',
    'b',
    'bi',
    'bil',
    'zzz',
  ];
  for (let i = 0; i < 200; i += 1) searchFoods(typed[i % typed.length]); // warm-up
  const search = time((i) => searchFoods(typed[i % typed.length]), 5000);
  console.log('\nFood search (850 rows)');
  console.log(
    `  searchFoods per keystroke          median ${micro(median(search))}, p95 ${micro(search.sort((a, b) => a - b)[Math.floor(search.length * 0.95)])}`,
  );

  // Five years of ten entries a day, as the store holds them.
  const start = '2021-12-23';
  let diary = [];
  for (let d = 0; d < 1826; d += 1) {
    const day = addDays(start, d);
    for (let k = 0; k < 10; k += 1) {
      diary.push(
        makeFoodEntry(day, ['breakfast', 'lunch', 'dinner', 'snack'][k % 4], {
          name: `Food ${k} with a realistic name x1.5`,
          kcal: 248,
          protein: 46.5,
          carbs: 12.3,
          fat: 5.4,
        }),
      );
    }
  }
  const today = addDays(start, 1825);
  const food = {
    name: 'Chicken breast, grilled, skinless x1.5',
    kcal: 248,
    protein: 46.5,
    carbs: 0,
    fat: 5.4,
  };
  const store = new Map();
  const append = time(() => {
    diary = [...diary, makeFoodEntry(today, 'lunch', food)];
    store.set('ambrel.foods', JSON.stringify(diary));
  }, 50);
  const totals = time(() => sumNutrients(entriesOfDay(diary, today)), 200);
  const bytes = store.get('ambrel.foods').length;
  console.log(
    `\nLogging one food into ${diary.length} diary entries (${(bytes / 1024 / 1024).toFixed(1)} MB of JSON)`,
  );
  console.log(`  append and store the whole list    median ${milli(median(append))}`);
  console.log(`  recompute the day's totals         median ${milli(median(totals))}`);
  console.log(
    '  (one 60 Hz frame is 16.7 ms; localStorage writes cost more than the JSON text alone)',
  );
}
