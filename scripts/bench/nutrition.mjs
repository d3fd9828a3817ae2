// Food search per keystroke, and logging one food into a diary of five years (about 18,000 entries).
import { median, time } from './logic.mjs';

const micro = (ms) => `${(ms * 1000).toFixed(1)} µs`;
const milli = (ms) => `${ms.toFixed(2)} ms`;

export async function benchNutrition(load) {
  const { searchFoods } = await load('/src/nutrition/searchFoods.ts');
  const { closerMatches } = await load('/src/nutrition/closerMatches.ts');
  const { makeFoodEntry, sumNutrients, entriesOfDay } = await load('/src/nutrition/diary.ts');
  const { addDays } = await load('/src/core/days.ts');
  const { readStored, writeStored, setPlatformStore } = await load('/src/core/store.ts');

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
    for (let i = 0; i < 200; i += 1) fn(i % typed.length); // warm-up
    return time((i) => fn(i % typed.length), 5000).sort((a, b) => a - b);
  };
  const line = (label, samples) =>
    console.log(
      `  ${label.padEnd(34)} median ${micro(median(samples))}, p95 ${micro(samples[Math.floor(samples.length * 0.95)])}`,
    );
  // The card runs both lists on every keystroke; the second is given what the first shows.
  const shown = typed.map((query) => searchFoods(query));
  const search = perKeystroke((k) => searchFoods(typed[k]));
  const closer = perKeystroke((k) => closerMatches(typed[k], shown[k]));
  console.log('\nFood search (850 rows)');
  line('searchFoods per keystroke', search);
  line('closerMatches per keystroke', closer);

  // Five years of ten entries a day, as the store holds them.
  const start = '2021-12-23';
  const seeded = [];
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
  const today = addDays(start, 1825);
  const food = {
    name: 'Chicken breast, grilled, skinless x1.5',
    kcal: 248,
    protein: 46.5,
    carbs: 0,
    fat: 5.4,
  };

  // The app's own write path, on an in-memory platform store holding the diary's text.
  const texts = new Map([['ambrel.foods', JSON.stringify(seeded)]]);
  setPlatformStore({
    getItem: (key) => texts.get(key) ?? null,
    setItem: (key, value) => texts.set(key, value),
    removeItem: (key) => texts.delete(key),
  });
  // Opening the screen: the binding reads the key, then writes the loaded value back.
  const opening = time(() => writeStored('ambrel.foods', readStored('ambrel.foods', [])), 10);
  let diary = readStored('ambrel.foods', []);
  writeStored('ambrel.foods', diary);
  const append = time(() => {
    diary = [...diary, makeFoodEntry(today, 'lunch', food)];
    writeStored('ambrel.foods', diary);
  }, 50);
  const whole = time(() => JSON.stringify(diary), 20);
  const totals = time(() => sumNutrients(entriesOfDay(diary, today)), 200);
  const text = texts.get('ambrel.foods');
  console.log(
    `\nLogging one food into ${diary.length} diary entries (${(text.length / 1024 / 1024).toFixed(1)} MB of JSON)`,
  );
  console.log(`  read and write back when opening   median ${milli(median(opening))}`);
  console.log(`  append and store the whole list    median ${milli(median(append))}`);
  console.log(`  (serialising it all afresh          median ${milli(median(whole))})`);
  console.log(`  recompute the day's totals         median ${milli(median(totals))}`);
  return text;
}

/** The platform's own cost of keeping that text: localStorage.setItem in Chromium. */
export async function benchBrowserWrite(page, text) {
  const samples = await page.evaluate((value) => {
    const runs = [];
    for (let i = 0; i < 10; i += 1) {
      const start = performance.now();
      localStorage.setItem('ambrel.bench', i % 2 ? `${value} ` : value);
      runs.push(performance.now() - start);
    }
    localStorage.removeItem('ambrel.bench');
    return runs;
  }, text);
  console.log(
    `  Chromium localStorage.setItem      median ${milli(median(samples))} for that text`,
  );
  console.log('  (one 60 Hz frame is 16.7 ms)');
}
