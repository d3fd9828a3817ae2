// Food search per keystroke, and logging one food into a diary of five years (about 18,000 entries).
import { median, time } from './logic.mjs';

/**
 * Takes milliseconds, as the samples are: 0.0123 becomes 12.3 µs.
 */
const micro = (ms) => `${(ms * 1000).toFixed(1)} µs`;
const milli = (ms) => `${ms.toFixed(2)} ms`;

export async function benchNutrition(load) {
  const { searchFoods } = await load('/src/nutrition/searchFoods.ts');
  const { closerMatches } = await load('/src/nutrition/closerMatches.ts');
  const { makeFoodEntry, sumNutrients, entriesOfDay } = await load('/src/nutrition/diary.ts');
  const { addDays } = await load('/src/core/days.ts');
  const { LocalStore } = await load('/src/core/store.ts');
  const { memoryStore } = await load('/src/core/platformStore.ts');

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
    'b',
    'bo',
    'boi',
    'boiled',
    'boiled ',
    'boiled e',
    'boiled eg',
    'boiled egg',
    'd',
    'dr',
    'droewors',
  ];
  const perKeystroke = (fn) => {
    // The 25 queries are run through eight times before timing, so the engine has had a chance to
    // optimise the code. The 5000 timed calls then give each query 200 samples.
    for (let i = 0; i < 200; i += 1) fn(i % typed.length); // warm-up
    return time((i) => fn(i % typed.length), 5000).sort((a, b) => a - b);
  };
  // The p95 is picked by position, so the samples must arrive sorted in ascending order, as
  // perKeystroke returns them; of 5000 it takes index 4750.
  const line = (label, samples) =>
    console.log(
      `  ${label.padEnd(34)} median ${micro(median(samples))}, p95 ${micro(samples[Math.floor(samples.length * 0.95)])}`,
    );
  // The card runs both lists on every keystroke; the second is given what the first shows.
  const shown = typed.map((query) => searchFoods(query));
  const search = perKeystroke((k) => searchFoods(typed[k]));
  // The first list was worked out beforehand, so this times the second one alone.
  const closer = perKeystroke((k) => closerMatches(typed[k], shown[k]));
  console.log('\nFood search (850 rows)');
  line('searchFoods per keystroke', search);
  line('closerMatches per keystroke', closer);

  // Five years of ten entries a day, as the store holds them.
  const start = '2021-12-23';
  const seeded = [];
  // Five years with one leap day make 1826 days, so ten entries a day give 18,260.
  for (let d = 0; d < 1826; d += 1) {
    const day = addDays(start, d);
    for (let k = 0; k < 10; k += 1) {
      seeded.push(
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
  // Offsets start at 0, so 1825 is the last seeded day; new entries join a day that already has
  // ten.
  const today = addDays(start, 1825);
  const food = {
    name: 'Chicken breast, grilled, skinless x1.5',
    kcal: 248,
    protein: 46.5,
    carbs: 0,
    fat: 5.4,
  };

  // The app's own store, on an in-memory device holding the diary's text.
  const platform = memoryStore({ 'ambrel.foods': JSON.stringify(seeded) });
  const opening = [];
  let store;
  // A new store each round makes every load start from the platform's text. The last one stays in
  // `store` and takes the changes below.
  for (let i = 0; i < 10; i += 1) {
    store = new LocalStore({ schedule: () => {} });
    const start = performance.now();
    await store.load(platform);
    opening.push(performance.now() - start);
  }
  // Each sample covers reading the list, building the changed one, writing it and waiting for the
  // flush. Since schedule does nothing here, the flush is asked for explicitly. Every run starts
  // from the list the previous one left, so changes add up.
  const timeChange = async (change, runs) => {
    const samples = [];
    for (let i = 0; i < runs; i += 1) {
      const start = performance.now();
      store.write('ambrel.foods', change(store.read('ambrel.foods', [])));
      await store.flush();
      samples.push(performance.now() - start);
    }
    return samples;
  };
  // The first write after the start serialises every entry once; later ones reuse those texts.
  const first = await timeChange((list) => [...list, makeFoodEntry(today, 'lunch', food)], 1);
  const append = await timeChange((list) => [...list, makeFoodEntry(today, 'lunch', food)], 50);
  // Index 9000 is near the middle of the list, and the entries after it move up, so each run
  // removes a different one.
  const remove = await timeChange((list) => list.filter((_, i) => i !== 9000), 20);
  const diary = store.read('ambrel.foods', []);
  // A yardstick without the store: what one plain stringify of the same list costs.
  const whole = time(() => JSON.stringify(diary), 20);
  // By now the day has its 10 seeded entries and the 51 logged above.
  const totals = time(() => sumNutrients(entriesOfDay(diary, today)), 200);
  const text = platform.data.get('ambrel.foods');
  console.log(
    `\nThe diary's store path with ${diary.length} entries (${(text.length / 1024 / 1024).toFixed(1)} MB of JSON), in Node`,
  );
  console.log(`  read and check at start            median ${milli(median(opening))}`);
  console.log(`  first change after the start       ${milli(first[0])}`);
  console.log(`  append one and store the list      median ${milli(median(append))}`);
  console.log(`  remove one and store the list      median ${milli(median(remove))}`);
  console.log(`  (serialising it all afresh          median ${milli(median(whole))})`);
  console.log(`  recompute the day's totals         median ${milli(median(totals))}`);
}
