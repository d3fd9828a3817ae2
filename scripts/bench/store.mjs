// The local store in Chromium, on the app's own code: logging and removing a food, opening the
// diary from another route, and the start, each with five years of diary (and 40 photos for the
// start) beside the same run on an empty store; the move of a version-1 store into records; and
// the page's memory with 100 photos beside none.
import { benchProfile as profile, writeStoreTexts } from './fixtures.mjs';
import { median } from './logic.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const ms = (value) => `${value.toFixed(1)} ms`;

const recent = { name: 'Bench banana', kcal: 105, protein: 1.3, carbs: 27, fat: 0.4 };

/**
 * Writes the store's texts straight into IndexedDB version 1, as the last release left them,
 * and opens the app once so that it moves them into records. Resolves with that first start's
 * store time (the migration) and the characters seeded.
 */
export async function benchSeed(page, base, { years, photos, pictureChars = 200_000 }) {
  // Any page of the origin will do; a static file keeps the app from opening the store first.
  await page.goto(`${base}/exercises/deadlift.gif`);
  const texts = await page.evaluate(
    async ({ years, photos, profile, recent, pictureChars }) => {
      await new Promise((resolve) => {
        const request = indexedDB.deleteDatabase('ambrel');
        request.onsuccess = request.onerror = request.onblocked = resolve;
      });
      const today = new Date();
      const dayKey = (date) =>
        `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
      const foods = [];
      for (let d = years * 365; d >= 1; d -= 1) {
        const day = dayKey(new Date(today.getFullYear(), today.getMonth(), today.getDate() - d));
        for (let k = 0; k < 10; k += 1) {
          foods.push({
            id: `f${d}-${k}`,
            date: day,
            meal: ['breakfast', 'lunch', 'dinner', 'snack'][k % 4],
            name: `Food ${k} with a realistic name x1.5`,
            kcal: 248,
            protein: 46.5,
            carbs: 12.3,
            fat: 5.4,
          });
        }
      }
      // Base64 of whole groups of four, so that the picture reads as bytes.
      const picture = `data:image/jpeg;base64,${'A'.repeat(pictureChars - 23 - ((pictureChars - 23) % 4))}`;
      const photoList = Array.from({ length: photos }, (_, i) => ({
        id: `p${i}`,
        date: dayKey(new Date(today.getFullYear(), today.getMonth(), today.getDate() - i * 7)),
        dataUrl: picture,
      }));
      return [
        ['ambrel.profile', JSON.stringify(profile)],
        ['ambrel.foods', JSON.stringify(foods)],
        ['ambrel.photos', JSON.stringify(photoList)],
        ['ambrel.recentFoods', JSON.stringify([recent])],
      ];
    },
    { years, photos, profile, recent, pictureChars },
  );
  const characters = await page.evaluate(writeStoreTexts, texts);
  await page.goto(`${base}/exercises`);
  await page.getByRole('heading', { name: 'Exercise Tutorials' }).waitFor();
  const migration = await page.evaluate(
    () =>
      performance.getEntriesByName('ambrel-store-ready')[0].startTime -
      performance.getEntriesByName('ambrel-store-start')[0].startTime,
  );
  return { migration, characters };
}

/**
 * Times from a click to the frame that shows its result, and collects the long tasks of the
 * half second after the click (storing the change included).
 */
async function timeInteraction(page, click, doneWhen) {
  return page.evaluate(
    async ({ click, doneWhen }) => {
      const longTasks = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask', buffered: false });
      const done = new Function(`return (${doneWhen})`);
      const target = new Function(`return (${click})`)();
      // From the click to the page holding the result, laid out and ready to paint: the work
      // the interaction costs (a frame's wait for the display is the same for every store).
      const start = performance.now();
      target.click();
      await new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = resolve;
        channel.port2.postMessage(0);
      });
      while (!done()) await new Promise((resolve) => requestAnimationFrame(resolve));
      document.body.getBoundingClientRect();
      const end = performance.now();
      await new Promise((resolve) => setTimeout(resolve, 500));
      observer.disconnect();
      return { ms: end - start, longest: Math.max(0, ...longTasks) };
    },
    { click, doneWhen },
  );
}

const countText = (text) =>
  `[...document.querySelectorAll('li p')].filter((p) => p.textContent === ${JSON.stringify(text)}).length`;

async function measureDiary(browser, base, years) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await benchSeed(page, base, { years, photos: 0 });
  const add = [];
  const remove = [];
  const open = [];
  let longest = 0;
  for (let i = 0; i < runs; i += 1) {
    await page.goto(`${base}/calories`);
    await page.getByRole('heading', { name: 'Calorie Tracker' }).waitFor();
    const before = await page.evaluate(countText(recent.name));
    const added = await timeInteraction(
      page,
      `[...document.querySelectorAll('button')].find((b) => b.textContent.startsWith(${JSON.stringify(recent.name)}))`,
      `${countText(recent.name)} > ${before}`,
    );
    add.push(added.ms);
    longest = Math.max(longest, added.longest);
    const removed = await timeInteraction(
      page,
      `[...document.querySelectorAll('li')].find((li) => li.querySelector('p')?.textContent === ${JSON.stringify(recent.name)}).querySelector('button')`,
      `${countText(recent.name)} === ${before}`,
    );
    remove.push(removed.ms);
    // Opening the diary from Home through the navigation, as a user moves between screens.
    await page.goto(`${base}/`);
    await page.getByRole('navigation', { name: 'Main' }).first().waitFor();
    await page.waitForTimeout(300);
    const opened = await timeInteraction(
      page,
      `[...document.querySelectorAll('nav a')].find((a) => a.getAttribute('href') === '/calories' && a.offsetParent !== null)`,
      `[...document.querySelectorAll('h1')].some((h) => h.textContent === 'Calorie Tracker')`,
    );
    open.push(opened.ms);
  }
  const handlers = await measureHandlers(page, base);
  await context.close();
  return { add: median(add), remove: median(remove), open: median(open), longest, ...handlers };
}

/**
 * The browser's own account of real taps (Event Timing): from the tap to the next frame
 * painted after its handling, for logging the recent food and removing it again, each told
 * apart by the button it hit.
 */
async function measureHandlers(page, base) {
  await page.goto(`${base}/calories`);
  await page.getByRole('heading', { name: 'Calorie Tracker' }).waitFor();
  await page.evaluate(() => {
    window.__taps = { add: [], remove: [] };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name !== 'click' || !entry.target) continue;
        const label = entry.target.closest('button')?.getAttribute('aria-label') ?? '';
        window.__taps[label.startsWith('Remove') ? 'remove' : 'add'].push(entry.duration);
      }
    }).observe({ type: 'event', durationThreshold: 16 });
  });
  for (let i = 0; i < runs; i += 1) {
    await page.getByRole('button', { name: new RegExp(`^${recent.name}`) }).click();
    await page.waitForTimeout(300);
    await page.getByRole('button', { name: `Remove ${recent.name}` }).click();
    await page.waitForTimeout(300);
  }
  const taps = await page.evaluate(() => window.__taps);
  // Event Timing reports only taps of 16 ms and more: a missing tap was quicker than that.
  const fill = (list) => [...list, ...Array(Math.max(0, runs - list.length)).fill(16)];
  return { addHandler: median(fill(taps.add)), removeHandler: median(fill(taps.remove)) };
}

async function measureStart(browser, base, years, photos) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const seeded = await benchSeed(page, base, { years, photos });
  // Records when the first screen's heading enters the page.
  await context.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (document.querySelector('main h1')) {
        window.__firstScreen = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const first = [];
  const store = [];
  for (let i = 0; i < runs; i += 1) {
    await page.goto(`${base}/calories`);
    await page.getByRole('heading', { name: 'Calorie Tracker' }).waitFor();
    const figures = await page.evaluate(() => {
      const mark = (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
      return {
        first: window.__firstScreen,
        store: mark('ambrel-store-ready') - mark('ambrel-store-start'),
      };
    });
    first.push(figures.first);
    store.push(figures.store);
  }
  await context.close();
  return { first: median(first), store: median(store), ...seeded };
}

/**
 * The page's JavaScript heap, garbage collected first, once Progress shows its photos: the
 * pictures must stay out of it (Blobs on the device, object URLs while shown).
 */
async function measureHeap(browser, base, photos) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await benchSeed(page, base, { years: 0, photos, pictureChars: 150_000 });
  await page.goto(`${base}/progress`);
  await page.getByRole('heading', { name: 'Progress photos' }).waitFor();
  if (photos > 0) await page.locator('[data-tile-picture] img').first().waitFor();
  await page.waitForTimeout(1000);
  const session = await context.newCDPSession(page);
  await session.send('HeapProfiler.enable');
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await context.close();
  return usedSize;
}

export async function benchStore(browser, base) {
  console.log(`\nLocal store in Chromium (median of ${runs}; ratio to an empty store)`);
  const empty = await measureDiary(browser, base, 0);
  const full = await measureDiary(browser, base, 5);
  const ratio = (a, b) => `${(a / b).toFixed(2)}x`;
  console.log(
    `  add a food (click to entry shown)   empty ${ms(empty.add)}, five years ${ms(full.add)}: ${ratio(full.add, empty.add)}`,
  );
  console.log(
    `  remove an entry                     empty ${ms(empty.remove)}, five years ${ms(full.remove)}: ${ratio(full.remove, empty.remove)}`,
  );
  console.log('  (Event Timing counts a tap under 16 ms as 16 ms: it reports none below that)');
  console.log(
    `  tapped, handled and drawn (Event Timing): add empty ${ms(empty.addHandler)}, five years ${ms(full.addHandler)}: ${ratio(full.addHandler, empty.addHandler)}; remove empty ${ms(empty.removeHandler)}, five years ${ms(full.removeHandler)}: ${ratio(full.removeHandler, empty.removeHandler)}`,
  );
  console.log(
    `  open /calories from Home            empty ${ms(empty.open)}, five years ${ms(full.open)}: ${ratio(full.open, empty.open)}`,
  );
  console.log(
    `  longest task around add and remove  empty ${ms(empty.longest)}, five years ${ms(full.longest)}`,
  );
  const bare = await measureStart(browser, base, 0, 0);
  const heavy = await measureStart(browser, base, 5, 40);
  console.log(
    `  start to first screen               empty ${ms(bare.first)} (store ${ms(bare.store)}), five years + 40 photos ${ms(heavy.first)} (store ${ms(heavy.store)}): ${ratio(heavy.first, bare.first)}`,
  );
  console.log(
    `  version-1 store moved into records  ${(heavy.characters / 1e6).toFixed(1)} million characters: ${ms(heavy.migration)} (once, at the first start)`,
  );
  const none = await measureHeap(browser, base, 0);
  const hundred = await measureHeap(browser, base, 100);
  const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;
  console.log(
    `  JS heap on Progress (after GC)      no photos ${mb(none)}, 100 photos of 150,000 characters ${mb(hundred)}: ${ratio(hundred, none)}`,
  );
}
