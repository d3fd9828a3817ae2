/*
 * Drives the progress screen in a real browser to check that a backup file carries the device's
 * data out and back, and that deletion goes ahead only after two confirmations. The tests seed
 * storage before opening the page, act through ProgressPage, then compare what the screen shows
 * and what the device holds. The clock is fixed beforehand, since the file's name and export time
 * depend on it. A successful restore or deletion reloads the page, so the wait for the load event
 * starts before the action that causes it. The failure tests swap out IndexedDB methods in the
 * page, which lasts only until the next reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { readDeviceEntry, readStore, seedStore, seedTexts } from './pages/appShell';
import { photoDataUrl } from './pages/photoFiles';
import { ProgressPage } from './pages/progressPage';
import { makePersonalBest, makeProfile, makeWeightEntry } from '../src/test/fixtures';

const profile = makeProfile({ name: 'Thandi' });
const weights = [
  makeWeightEntry({ date: '2024-03-01', kg: 72.4 }),
  makeWeightEntry({ date: '2024-03-04', kg: 71.8 }),
];
/**
 * Cut off in the middle of an object, so JSON.parse throws on it. It has to be seeded raw: passed
 * through jsonTexts it would become a valid JSON string.
 */
const brokenCycles = '[{"id":"c1","start":';

/**
 * Turns values into the texts seedTexts stores, so { a: [1] } becomes { a: '[1]' }. Entries that
 * must keep their exact text are spread in beside the result.
 */
const jsonTexts = (values: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]));

/**
 * An in-memory file for the file chooser. Name and type are the same for any content, so a refusal
 * can only come from the text.
 */
const backupFile = (content: string) => ({
  name: 'ambrel-backup-2024-03-05.json',
  mimeType: 'application/json',
  buffer: Buffer.from(content),
});

/** Makes the device refuse what IndexedDB is asked to do from now on. */
function refuseFromNow(page: Page, methods: ('put' | 'delete' | 'clear')[], name = 'UnknownError') {
  // The callback runs in the browser and cannot close over variables of the test, so the methods
  // and the error name travel as its argument.
  return page.evaluate(
    ([list, error]) => {
      for (const method of list as ('put' | 'delete' | 'clear')[]) {
        // Patching the prototype reaches every object store of the page, including those opened
        // later. The call throws at once, before any request exists. A reload brings back the
        // native methods.
        IDBObjectStore.prototype[method] = function refuse() {
          throw new DOMException('Refused by the test.', error as string);
        };
      }
    },
    [methods, name] as const,
  );
}

test.beforeEach(async ({ page }) => {
  // Without a zone the text is read as local time, and the check on exportedAt builds its expected
  // value from the same text, so it holds in any time zone.
  await page.clock.setFixedTime(new Date('2024-03-05T09:00:00'));
});

test.describe('the backup file', () => {
  test('downloads every key and brings it all back after changes', async ({ page }) => {
    await seedTexts(page, {
      ...jsonTexts({
        'ambrel.profile': profile,
        'ambrel.weights': weights,
        'ambrel.pbs': [makePersonalBest()],
        'ambrel.photos': [{ id: 'p1', date: '2024-03-02', dataUrl: photoDataUrl() }],
      }),
      'ambrel.cycles': brokenCycles,
      'ambrel.authError': 'access_denied',
    });
    const progress = new ProgressPage(page);
    await progress.open();

    // Listening starts before the click, as a quick download could otherwise begin unnoticed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download backup' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('ambrel-backup-2024-03-05.json');
    await expect(progress.backupMessage()).toHaveText(
      'Backup downloaded - keep the file somewhere safe.',
    );
    // path() resolves once the download has finished, so the text read here is complete.
    const text = await readFile((await file.path())!, 'utf8');
    const snapshot = JSON.parse(text);
    // Writing the parsed text out again must give the same characters, which pins the two-space
    // indentation and rules out a trailing newline.
    expect(text).toBe(JSON.stringify(snapshot, null, 2));
    expect(snapshot).toMatchObject({ app: 'ambrel-health', data: { 'ambrel.weights': weights } });
    expect(snapshot.exportedAt).toBe(new Date('2024-03-05T09:00:00').toISOString());
    // The text that could not be read travels among the rescued values.
    expect(snapshot.data['ambrel.cycles']).toBeUndefined();
    expect(snapshot.data['ambrel.rescued']).toEqual([
      expect.objectContaining({ key: 'ambrel.cycles', value: brokenCycles }),
    ]);
    expect(snapshot.data['ambrel.photos']).toEqual([
      { id: 'p1', date: '2024-03-02', dataUrl: photoDataUrl() },
    ]);
    // This entry was seeded as well, so its absence shows that the export leaves it out. The last
    // line of the test shows that the restore does not remove it either.
    expect(Object.keys(snapshot.data)).not.toContain('ambrel.authError');

    // Changes after the download...
    await page.getByRole('button', { name: 'Remove weigh-in Mon, 04 Mar' }).click();
    await progress.photosCard().getByRole('button', { name: 'Delete photo Sat, 02 Mar' }).click();
    // The deletion must have reached storage before the restore begins, or the one photo tile
    // counted later could be the old photo.
    await expect.poll(async () => ((await readStore(page, 'ambrel.photos')) as []).length).toBe(0);

    // ...are undone by restoring it; the app starts afresh with what the device now holds.
    const reloaded = page.waitForEvent('load');
    await progress.chooseBackup(backupFile(text));
    await reloaded;
    await expect(progress.weighIns()).toHaveCount(2);
    await expect(progress.tiles()).toHaveCount(1);
    await expect(progress.backupMessage()).toHaveText('');
    expect(await readStore(page, 'ambrel.weights')).toEqual(weights);
    expect(await readDeviceEntry(page, 'ambrel.authError')).toBe('access_denied');
  });

  test('restores a bare map of the weights and leaves every other key alone', async ({ page }) => {
    await seedStore(page, { 'ambrel.profile': profile, 'ambrel.weights': weights });
    const progress = new ProgressPage(page);
    await progress.open();
    // Read after opening, so the comparison still holds if the app rewrites the profile as it
    // starts.
    const storedProfile = await readStore(page, 'ambrel.profile');
    const restored = [makeWeightEntry({ date: '2024-02-01', kg: 75 })];
    const reloaded = page.waitForEvent('load');
    // The keys stand at the top level here, without the app and data fields of a downloaded file.
    await progress.chooseBackup(backupFile(JSON.stringify({ 'ambrel.weights': restored })));
    await reloaded;
    // A list of one text demands exactly one row, so both seeded weigh-ins are gone. Date, weight
    // and button label run together in the row's text.
    await expect(progress.weighIns()).toHaveText(['Thu, 01 Feb75 kgRemove']);
    expect(await readStore(page, 'ambrel.profile')).toEqual(storedProfile);
  });

  test('refuses a file that is no backup, and a restore the device cannot store', async ({
    page,
  }) => {
    await seedStore(page, { 'ambrel.profile': profile, 'ambrel.weights': weights });
    const progress = new ProgressPage(page);
    await progress.open();
    // The first content fails to parse. The second parses and names the right app, but its key is
    // "weights" rather than "ambrel.weights".
    for (const content of ['not json at all', '{"app":"ambrel-health","data":{"weights":[]}}']) {
      await progress.chooseBackup(backupFile(content));
      await expect(progress.backupMessage()).toHaveText('That file is not a valid Ambrel backup.');
    }

    // Refusal starts only now, so that seeding and the app's own writes at start still go through.
    await refuseFromNow(page, ['put'], 'QuotaExceededError');
    // An empty list would leave no weigh-ins, so the two rows counted below show that it was not
    // applied.
    const other = JSON.stringify({ data: { 'ambrel.weights': [], 'ambrel.profile': null } });
    await progress.chooseBackup(backupFile(other));
    await expect(progress.backupMessage()).toHaveText(
      'That backup could not be saved on this device - nothing was changed.',
    );
    await expect(progress.weighIns()).toHaveCount(2);
    // The count before the reload speaks for the screen's state, the one after it for what is
    // stored.
    await page.reload();
    await expect(progress.weighIns()).toHaveCount(2);
    expect(await readStore(page, 'ambrel.weights')).toEqual(weights);
  });
});

test.describe('deleting all data', () => {
  test('asks twice, stops at either "no", and keeps the sign-in error entry', async ({ page }) => {
    await seedTexts(page, {
      ...jsonTexts({ 'ambrel.profile': profile, 'ambrel.weights': weights }),
      'ambrel.authError': 'access_denied',
    });
    const progress = new ProgressPage(page);
    await progress.open();
    const erase = page.getByRole('button', { name: 'Delete all data' });

    const questions: string[] = [];
    let answers: boolean[] = [];
    // Each question takes the next answer from the queue. An empty queue yields undefined, so a
    // question the test did not plan for is declined.
    page.on('dialog', (dialog) => {
      questions.push(dialog.message());
      void (answers.shift() ? dialog.accept() : dialog.dismiss());
    });
    // [false] stops at the first question, [true, false] at the second, so the length of each list
    // is also the number of questions to expect.
    for (const given of [[false], [true, false]]) {
      // A copy, because the handler empties the queue while given.length is still needed.
      answers = [...given];
      await erase.click();
      await expect.poll(() => questions.length).toBe(given.length);
      // Cleared in place, since the handler keeps pushing into this same array. The final run then
      // starts from an empty list.
      questions.length = 0;
      await expect(progress.weighIns()).toHaveCount(2);
    }
    expect(await readStore(page, 'ambrel.weights')).toEqual(weights);

    answers = [true, true];
    const reloaded = page.waitForEvent('load');
    await erase.click();
    await reloaded;
    expect(questions).toEqual([
      'Delete ALL Ambrel data on this device? This cannot be undone.',
      'Last chance - photos and logs will be gone. Continue?',
    ]);
    await expect(page.getByText('Complete your profile first')).toBeVisible();
    // Screens store their defaults afresh once the keys are gone, as on a first start.
    expect((await readStore(page, 'ambrel.weights')) ?? []).toEqual([]);
    // A missing key and a stored null both count as no profile.
    expect((await readStore(page, 'ambrel.profile')) ?? null).toBeNull();
    expect(await readDeviceEntry(page, 'ambrel.authError')).toBe('access_denied');
  });

  test('changes nothing when the device refuses', async ({ page }) => {
    await seedStore(page, { 'ambrel.profile': profile, 'ambrel.weights': weights });
    const progress = new ProgressPage(page);
    await progress.open();
    page.on('dialog', (dialog) => void dialog.accept());
    // Both ways of removing are refused, so the test holds whether the app deletes key by key or
    // clears the whole store.
    await refuseFromNow(page, ['delete', 'clear']);
    await page.getByRole('button', { name: 'Delete all data' }).click();
    await expect(progress.backupMessage()).toHaveText(
      'Your data could not be deleted on this device - nothing was changed.',
    );
    await page.reload();
    await expect(progress.weighIns()).toHaveCount(2);
  });
});
