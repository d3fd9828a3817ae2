/*
 * Puts stored data through hard cases: a device without room, two tabs changing one profile, a
 * stored age outside the allowed range, and pages that end right after a change. Each test seeds a
 * profile first and then works through the screens. Whether data lasted is judged from the store,
 * after a reload or in a fresh page, not from the page that made the change. Quota and crashes are
 * forced through DevTools sessions, which need a Chromium browser.
 */
import { expect, test, type Page } from '@playwright/test';
import { createCanvas } from '@napi-rs/canvas';
import { makeProfile } from '../src/test/fixtures';
import { readStore, seedStore } from './pages/appShell';
import { CaloriesPage } from './pages/caloriesPage';
import { OnboardingPage } from './pages/onboardingPage';
import { ProgressPage } from './pages/progressPage';

const profile = makeProfile({ name: 'Thandi', gender: 'female' });

/** A photo with the grain of a real one, so that it stores at a realistic size. */
function grainyPhoto(seed: number) {
  const canvas = createCanvas(900, 1200);
  const context = canvas.getContext('2d');
  const image = context.createImageData(900, 1200);
  // A multiplicative generator, so a seed gives the same picture on each run. Seed 1 first yields
  // 16807, which makes the first pixel 167, 65, 0. The seed must not be 0, since the state would
  // then stay 0 and the picture plain black, with no grain to resist compression.
  let state = seed;
  for (let i = 0; i < image.data.length; i += 4) {
    state = (state * 16807) % 2147483647;
    image.data[i] = state % 256;
    image.data[i + 1] = (state >> 8) % 256;
    image.data[i + 2] = (state >> 16) % 256;
    image.data[i + 3] = 255;
  }
  context.putImageData(image, 0, 0);
  return {
    name: `grain-${seed}.jpg`,
    mimeType: 'image/jpeg',
    buffer: canvas.toBuffer('image/jpeg', 95),
  };
}

/** Gives the origin no more room than it uses now and `spare` bytes, through DevTools. */
async function fillDevice(page: Page, spare: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The origin is read from the page's address, so the app has to be open before this is called.
  const origin = new URL(page.url()).origin;
  const { usage } = await cdp.send('Storage.getUsageAndQuota', { origin });
  // The quota is a fixed total: with 200,000 bytes in use and 1,500,000 spare it becomes
  // 1,700,000, and later writes use up the difference.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + spare });
}

async function logCustomFood(page: Page, name: string) {
  await page.getByRole('button', { name: 'Add custom' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add custom food' });
  await dialog.getByLabel('Name').fill(name);
  await dialog.getByLabel('Calories (kcal)').fill('120');
  await dialog.getByRole('button', { name: /^Add to / }).click();
  // Waiting for the dialog to go keeps a caller from moving on before the form has been accepted.
  await expect(dialog).toHaveCount(0);
}

test.describe('storage under pressure', () => {
  test('a full device still takes a photo deletion and "Delete all data"', async ({ page }) => {
    test.slow();
    await seedStore(page, { 'ambrel.profile': profile });
    const progress = new ProgressPage(page);
    await progress.open();
    // The screen must have settled before usage is measured, or its first writes would eat into
    // the spare room.
    await expect(progress.photosCard().getByText('No photos yet')).toBeVisible();
    await fillDevice(page, 1_500_000);
    // Photos until the device says it is full.
    const notice = page.getByRole('alert');
    // Stops at the first alert. The limit of 40 keeps the loop finite if none appears, and the
    // check after it then fails.
    for (let i = 1; i <= 40 && (await notice.count()) === 0; i += 1) {
      await progress.addPhoto(grainyPhoto(i));
      await expect(progress.tiles().or(notice).first()).toBeVisible();
      // From the second photo on a tile is already visible, so this pause is what gives the alert
      // time to appear before it is counted again.
      await page.waitForTimeout(200);
    }
    await expect(notice).toContainText('Storage is full');
    await expect(notice).toContainText('Delete older photos or download a backup');
    // How many photos fit depends on their stored size, so the count is taken here and later
    // checks are relative to it.
    const kept = await progress.tiles().count();
    expect(kept).toBeGreaterThan(0);
    // Dismissed first, so that an alert after the deletion could only be a new one.
    await notice.getByRole('button', { name: 'Dismiss' }).click();

    // Deleting a photo frees room, and stays deleted.
    await progress.tiles().first().hover();
    await progress
      .photosCard()
      .getByRole('button', { name: /^Delete photo/ })
      .first()
      .click();
    await expect(progress.tiles()).toHaveCount(kept - 1);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.reload();
    await expect(progress.tiles()).toHaveCount(kept - 1);

    // And everything can still be erased.
    page.on('dialog', (dialog) => void dialog.accept());
    // The wait starts before the click, so a quick page load cannot be missed.
    const erased = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Delete all data' }).click();
    await erased;
    await expect(page.getByText('Complete your profile first')).toBeVisible();
    expect(await readStore(page, 'ambrel.photos')).toEqual([]);
  });

  test('a rename in one tab and the cycle switch in another both stay', async ({ context }) => {
    const first = await context.newPage();
    await seedStore(first, { 'ambrel.profile': profile });
    await first.goto('/onboarding');
    const onboarding = new OnboardingPage(first);
    // This form was opened before the cycle switch changes in the other tab. Finishing it later
    // must save the name without putting back the older value of the switch.
    await onboarding.field('Your first name').fill('Lerato');

    const second = await context.newPage();
    await second.goto('/cycle');
    await second.getByRole('button', { name: 'Enable cycle tracking' }).click();
    // The switch has to be in the store before the first tab goes on; otherwise the order of the
    // two writes would be left to chance.
    await expect
      .poll(async () => (await readStore(second, 'ambrel.profile')) as object)
      .toMatchObject({
        cycleTracking: true,
      });

    // Five presses, for steps 1 to 5, lead to the last step with its finish button.
    for (let step = 1; step < 6; step += 1) await onboarding.continueButton().click();
    await onboarding.finishButton().click();
    await expect(first).toHaveURL(/\/$/);
    await expect
      .poll(async () => (await readStore(first, 'ambrel.profile')) as object)
      .toMatchObject({
        name: 'Lerato',
        cycleTracking: true,
      });
    await second.reload();
    await expect(second.getByRole('heading', { name: 'Cycle Tracker' })).toBeVisible();
  });

  test('"Edit profile" over a stored age of -5 leads to the field and its message', async ({
    page,
  }) => {
    // Seeded straight into the store, because the form would refuse this age.
    await seedStore(page, { 'ambrel.profile': { ...profile, age: -5 } });
    await page.goto('/');
    await page.getByRole('link', { name: 'Edit profile' }).click();
    const onboarding = new OnboardingPage(page);
    // The button starts enabled in spite of the bad age. Pressing it brings up the message and
    // moves focus, and only then is it disabled until the age is valid.
    await expect(onboarding.continueButton()).toBeEnabled();
    await onboarding.continueButton().click();
    const age = onboarding.field('Age');
    await expect(age).toBeFocused();
    await expect(age).toHaveValue('-5');
    await expect(age).toHaveAccessibleDescription('Enter an age from 13 to 100.');
    await expect(onboarding.continueButton()).toBeDisabled();
    await age.fill('31');
    await expect(page.getByText('Enter an age from 13 to 100.')).toHaveCount(0);
    await expect(onboarding.continueButton()).toBeEnabled();
  });

  test('a change survives the page ending right after it: closed, reloaded, left, or crashed', async ({
    context,
  }, testInfo) => {
    test.skip(testInfo.project.name === 'phone', 'the page lifecycle is the same at any size');
    // There are 15 rounds, three endings with 4 delays and the crash with 3, and each opens two
    // pages.
    test.setTimeout(120_000);
    const setUp = await context.newPage();
    await seedStore(setUp, { 'ambrel.profile': profile });
    await setUp.goto('/calories');
    await logCustomFood(setUp, 'Quick tea');
    await setUp.close();
    // Counts the entry logged during set-up, so the last round expects 16.
    let expected = 1;
    for (const ending of ['close', 'reload', 'navigate', 'crash'] as const) {
      // A crash runs no closing code in the page, so the change gets at least 25 ms to be written.
      for (const delay of ending === 'crash' ? [25, 50, 100] : [0, 25, 50, 100]) {
        const page = await context.newPage();
        await page.goto('/calories');
        const chip = page.getByRole('button').filter({ hasText: 'Quick tea' }).first();
        await chip.waitFor();
        const cdp = ending === 'crash' ? await context.newCDPSession(page) : undefined;
        // Clicked inside the page, without Playwright's own waiting and pointer steps, so the
        // delay is counted from close to the click itself.
        await chip.evaluate((button) => (button as HTMLButtonElement).click());
        if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
        if (ending === 'close') await page.close({ runBeforeUnload: false });
        else if (ending === 'reload') await page.reload();
        else if (ending === 'navigate') await page.goto('about:blank');
        else {
          const crashed = page.waitForEvent('crash');
          // Not awaited, and its failure is ignored, because the page that should answer is the
          // one that dies. The crash event is the signal to wait for.
          void cdp!.send('Page.crash').catch(() => undefined);
          await crashed;
        }
        if (!page.isClosed()) await page.close();
        expected += 1;
        // A fresh page can show only what was stored. The exact count would reveal a lost entry as
        // well as one written twice.
        const check = await context.newPage();
        await check.goto('/calories');
        await expect(
          new CaloriesPage(check).meal('Breakfast').getByText('Quick tea', { exact: true }),
        ).toHaveCount(expected);
        await check.close();
      }
    }
  });
});
