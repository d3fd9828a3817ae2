/*
 * Checks the frame around every screen in a real browser: the navigation entries, which one is
 * marked active, the page title, and how the frame copes with unknown paths and malformed stored
 * data. A stored profile is seeded before the first navigation, because it decides whether Cycle
 * appears among the entries. AppShellPage then opens a path and hands out the locators that the
 * assertions use.
 */
import { seriousViolations } from './pages/axe';
import { expect, test } from '@playwright/test';
import { AppShellPage, seedStore, seedTexts } from './pages/appShell';

const female = { name: 'Thandi', gender: 'female' };

test.describe('the app frame', () => {
  test('shows seven entries without a profile', async ({ page }) => {
    const shell = new AppShellPage(page);
    await shell.open('/calories');
    await expect(shell.entries()).toHaveCount(7);
    await expect(shell.activeEntries()).toHaveText(['Calories']);
    await expect(page).toHaveTitle('Calorie Tracker - Ambrel Health');
  });

  test('shows seven entries for a male profile and marks only Home on "/"', async ({ page }) => {
    await seedStore(page, { 'ambrel.profile': { name: 'Sipho', gender: 'male' } });
    const shell = new AppShellPage(page);
    await shell.open('/');
    await expect(shell.entries()).toHaveCount(7);
    await expect(shell.activeEntries()).toHaveText(['Home']);
    await expect(page).toHaveTitle('Ambrel Health - Your Daily Wellness Coach');
  });

  test('shows eight entries for a stored female profile, Cycle in seventh place', async ({
    page,
  }) => {
    await seedStore(page, { 'ambrel.profile': female });
    const shell = new AppShellPage(page);
    await shell.open('/calories');
    await expect(shell.entries()).toHaveCount(8);
    // nth counts from zero, so index 6 is the seventh entry.
    await expect(shell.entries().nth(6)).toHaveText('Cycle');
    await expect(shell.activeEntries()).toHaveText(['Calories']);
  });

  test('uses the bottom bar on a phone and the side column on a desktop', async ({
    page,
  }, testInfo) => {
    const shell = new AppShellPage(page);
    await shell.open('/');
    const footer = page.getByText('Your data is stored privately on this device only.');
    const box = await shell.nav().boundingBox();
    if (testInfo.project.name === 'phone') {
      await expect(footer).toBeHidden();
      // A precision of 0 allows less than half a pixel of difference. The bar's lower edge must
      // therefore sit at 844, which ties this branch to the viewport height of the phone project.
      expect(box!.y + box!.height).toBeCloseTo(844, 0);
      for (const entry of await shell.entries().all()) {
        expect((await entry.boundingBox())!.width).toBeGreaterThanOrEqual(44);
      }
    } else {
      await expect(footer).toBeVisible();
      expect(box!.x).toBeLessThan(40);
    }
  });

  test('answers a deep link and an unknown path inside the frame', async ({ page }) => {
    await seedStore(page, { 'ambrel.profile': female });
    const shell = new AppShellPage(page);
    await shell.open('/nowhere');
    await expect(page.getByText('This page could not be found.')).toBeVisible();
    await expect(page.getByText('404')).toBeVisible();
    await expect(page).toHaveTitle('404: This page could not be found.');
    await expect(page.locator('meta[name="robots"]')).toHaveAttribute('content', 'noindex');
    // An unknown path must not fall back to marking Home as active.
    await expect(shell.activeEntries()).toHaveCount(0);
    await shell.entries().filter({ hasText: 'Home' }).click();
    await expect(page).toHaveTitle('Ambrel Health - Your Daily Wellness Coach');
  });

  test('survives stored data of the wrong form', async ({ page }) => {
    // All three texts parse as JSON but have the wrong shape. The array in place of a profile has
    // to count as no profile, which gives seven entries.
    await seedTexts(page, {
      'ambrel.profile': '[1,2,3]',
      'ambrel.foods': '{"not":"a list"}',
      'ambrel.habitState': '"text"',
    });
    const shell = new AppShellPage(page);
    await shell.open('/');
    await expect(shell.entries()).toHaveCount(7);
  });

  for (const path of ['/', '/calories', '/nowhere']) {
    test(`has no serious accessibility violations on ${path}`, async ({ page }) => {
      await seedStore(page, { 'ambrel.profile': female });
      await page.goto(path);
      // Waits for the frame first, so that the scan does not run on a page that has not rendered
      // yet.
      await expect(page.getByRole('navigation', { name: 'Main' }).first()).toBeAttached();
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});
