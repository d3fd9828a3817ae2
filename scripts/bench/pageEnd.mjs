// Whether a change survives the page ending right after it, in Chromium with the CPU six times
// slower and five years of diary: the page is closed, reloaded, navigated away from or crashed
// at set delays after the tap, and the stored entries are counted afterwards.
import { benchSeed } from './store.mjs';

const runs = Number(process.env.BENCH_END_RUNS ?? 5);
const delays = [0, 25, 50, 100];
const endings = ['close', 'reload', 'navigate', 'crash'];

/** The number of diary records on the device, read from a page that runs no app code. */
async function storedCount(context, base) {
  const page = await context.newPage();
  await page.goto(`${base}/exercises/deadlift.gif`);
  const count = await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('ambrel');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('foods').objectStore('foods').count();
          request.onsuccess = () => {
            open.result.close();
            resolve(request.result);
          };
        };
      }),
  );
  await page.close();
  return count;
}

async function endPage(context, page, ending) {
  if (ending === 'close') await page.close({ runBeforeUnload: false });
  else if (ending === 'reload') await page.reload().catch(() => undefined);
  else if (ending === 'navigate') await page.goto('about:blank').catch(() => undefined);
  else {
    const cdp = await context.newCDPSession(page);
    const crashed = page.waitForEvent('crash');
    void cdp.send('Page.crash').catch(() => undefined);
    await crashed;
  }
  if (!page.isClosed()) await page.close();
}

export async function benchPageEnd(browser, base) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const seeding = await context.newPage();
  await benchSeed(seeding, base, { years: 5, photos: 0 });
  await seeding.close();
  console.log(
    `\nA change kept when the page ends right after the tap (CPU 6x slower, five years of diary; kept of ${runs})`,
  );
  console.log(
    `  ${'delay after the tap'.padEnd(22)}${endings.map((e) => e.padStart(10)).join('')}`,
  );
  const kept = new Map();
  let count = await storedCount(context, base);
  for (const delay of delays) {
    const row = [];
    for (const ending of endings) {
      let survived = 0;
      for (let run = 0; run < runs; run += 1) {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
        await page.goto(`${base}/calories`);
        const chip = page.getByRole('button', { name: /^Bench banana/ });
        await chip.waitFor();
        await chip.evaluate((button) => button.click());
        if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
        await endPage(context, page, ending);
        const now = await storedCount(context, base);
        if (now > count) survived += 1;
        count = now;
      }
      row.push(`${survived}/${runs}`);
      kept.set(`${ending}@${delay}`, survived);
    }
    console.log(`  ${`${delay} ms`.padEnd(22)}${row.map((cell) => cell.padStart(10)).join('')}`);
  }
  await context.close();
  return kept;
}
