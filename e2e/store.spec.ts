import { expect, test, type Page } from '@playwright/test';
import { makeProfile } from '../src/test/fixtures';
import { CaloriesPage } from './pages/caloriesPage';
import { readStore, readStoreText, seedStore, seedTexts } from './pages/appShell';

const profile = makeProfile({ name: 'Thandi' });

async function logCustomFood(page: Page, name: string, kcal: string) {
  await page.getByRole('button', { name: 'Add custom' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add custom food' });
  await dialog.getByLabel('Name').fill(name);
  await dialog.getByLabel('Calories (kcal)').fill(kcal);
  await dialog.getByRole('button', { name: /^Add to / }).click();
  await expect(dialog).toHaveCount(0);
}

const breakfast = (page: Page) => new CaloriesPage(page).meal('Breakfast');

const storedNames = async (page: Page) =>
  (((await readStore(page, 'ambrel.foods')) ?? []) as { name: string }[]).map((f) => f.name);

/** Makes every IndexedDB write fail as a full device, or a device refusing for another reason. */
async function refuseWrites(page: Page, kind: 'quota' | 'other') {
  await page.addInitScript(
    (name) => {
      IDBObjectStore.prototype.put = function refuse() {
        throw new DOMException('Refused by the test.', name);
      };
    },
    kind === 'quota' ? 'QuotaExceededError' : 'UnknownError',
  );
}

test.describe('the local store', () => {
  test('keeps every entry of two tabs logging in turn', async ({ context }) => {
    const first = await context.newPage();
    await seedStore(first, { 'ambrel.profile': profile });
    await first.goto('/calories');
    const second = await context.newPage();
    await second.goto('/calories');
    await expect(second.getByRole('heading', { name: 'Calorie Tracker' })).toBeVisible();

    const names = ['A1', 'B1', 'A2', 'B2'];
    for (const [i, name] of names.entries()) {
      const page = i % 2 === 0 ? first : second;
      await logCustomFood(page, name, '100');
      // Each tab shows what the other logged, once it is stored.
      for (const tab of [first, second]) {
        await expect(breakfast(tab).getByText(name, { exact: true })).toBeVisible();
      }
    }
    await expect.poll(() => storedNames(first)).toEqual(names);
    for (const tab of [first, second]) {
      await expect(new CaloriesPage(tab).status()).toHaveText('1066 kcal left');
    }
  });

  test('shows a logged food again after a reload', async ({ page }) => {
    await seedStore(page, { 'ambrel.profile': profile });
    await page.goto('/calories');
    await logCustomFood(page, 'Rooibos', '5');
    await page.reload();
    await expect(breakfast(page).getByText('Rooibos', { exact: true })).toBeVisible();
  });

  for (const [kind, text] of [
    ['quota', 'Storage is full - your latest change could not be saved on this device.'],
    ['other', 'This device is not letting Ambrel save your changes right now.'],
  ] as const) {
    test(`says nothing until a change is refused, then rolls it back (${kind})`, async ({
      page,
    }) => {
      await seedStore(page, { 'ambrel.profile': profile });
      await refuseWrites(page, kind);
      for (const path of ['/', '/calories']) {
        await page.goto(path);
        await expect(page.getByRole('navigation', { name: 'Main' }).first()).toBeAttached();
      }
      await expect(page.getByRole('heading', { name: 'Calorie Tracker' })).toBeVisible();
      await page.waitForTimeout(400);
      await expect(page.getByRole('alert')).toHaveCount(0);

      await logCustomFood(page, 'Refused soup', '200');
      const notice = page.getByRole('alert');
      await expect(notice).toContainText(text);
      await expect(breakfast(page).getByText('Refused soup', { exact: true })).toHaveCount(0);
      await expect(new CaloriesPage(page).status()).toHaveText('1466 kcal left');
      await notice.getByRole('button', { name: 'Dismiss' }).click();
      await expect(page.getByRole('alert')).toHaveCount(0);
    });
  }

  test('carries data over from localStorage once IndexedDB holds it', async ({ page }) => {
    await seedTexts(page, {
      'ambrel.profile': JSON.stringify(profile),
      'ambrel.activeProgram': JSON.stringify('ignite'),
      'ambrel.authError': 'No tokens in callback',
    });
    await page.goto('/calories');
    await expect(page.getByRole('heading', { name: 'Calorie Tracker' })).toBeVisible();
    expect(await readStoreText(page, 'ambrel.activeProgram')).toBe('"ignite"');
    expect(await readStore(page, 'ambrel.profile')).toEqual(profile);
    const left = await page.evaluate(() => ({
      profile: localStorage.getItem('ambrel.profile'),
      authError: localStorage.getItem('ambrel.authError'),
    }));
    expect(left).toEqual({ profile: null, authError: 'No tokens in callback' });
  });

  test('works on localStorage where IndexedDB cannot be opened', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(window, 'indexedDB', { get: () => undefined });
    });
    await seedStore(page, { 'ambrel.profile': profile });
    await page.goto('/calories');
    await logCustomFood(page, 'Biltong', '250');
    await page.reload();
    await expect(breakfast(page).getByText('Biltong', { exact: true })).toBeVisible();
    const stored = await page.evaluate(() => localStorage.getItem('ambrel.foods'));
    expect(JSON.parse(stored ?? '[]')).toEqual([expect.objectContaining({ name: 'Biltong' })]);
  });

  test('never rewrites a damaged key on any route', async ({ page }) => {
    const damaged = {
      'ambrel.profile': JSON.stringify({ ...profile, age: 'twenty' }),
      'ambrel.foods': '[{"id":"x","date":"2026-13-01"},{"broken"',
      'ambrel.habits': '{"not":"a list"}',
      'ambrel.habitState': '{"walk":["2026-12-01","someday"]}',
      'ambrel.workouts': '[{"id":"w","future":true}]',
    };
    await seedTexts(page, damaged);
    for (const path of ['/', '/calories', '/workouts', '/exercises', '/habits', '/progress']) {
      await page.goto(path);
      await expect(page.getByRole('navigation', { name: 'Main' }).first()).toBeAttached();
    }
    await page.waitForTimeout(400);
    for (const [key, text] of Object.entries(damaged)) {
      expect(await readStoreText(page, key)).toBe(text);
    }
  });

  test('loads and stores five years of diary beside 40 photos', async ({ page }) => {
    test.slow();
    // Seeded straight into IndexedDB: together they are more than localStorage could hold.
    await page.goto('/exercises/deadlift.gif');
    const seeded = await page.evaluate(async (who) => {
      const day = (i: number) =>
        new Date(Date.UTC(2021, 11, 23 + Math.floor(i / 10))).toISOString().slice(0, 10);
      const foods = Array.from({ length: 18260 }, (_, i) => ({
        id: `f${i}`,
        date: day(i),
        meal: ['breakfast', 'lunch', 'dinner', 'snack'][i % 4],
        name: `Food ${i % 10} with a realistic name x1.5`,
        kcal: 248,
        protein: 46.5,
        carbs: 12.3,
        fat: 5.4,
      }));
      const picture = `data:image/jpeg;base64,${'A'.repeat(199977)}`;
      const photos = Array.from({ length: 40 }, (_, i) => ({
        id: `p${i}`,
        date: day(i * 450),
        dataUrl: picture,
      }));
      const texts: [string, string][] = [
        ['ambrel.profile', JSON.stringify(who)],
        ['ambrel.foods', JSON.stringify(foods)],
        ['ambrel.photos', JSON.stringify(photos)],
      ];
      await new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('ambrel');
        open.onupgradeneeded = () => open.result.createObjectStore('store');
        open.onsuccess = () => {
          const tx = open.result.transaction('store', 'readwrite');
          for (const [key, text] of texts) tx.objectStore('store').put(text, key);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      });
      return texts.reduce((sum, [, text]) => sum + text.length, 0);
    }, profile);
    expect(seeded).toBeGreaterThan(10_500_000);

    await page.goto('/calories');
    await logCustomFood(page, 'Five-year snack', '120');
    await expect.poll(async () => (await storedNames(page)).length).toBe(18261);
    await page.reload();
    await expect(breakfast(page).getByText('Five-year snack', { exact: true })).toBeVisible();
    const photos = (await readStore(page, 'ambrel.photos')) as unknown[];
    expect(photos).toHaveLength(40);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
