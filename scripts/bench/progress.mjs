// Progress photos and the backup file in Chromium: adding a 4000 x 3000 photo (chosen to tile
// on screen, beside decoding alone), and exporting and importing a backup of five years of
// diary with 40 photos, each with the longest main-thread task it caused.
import { createCanvas } from '@napi-rs/canvas';
import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { benchProfile as profile, writeStoreTexts } from './fixtures.mjs';
import { median } from './logic.mjs';

const milli = (ms) => `${ms.toFixed(0)} ms`;

/** A 4000 x 3000 JPEG with the detail of a real photo (gradients, shapes, sensor noise). */
function cameraPhoto() {
  const width = 4000;
  const height = 3000;
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  const sky = context.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, '#7fa7d9');
  sky.addColorStop(1, '#3b4a2f');
  context.fillStyle = sky;
  context.fillRect(0, 0, width, height);
  let seed = 7;
  // A seeded generator in place of Math.random, so each run draws the same photo. Each call steps
  // the seed and scales it to between 0 and 1; the products stay far below 2^53, so the arithmetic
  // is exact.
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  for (let i = 0; i < 400; i += 1) {
    context.fillStyle = `hsl(${random() * 360}, 40%, ${30 + random() * 40}%)`;
    context.beginPath();
    context.arc(random() * width, random() * height, 20 + random() * 200, 0, 2 * Math.PI);
    context.fill();
  }
  const image = context.getImageData(0, 0, width, height);
  // Pixels are four bytes: red, green, blue, alpha. One noise value of -12 to 12 goes to all three
  // colours, so it changes brightness more than hue; a draw of 0.75 adds 6. The array clamps
  // results to 0 to 255, and alpha stays as it is.
  for (let i = 0; i < image.data.length; i += 4) {
    const noise = (random() - 0.5) * 24;
    image.data[i] += noise;
    image.data[i + 1] += noise;
    image.data[i + 2] += noise;
  }
  context.putImageData(image, 0, 0);
  return canvas.toBuffer('image/jpeg', 92);
}

/** Records the longest task (50 ms and more) and the longest time between two frames. */
function watchMainThread() {
  // Playwright sends this function to the page as text, so it can use page globals only. Its state
  // hangs on window because a later evaluate call has to reach stop.
  const watch = { longest: 0, gap: 0, running: true };
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) watch.longest = Math.max(watch.longest, entry.duration);
  });
  observer.observe({ type: 'longtask' });
  let last = performance.now();
  const frame = (now) => {
    // Frames at 16, 33 and 133 ms leave a gap of 100, whether or not a single long task caused it.
    watch.gap = Math.max(watch.gap, now - last);
    last = now;
    if (watch.running) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  watch.stop = () => {
    // Long-task entries are delivered with a delay; those still queued would be lost at
    // disconnect.
    for (const entry of observer.takeRecords()) {
      watch.longest = Math.max(watch.longest, entry.duration);
    }
    observer.disconnect();
    // Ends the frame loop. The watch is started anew for each run, and old loops would otherwise
    // keep running beside it.
    watch.running = false;
    return { longest: watch.longest, gap: watch.gap };
  };
  window.__benchWatch = watch;
}

async function benchPhoto(browser, baseUrl) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // An init script runs before the page's own code in every document the context opens. The
  // session flag limits the seeding to the first load in the tab, so later loads keep whatever
  // profile is stored by then.
  await context.addInitScript((value) => {
    if (sessionStorage.getItem('bench.seeded')) return;
    sessionStorage.setItem('bench.seeded', '1');
    localStorage.setItem('ambrel.profile', JSON.stringify(value));
  }, profile);
  const page = await context.newPage();
  await page.goto(`${baseUrl}/progress`);
  await page.getByRole('heading', { name: 'Progress photos' }).waitFor();
  const buffer = cameraPhoto();
  // Chosen by path, as a real picker hands it over: files given as bytes are rebuilt inside the
  // page by the test driver, which would be measured as the app's own work.
  const file = join(await mkdtemp(join(tmpdir(), 'ambrel-bench-')), 'camera.jpg');
  await writeFile(file, buffer);
  const input = page.locator('input[type="file"][accept="image/*"]');

  const adding = [];
  const tasks = [];
  for (let run = 0; run < 5; run += 1) {
    await page.evaluate(watchMainThread);
    // The promise is put on window and not returned: evaluate would wait for a returned one, and
    // it cannot resolve until the file is chosen further down.
    await page.evaluate(() => {
      window.__benchAdded = new Promise((resolve) => {
        let start;
        const tiles = () => document.querySelectorAll('[data-tile-picture] img');
        const before = tiles().length;
        // Capturing on document runs ahead of handlers on the input itself, so the clock starts
        // before they do any work and leaves out the time the test driver needs. The file is kept
        // for the decoding runs.
        document.addEventListener(
          'change',
          (event) => {
            start = performance.now();
            window.__benchFile = event.target.files[0];
          },
          { capture: true, once: true },
        );
        // Looks once per frame until there are more tiles than before; the count is taken anew for
        // each run, as every run adds a photo.
        const look = () => {
          const all = tiles();
          if (all.length > before) {
            // The newest photo is the first tile; on screen once decoded and painted.
            all[0]
              .decode()
              .then(() => requestAnimationFrame(() => resolve(performance.now() - start)));
            return;
          }
          requestAnimationFrame(look);
        };
        look();
      });
    });
    await input.setInputFiles(file);
    adding.push(await page.evaluate(() => window.__benchAdded));
    // Stopped only after the tile has shown, so the watch covers the whole of the adding.
    tasks.push(await page.evaluate(() => window.__benchWatch.stop()));
  }
  // Has to run before the context closes, since the chosen file lives in the page.
  const decoding = await page.evaluate(async () => {
    const runs = [];
    for (let i = 0; i < 5; i += 1) {
      const start = performance.now();
      const bitmap = await createImageBitmap(window.__benchFile, {
        imageOrientation: 'from-image',
      });
      runs.push(performance.now() - start);
      // Each decoded bitmap takes about 48 MB (4000 x 3000 x 4 bytes), so it is released at once,
      // after its time has been noted.
      bitmap.close();
    }
    return runs;
  });
  await context.close();

  const add = median(adding);
  const decode = median(decoding);
  console.log(
    `\nAdding a 4000 x 3000 photo (${(buffer.length / 1e6).toFixed(1)} MB JPEG) in Chromium`,
  );
  console.log(
    `  file chosen to tile on screen      median ${milli(add)} (${adding.map((ms) => ms.toFixed(0)).join(', ')})`,
  );
  console.log(`  decoding the same file alone       median ${milli(decode)}`);
  // An add of 600 ms against a decode of 200 ms prints 3.0 x.
  console.log(`  ratio (what resize and encode add) ${(add / decode).toFixed(1)} x`);
  console.log(
    `  longest main-thread task           ${milli(Math.max(...tasks.map((t) => t.longest)))} (longest frame gap ${milli(Math.max(...tasks.map((t) => t.gap)))})`,
  );
}

/** The texts of five years of ten diary entries a day and 40 photos, made in the page. */
function seedLargeStore(value) {
  // Runs in the page on its own, like the watch above, so the random generator and the date
  // formatting are written out again inside it.
  const photos = [];
  const canvas = new OffscreenCanvas(540, 720);
  const context = canvas.getContext('2d');
  const pixels = context.createImageData(540, 720);
  let seed = 11;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const makePhotos = async () => {
    for (let i = 0; i < 40; i += 1) {
      // p / 4 is the pixel's number and the remainder by 540 its column, so the shade rises from
      // left to right: 60 at column 0, 114 at column 270. Grain of up to 200 comes on top, and
      // sums over 255 are clamped.
      for (let p = 0; p < pixels.data.length; p += 4) {
        // Grain of a phone camera in dim light: what makes stored photos as large as they get.
        const shade = 60 + ((p / 4) % 540) / 5;
        pixels.data[p] = shade + random() * 200;
        pixels.data[p + 1] = shade * 0.9 + random() * 200;
        pixels.data[p + 2] = shade * 0.8 + random() * 200;
        pixels.data[p + 3] = 255;
      }
      context.putImageData(pixels, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.7 });
      // Turns the JPEG into a data URL, text that can sit in JSON; base64 makes it about a third
      // longer than the file.
      const dataUrl = await new Promise((resolve) => {
        const reader = new FileReader();
        reader.onload = () => resolve(reader.result);
        reader.readAsDataURL(blob);
      });
      // One photo a week. Date carries days past the month's end: i = 4 gives 30 January, and i =
      // 5 asks for day 37, which is 6 February.
      const day = new Date(2022, 0, 2 + i * 7);
      // Built from local date parts, because toISOString converts to UTC and could land on the day
      // before or after.
      const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
      photos.push({ id: `photo${i}`, date, dataUrl });
    }
  };
  const foods = [];
  const start = new Date(2021, 11, 23);
  for (let d = 0; d < 1826; d += 1) {
    // Steps by calendar day and not by 24 hours, so a change to or from summer time cannot repeat
    // or skip a date.
    const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + d);
    const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    for (let k = 0; k < 10; k += 1) {
      foods.push({
        id: `${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`,
        date,
        meal: ['breakfast', 'lunch', 'dinner', 'snack'][k % 4],
        name: `Food ${k} with a realistic name x1.5`,
        kcal: 248,
        protein: 46.5,
        carbs: 12.3,
        fat: 5.4,
      });
    }
  }
  // Gives the [key, text] pairs that writeStoreTexts takes; evaluate waits for the promise.
  return makePhotos().then(() => [
    ['ambrel.profile', JSON.stringify(value)],
    ['ambrel.foods', JSON.stringify(foods)],
    ['ambrel.photos', JSON.stringify(photos)],
  ]);
}

async function benchBackup(browser, baseUrl) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  // A file of the same origin that runs no app code, so the seeding has IndexedDB to itself.
  await page.goto(`${baseUrl}/exercises/plank.gif`);
  // The inner call runs first: the texts are made in the page, come back to Node and go in again
  // as the argument. What remains is the number of characters written.
  const characters = await page.evaluate(
    writeStoreTexts,
    await page.evaluate(seedLargeStore, profile),
  );
  await page.goto(`${baseUrl}/progress`);
  await page.getByRole('heading', { name: 'Backup & data' }).waitFor();

  // Started after the heading is there, so most of the page's start-up work stays out of the
  // export's figures.
  await page.evaluate(watchMainThread);
  // Listening begins before the click; a download that started earlier than the listener would be
  // missed.
  const downloaded = page.waitForEvent('download');
  const exportMs = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const button = [...document.querySelectorAll('button')].find(
          (b) => b.textContent === 'Download backup',
        );
        const line = button.closest('section').querySelector('[role="status"]');
        const start = performance.now();
        // Ends at the first text in the section's status line, which marks the export as done. The
        // options catch both a new text node and a changed one.
        new MutationObserver((_, observer) => {
          if (!line.textContent) return;
          observer.disconnect();
          resolve(performance.now() - start);
        }).observe(line, { childList: true, characterData: true, subtree: true });
        button.click();
      }),
  );
  const exportTasks = await page.evaluate(() => window.__benchWatch.stop());
  const backupPath = await (await downloaded).path();
  const text = await readFile(backupPath, 'utf8');

  // Import: from the file chosen until the store has confirmed and the app reloads.
  await page.evaluate(watchMainThread);
  await page.evaluate(() => {
    document.addEventListener('change', () => (window.__benchImportStart = performance.now()), {
      capture: true,
      once: true,
    });
    // The reload throws away window and all that was measured on it, so the result is saved as the
    // page goes, in sessionStorage, which outlasts a reload in the same tab.
    window.addEventListener('pagehide', () => {
      const result = window.__benchWatch.stop();
      sessionStorage.setItem(
        'bench.import',
        JSON.stringify({ ms: performance.now() - window.__benchImportStart, ...result }),
      );
    });
  });
  // Both waits are set up before the click that leads to them. The page has already loaded once,
  // so the next load event is the reload after the import.
  const reloaded = page.waitForEvent('load');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restore from file' }).click();
  await (await chooser).setFiles(backupPath);
  await reloaded;
  const imported = JSON.parse(await page.evaluate(() => sessionStorage.getItem('bench.import')));
  await context.close();

  console.log(
    `\nBackup of five years of diary with 40 photos (${(characters / 1e6).toFixed(1)} million characters stored, ${(text.length / 1e6).toFixed(1)} million in the file)`,
  );
  console.log(
    `  export (tap to file handed over)   ${milli(exportMs)}, longest main-thread task ${milli(exportTasks.longest)} (longest frame gap ${milli(exportTasks.gap)})`,
  );
  console.log(
    `  import (file chosen to reload)     ${milli(imported.ms)}, longest main-thread task ${milli(imported.longest)} (longest frame gap ${milli(imported.gap)})`,
  );
  console.log(
    '  (0 ms: no task of 50 ms or more; the frame gap is the longest wait for a new frame)',
  );
}

export async function benchProgress(browser, baseUrl) {
  // One after the other, so neither slows the other down; each opens its own context, so the
  // photos added first are not in the second one's storage.
  await benchPhoto(browser, baseUrl);
  await benchBackup(browser, baseUrl);
}
