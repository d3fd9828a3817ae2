/*
 * Exercises how the app stores its data, through the screens a user sees: several tabs at once,
 * pages left mid-write, refused writes, a missing or failing IndexedDB, and data from earlier
 * storage forms. Most tests seed a profile, log food through the custom food dialog, then compare
 * what the page shows with what readStore returns. Tabs opened from one context share their
 * storage, which is what makes the two-tab tests possible. Init scripts that replace browser
 * functions take effect on the next navigation, so they are added before the page is opened.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { makeProfile } from '../src/test/fixtures';
import { CaloriesPage } from './pages/caloriesPage';
import { readStore, seedStore, seedTexts } from './pages/appShell';

const profile = makeProfile({ name: 'Thandi' });

/**
 * Logs one food through the dialog. The button pattern accepts whichever meal the dialog proposes,
 * while the callers look for the result under Breakfast.
 */
async function logCustomFood(page: Page, name: string, kcal: string) {
  await page.getByRole('button', { name: 'Add custom' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add custom food' });
  await dialog.getByLabel('Name').fill(name);
  await dialog.getByLabel('Calories (kcal)').fill(kcal);
  await dialog.getByRole('button', { name: /^Add to / }).click();
  // The dialog also closes when the write is later refused, so its absence does not prove that the
  // food was stored. Callers check the diary or the store for that.
  await expect(dialog).toHaveCount(0);
}

const breakfast = (page: Page) => new CaloriesPage(page).meal('Breakfast');

/**
 * Returns the names in stored order, and an empty list when nothing is stored under the key. Tests
 * that compare without sorting therefore check the order too.
 */
const storedNames = async (page: Page) =>
  (((await readStore(page, 'ambrel.foods')) ?? []) as { name: string }[]).map((f) => f.name);

/** Makes every IndexedDB put fail, as a full device or one refusing for another reason. */
async function refuseWrites(page: Page, kind: 'quota' | 'other') {
  // The function runs inside the browser and cannot see variables of this file, so the error name
  // is handed over as an argument. It runs again on each later load, before the page's own
  // scripts.
  await page.addInitScript(
    (name) => {
      IDBObjectStore.prototype.put = function refuse() {
        throw new DOMException('Refused by the test.', name);
      };
    },
    kind === 'quota' ? 'QuotaExceededError' : 'UnknownError',
  );
}

/**
 * Opens another tab in the same context and returns once the heading is visible, so that callers
 * can act on it at once.
 */
async function openCalories(context: BrowserContext) {
  const page = await context.newPage();
  await page.goto('/calories');
  await expect(page.getByRole('heading', { name: 'Calorie Tracker' })).toBeVisible();
  return page;
}

test.describe('the local store', () => {
  test('keeps every entry of two tabs logging in turn', async ({ context }) => {
    const first = await context.newPage();
    await seedStore(first, { 'ambrel.profile': profile });
    await first.goto('/calories');
    const second = await openCalories(context);

    const names = ['A1', 'B1', 'A2', 'B2'];
    // Even positions go to the first tab and odd ones to the second: A1, B1, A2, B2. Waiting for
    // both tabs after each food fixes the order in which they are stored, which the exact
    // comparison below relies on.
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
      // Four foods of 100 kcal leave 1066 of the 1466 kcal this profile starts with.
      await expect(new CaloriesPage(tab).status()).toHaveText('1066 kcal left');
    }
  });

  test('keeps both first writes of two tabs, removals of one record, and an erase in another tab', async ({
    context,
  }) => {
    const first = await context.newPage();
    await seedStore(first, { 'ambrel.profile': profile });
    await first.goto('/calories');
    const second = await openCalories(context);
    // Both tabs write the empty diary at the same moment, before either hears of the other.
    await Promise.all([
      logCustomFood(first, 'Tab one', '100'),
      logCustomFood(second, 'Tab two', '200'),
    ]);
    // Either tab may win the race, so the names are sorted before they are compared.
    await expect
      .poll(async () => (await storedNames(first)).sort())
      .toEqual(['Tab one', 'Tab two']);
    // The first tab must have heard of the second tab's food before it can remove it in the next
    // step.
    for (const tab of [first, second]) {
      await expect(breakfast(tab).getByText('Tab two', { exact: true })).toBeVisible();
    }
    await breakfast(first).getByRole('button', { name: 'Remove Tab two' }).click();
    await logCustomFood(second, 'Tab two again', '50');
    // The removal in one tab and the addition in the other must both last. A tab writing back its
    // whole list could revive the removed food or lose the new one.
    await expect.poll(() => storedNames(first)).toEqual(['Tab one', 'Tab two again']);
    // The exact match matters here: without it, "Tab two again" would be found as well.
    await expect(breakfast(second).getByText('Tab two', { exact: true })).toHaveCount(0);

    // "Delete all data" in a third tab while the second goes on logging.
    const third = await context.newPage();
    await third.goto('/progress');
    // Playwright dismisses a dialog when nobody listens for it, which would cancel the deletion.
    // The listener has to be in place before the click.
    third.on('dialog', (dialog) => void dialog.accept());
    // The wait starts before the click, since a load that finished earlier would be missed.
    const erased = third.waitForEvent('load');
    await third.getByRole('button', { name: 'Delete all data' }).click();
    await erased;
    await expect.poll(() => storedNames(first)).toEqual([]);
    await second.goto('/');
    // The profile is gone along with the diary, so an ordinary visit ends at onboarding.
    await expect(second).toHaveURL(/\/onboarding$/);
  });

  test('shows a logged food again after a reload', async ({ page }) => {
    await seedStore(page, { 'ambrel.profile': profile });
    await page.goto('/calories');
    await logCustomFood(page, 'Rooibos', '5');
    await page.reload();
    await expect(breakfast(page).getByText('Rooibos', { exact: true })).toBeVisible();
  });

  test('keeps every change when the page is left right after it, 50 times over', async ({
    context,
  }, testInfo) => {
    // The store's timing does not depend on the window's size: one size is enough.
    test.skip(testInfo.project.name === 'phone', 'run at desktop size');
    // Fifty rounds of opening and ending a page need far more time than an ordinary test.
    test.setTimeout(240_000);
    const setUp = await context.newPage();
    await seedStore(setUp, { 'ambrel.profile': profile });
    await setUp.goto('/calories');
    // Logging the food once makes it available as a button to tap again, and puts the first of the
    // 51 expected entries in the store.
    await logCustomFood(setUp, 'Quick tea', '5');
    await setUp.close();
    const endings = ['close', 'navigate', 'reload'] as const;
    for (let run = 0; run < 50; run += 1) {
      const page = await openCalories(context);
      const chip = page.getByRole('button').filter({ hasText: 'Quick tea' }).first();
      // The click that follows is made by script and skips Playwright's visibility check, so the
      // button is awaited here.
      await chip.waitFor();
      // The tap, and the page ended in the very next moment.
      await chip.evaluate((button) => (button as HTMLButtonElement).click());
      // The remainder cycles through the endings: run 0 closes, run 1 navigates away, run 2
      // reloads, run 3 closes again. Over 50 runs that makes 17, 17 and 16.
      const ending = endings[run % endings.length]!;
      if (ending === 'close') await page.close({ runBeforeUnload: false });
      else if (ending === 'navigate') await page.goto('about:blank');
      else await page.reload();
      // Two of the three endings leave the tab open. Closing it keeps tabs from piling up over the
      // rounds.
      if (!page.isClosed()) await page.close();
    }
    const check = await openCalories(context);
    // One entry from the set-up plus 50 taps makes 51. A lower count means a lost write, a higher
    // one a write made twice.
    await expect.poll(async () => (await storedNames(check)).length).toBe(51);
  });

  for (const [kind, text] of [
    ['quota', 'Storage is full - your latest change could not be saved on this device.'],
    ['other', 'This device is not letting Ambrel save your changes right now.'],
  ] as const) {
    test(`says nothing until a change is refused, then rolls it back where the user looks (${kind})`, async ({
      page,
    }) => {
      await seedStore(page, { 'ambrel.profile': profile });
      await refuseWrites(page, kind);
      for (const path of ['/', '/calories']) {
        await page.goto(path);
        await expect(page.getByRole('navigation', { name: 'Main' }).first()).toBeAttached();
      }
      await expect(page.getByRole('heading', { name: 'Calorie Tracker' })).toBeVisible();
      // A check for zero alerts passes immediately, so a late one would slip by without this
      // pause.
      await page.waitForTimeout(400);
      await expect(page.getByRole('alert')).toHaveCount(0);

      await logCustomFood(page, 'Refused soup', '200');
      const notice = page.getByRole('alert');
      await expect(notice).toContainText(text);
      // Only a full device gets advice on freeing space, as deleting photos would not help with
      // another kind of refusal.
      if (kind === 'quota') {
        await expect(notice).toContainText('Delete older photos or download a backup');
        await expect(notice.getByRole('link', { name: 'Go to photos' })).toBeVisible();
      }
      // A toast within the view, not a line at the top of a long page.
      const box = (await notice.boundingBox())!;
      // The lower edge of the notice may not pass the bottom of the window, so it can be read
      // without scrolling.
      expect(box.y + box.height).toBeLessThanOrEqual(page.viewportSize()!.height);
      await expect(breakfast(page).getByText('Refused soup', { exact: true })).toHaveCount(0);
      // The full budget is back. Had the refused 200 kcal still counted, this would read 1266.
      await expect(new CaloriesPage(page).status()).toHaveText('1466 kcal left');
      await expect(page.getByText(/^Added Refused soup/)).toHaveCount(0);
      await notice.getByRole('button', { name: 'Dismiss' }).click();
      await expect(page.getByRole('alert')).toHaveCount(0);
    });
  }

  test('carries data over from localStorage once IndexedDB holds it', async ({ page }) => {
    // The first two values are JSON texts, while the third is bare text that does not parse as
    // JSON.
    await seedTexts(page, {
      'ambrel.profile': JSON.stringify(profile),
      'ambrel.activeProgram': JSON.stringify('ignite'),
      'ambrel.authError': 'No tokens in callback',
    });
    await page.goto('/calories');
    await expect(page.getByRole('heading', { name: 'Calorie Tracker' })).toBeVisible();
    expect(await readStore(page, 'ambrel.activeProgram')).toBe('ignite');
    expect(await readStore(page, 'ambrel.profile')).toEqual(profile);
    const left = await page.evaluate(() => ({
      profile: localStorage.getItem('ambrel.profile'),
      authError: localStorage.getItem('ambrel.authError'),
    }));
    // Only what was carried over is removed from localStorage. The other key stays exactly as it
    // was.
    expect(left).toEqual({ profile: null, authError: 'No tokens in callback' });
  });

  test('keeps data in localStorage where there is no IndexedDB, and carries it over later', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // The flag lives in sessionStorage because that survives a reload of the same tab. The
      // script reads it on each load, so the test can bring IndexedDB back halfway through.
      if (sessionStorage.getItem('ambrel.test.idb') !== 'on') {
        Object.defineProperty(window, 'indexedDB', { get: () => undefined });
      }
    });
    await seedStore(page, { 'ambrel.profile': profile });
    await page.goto('/calories');
    await expect(page.getByText(/keeps Ambrel's data in a smaller store/)).toBeVisible();
    await logCustomFood(page, 'Biltong', '250');
    await page.reload();
    await expect(breakfast(page).getByText('Biltong', { exact: true })).toBeVisible();
    // The fallback keeps each food under a key of its own, so one logged food must give exactly
    // one key with this prefix.
    const kept = await page.evaluate(() =>
      Object.keys(localStorage).filter((name) => name.startsWith('ambrel:r:ambrel.foods:')),
    );
    expect(kept).toHaveLength(1);

    // The next start with IndexedDB takes it along, and clears localStorage only after.
    await page.evaluate(() => sessionStorage.setItem('ambrel.test.idb', 'on'));
    await page.reload();
    await expect(breakfast(page).getByText('Biltong', { exact: true })).toBeVisible();
    await expect(page.getByText(/smaller store/)).toHaveCount(0);
    expect(await storedNames(page)).toEqual(['Biltong']);
    // The prefix ends in a colon, so this covers the fallback's own keys and not names such as
    // "ambrel.profile".
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((n) => n.startsWith('ambrel:'))),
    ).toEqual([]);
  });

  test('keeps two tabs on the localStorage fallback in step', async ({ context }) => {
    // Set on the context rather than on a page, so that both tabs lack IndexedDB.
    await context.addInitScript(() => {
      Object.defineProperty(window, 'indexedDB', { get: () => undefined });
    });
    const first = await context.newPage();
    await seedStore(first, { 'ambrel.profile': profile });
    await first.goto('/calories');
    const second = await openCalories(context);
    await logCustomFood(first, 'From tab one', '100');
    await expect(breakfast(second).getByText('From tab one', { exact: true })).toBeVisible();
    await logCustomFood(second, 'From tab two', '100');
    await expect(breakfast(first).getByText('From tab two', { exact: true })).toBeVisible();
  });

  test('says the saved data cannot be opened instead of showing an empty app', async ({ page }) => {
    await seedStore(page, { 'ambrel.profile': profile });
    // Here IndexedDB exists but opening it fails, unlike the tests where it is missing. The app
    // must report this and not start on an empty fallback, since the user's data may still be in
    // the database.
    await page.addInitScript(() => {
      IDBFactory.prototype.open = function refuse() {
        throw new DOMException('Refused by the test.', 'UnknownError');
      };
    });
    await page.goto('/');
    await expect(
      page.getByRole('heading', {
        name: 'Ambrel cannot open its saved data on this device right now.',
      }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    // The address stays at the root. A start that took the failure for missing data would have
    // moved on to onboarding.
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
  });

  test('opens the database again after the browser closed it, and stores the change', async ({
    page,
  }) => {
    // Wraps the browser's open function to collect each database connection the page gets. The
    // original is kept and called with the same receiver and arguments, so the app's own requests
    // behave as usual.
    await page.addInitScript(() => {
      const opened: IDBDatabase[] = [];
      (window as unknown as { ambrelTestDatabases: IDBDatabase[] }).ambrelTestDatabases = opened;
      const open = IDBFactory.prototype.open;
      IDBFactory.prototype.open = function capture(...args: Parameters<IDBFactory['open']>) {
        const request = open.apply(this, args);
        request.addEventListener('success', () => opened.push(request.result));
        return request;
      };
    });
    await seedStore(page, { 'ambrel.profile': profile });
    await page.goto('/calories');
    await expect(page.getByRole('heading', { name: 'Calorie Tracker' })).toBeVisible();
    // As iOS does to an installed app in the background.
    await page.evaluate(() =>
      (window as unknown as { ambrelTestDatabases: IDBDatabase[] }).ambrelTestDatabases.forEach(
        (db) => db.close(),
      ),
    );
    // The app still holds a connection that can no longer start a transaction, so this write
    // succeeds only if the app opens a new one.
    await logCustomFood(page, 'After the close', '80');
    await page.waitForTimeout(300);
    await expect(page.getByRole('alert')).toHaveCount(0);
    // After a reload the food can only come from storage, not from what the page held in memory.
    await page.reload();
    await expect(breakfast(page).getByText('After the close', { exact: true })).toBeVisible();
  });

  test('keeps damaged data on every route: hidden records untouched, unreadable texts rescued', async ({
    page,
  }) => {
    // Two kinds of damage are seeded. The foods text is cut off and cannot be parsed at all, while
    // the others parse but hold values the app cannot use, such as an age in words or "someday" as
    // a date.
    await seedTexts(page, {
      'ambrel.profile': JSON.stringify({ ...profile, age: 'twenty' }),
      'ambrel.foods': '[{"id":"x","date":"2026-13-01"},{"broken"',
      'ambrel.habitState': '{"walk":["2026-12-01","someday"]}',
      'ambrel.workouts': '[{"id":"w","future":true}]',
    });
    // Each of these screens reads the store, and none may write a cleaned-up version back over the
    // damaged values.
    for (const path of ['/', '/calories', '/workouts', '/exercises', '/habits', '/progress']) {
      await page.goto(path);
      await expect(page.getByRole('navigation', { name: 'Main' }).first()).toBeAttached();
    }
    // Gives a delayed write time to land before the store is inspected.
    await page.waitForTimeout(400);
    expect(await readStore(page, 'ambrel.profile')).toMatchObject({ age: 'twenty' });
    expect(await readStore(page, 'ambrel.habitState')).toEqual({ walk: ['2026-12-01', 'someday'] });
    expect(await readStore(page, 'ambrel.workouts')).toEqual([{ id: 'w', future: true }]);
    // Only the unparsable text is set aside, character for character. The other three stay under
    // their own keys.
    expect(await readStore(page, 'ambrel.rescued')).toEqual([
      expect.objectContaining({
        key: 'ambrel.foods',
        value: '[{"id":"x","date":"2026-13-01"},{"broken"',
      }),
    ]);
  });

  test('moves five years of diary and 40 photos of the last release into records', async ({
    page,
  }) => {
    // Triples the time limit, as building, storing and converting this much data takes a while.
    test.slow();
    // Seeded as the last release kept them: JSON texts in IndexedDB version 1.
    await page.goto('/exercises/deadlift.gif');
    // The page on show is an image from the app's own origin. That gives access to the same
    // IndexedDB without the app running and opening the database first.
    const seeded = await page.evaluate(async (who) => {
      // Ten entries share a day. Month 11 is December, so entry 0 falls on 2021-12-23, entry 10 on
      // 2021-12-24 and entry 18259 on 2026-12-22, with Date.UTC carrying surplus days into later
      // months.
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
      // Each picture comes to just under 200,000 characters, so the 40 photos make up about 8
      // million of the total.
      const picture = `data:image/jpeg;base64,${'A'.repeat(199976)}`;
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
      // Resolves only once the transaction is complete and the connection closed. An open
      // connection at version 1 would hold back a later upgrade of the database.
      await new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('ambrel', 1);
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
    // Guards the test itself: with a smaller seed it would no longer show that a large store can
    // be moved.
    expect(seeded).toBeGreaterThan(10_500_000);

    await page.goto('/calories');
    await logCustomFood(page, 'Five-year snack', '120');
    // The 18260 seeded foods plus the one just logged.
    await expect.poll(async () => (await storedNames(page)).length).toBe(18261);
    await page.reload();
    await expect(breakfast(page).getByText('Five-year snack', { exact: true })).toBeVisible();
    const photos = (await readStore(page, 'ambrel.photos')) as unknown[];
    expect(photos).toHaveLength(40);
    // The comparison fails on a leftover dataUrl, so the stored list must hold only the id and
    // date, without the picture.
    expect(photos[0]).toEqual({ id: 'p0', date: '2021-12-23' });
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
