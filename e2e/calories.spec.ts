/*
 * Walks through the food diary in a browser: logging from the search, a recent chip and the custom
 * dialog, moving between days, removing entries, and coping with damaged or oversized stored data.
 * Apart from the test without a profile, storage is seeded before the page opens, because the
 * daily target comes from the profile. Within a test each step builds on the entries and totals
 * left by the one before, so the order matters. Accessibility scans run while a panel or dialog is
 * open, to cover states that are gone by the end. The closing test checks the not-found screen in
 * a browser context of its own.
 */
import { seriousViolations } from './pages/axe';
import { expect, test } from '@playwright/test';
import { CaloriesPage } from './pages/caloriesPage';
import { readStore, seedStore, seedTexts } from './pages/appShell';
import { makeProfile } from '../src/test/fixtures';

// The default profile with a name: target 1466 kcal.
const profile = makeProfile({ name: 'Thandi' });

test.describe('the food diary', () => {
  test('asks for a profile first', async ({ page }) => {
    await page.goto('/calories');
    await expect(page.getByText('Complete your profile first')).toBeVisible();
    // Absence is checked after the message has appeared, as it would also hold on a page that is
    // still blank.
    await expect(page.getByText('Add food')).toHaveCount(0);
  });

  test('logs, re-logs, back-dates and removes foods', async ({ page }) => {
    await seedStore(page, { 'ambrel.profile': profile });
    const diary = new CaloriesPage(page);
    await diary.open();
    await expect(diary.status()).toHaveText('1466 kcal left');
    // The diary opens on today, where there is no later day to go to. The weekly summary stays
    // away until something is logged.
    await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();
    await expect(page.getByText('Last 7 days')).toHaveCount(0);

    await diary.chooseMeal('Lunch');
    await diary.search('chicken');
    await diary.result('Chicken breast, grilled, skinless').click();
    await diary.amountField().fill('1.5');
    await expect(page.getByText('≈ 248 kcal · P 46.5 · C 0 · F 5.4')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Add to Lunch' }).click();

    const lunch = diary.meal('Lunch');
    await expect(lunch.getByText('Chicken breast, grilled, skinless x1.5')).toBeVisible();
    await expect(lunch.getByText('248 kcal')).toBeVisible();
    await expect(page.getByRole('searchbox', { name: 'Search foods' })).toHaveValue('');
    // 1466 - 248 = 1218, so the rounded figure shown for the portion is what the target loses.
    await expect(diary.status()).toHaveText('1218 kcal left');
    // The exact match skips texts such as "248 kcal" and finds the bare number. first() allows for
    // that number standing in more than one place.
    await expect(page.getByText('248', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('Last 7 days')).toBeVisible();

    // The recent chip logs the same food again.
    await page.getByText('Recent - tap to re-log').waitFor();
    // The chip carries the portion as well as the food, so a tap logs 1.5 servings again: 248 +
    // 248 = 496.
    await diary.recentChip('Chicken breast, grilled, skinless x1.5').click();
    await expect(lunch.getByText('496 kcal')).toBeVisible();

    // Back one day: an entry made now is dated yesterday.
    await page.getByRole('button', { name: 'Prev' }).click();
    await expect(page.getByRole('button', { name: 'Next' })).toBeEnabled();
    // The meal lists only the chosen day's entries, so both lunches are out of sight while the day
    // is yesterday.
    await expect(lunch.getByText('Nothing logged.')).toBeVisible();
    await diary.chooseMeal('Snacks');
    await page.getByRole('button', { name: 'Add custom' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add custom food' });
    await expect(dialog.getByLabel('Name')).toBeFocused();
    expect(await seriousViolations(page)).toEqual([]);
    await dialog.getByLabel('Name').fill('Rooibos with honey');
    // The other amounts are left blank on purpose: they must count as 0, both in the row and in
    // the stored entry.
    await dialog.getByLabel('Calories (kcal)').fill('45');
    await dialog.getByRole('button', { name: 'Add to Snacks' }).click();
    await expect(dialog).toHaveCount(0);
    const snacks = diary.meal('Snacks');
    await expect(snacks.getByText('Rooibos with honey')).toBeVisible();
    await expect(snacks.getByText('P 0g · C 0g · F 0g')).toBeVisible();

    // Polled, because storage may lag behind the screen. Two lunches and one snack make three,
    // with the entries of both days in one list.
    await expect
      .poll(async () => ((await readStore(page, 'ambrel.foods')) as unknown[]).length)
      .toBe(3);
    const stored = (await readStore(page, 'ambrel.foods')) as Record<string, unknown>[];
    // Worked out in the page, so the browser's own clock and time zone decide, as they do for the
    // app. Local date parts are used because toISOString() could name another day. Going back from
    // the first of a month works too: on 1 March, setDate(0) gives the last day of February.
    const yesterday = await page.evaluate(() => {
      const d = new Date();
      d.setDate(d.getDate() - 1);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    // New entries go to the end, so the back-dated one is third although its day is earlier. The
    // meal is stored as "snack" while the screen says "Snacks".
    expect(stored[2]).toMatchObject({
      date: yesterday,
      meal: 'snack',
      name: 'Rooibos with honey',
      kcal: 45,
      protein: 0,
    });

    // Today again: Remove takes one of the two lunches away.
    await page.getByRole('button', { name: 'Next' }).click();
    // Both lunches have the same button label, and Playwright refuses to click a locator that
    // matches two elements, hence first().
    await lunch
      .getByRole('button', { name: /^Remove / })
      .first()
      .click();
    await expect(lunch.getByRole('button', { name: /^Remove / })).toHaveCount(1);
    await expect(lunch.getByText('248 kcal')).toBeVisible();
  });

  test('survives diary entries of the wrong form', async ({ page }) => {
    // Parses as JSON but breaks the expected form in several ways: missing fields, a word where a
    // number belongs, and list items that are no objects at all.
    await seedTexts(page, {
      'ambrel.profile': JSON.stringify(profile),
      'ambrel.foods': JSON.stringify([
        { id: 'a', date: 'today' },
        { id: 'b', meal: 'lunch', kcal: 'lots' },
        7,
        null,
      ]),
      'ambrel.recentFoods': JSON.stringify([{ name: 5 }, 'x']),
    });
    const diary = new CaloriesPage(page);
    await diary.open();
    await expect(diary.status()).toHaveText('1466 kcal left');
    // Four empty notes show that no damaged entry was listed, and the full target above shows that
    // none was counted.
    await expect(page.getByText('Nothing logged.')).toHaveCount(4);
  });

  test('works from the keyboard, says what it did and keeps focus', async ({ page }) => {
    await seedStore(page, { 'ambrel.profile': profile });
    const diary = new CaloriesPage(page);
    await diary.open();
    const search = page.getByRole('searchbox', { name: 'Search foods' });
    await search.fill('banana');
    await diary.result('Banana').first().click();
    await expect(diary.amountField()).toBeFocused();
    // A decimal comma is accepted and read as 1.5, as the logged row shows.
    await diary.amountField().fill('1,5');
    await diary.amountField().press('Enter');
    const breakfast = diary.meal('Breakfast');
    await expect(breakfast.getByText('Banana x1.5', { exact: true })).toBeVisible();
    await expect(search).toBeFocused();
    // Only required to be in the document, since an announcement for screen readers need not be
    // visible. The pattern leaves the date open because this test runs on the real clock; "Tue 5
    // Mar" would fit.
    await expect(
      page.getByText(/^Added Banana x1\.5 to Breakfast, \w{3} \d{1,2} \w{3}$/),
    ).toBeAttached();

    await search.fill('apple');
    await diary.result('Apple').first().click();
    await diary.amountField().press('Escape');
    await expect(page.getByRole('region', { name: 'Amount' })).toHaveCount(0);
    await expect(search).toBeFocused();

    // Breakfast is still the chosen meal, so the chip adds a second, identical entry there.
    await diary.recentChip('Banana x1.5').click();
    await expect(breakfast.getByRole('button', { name: 'Remove Banana x1.5' })).toHaveCount(2);
    expect(await seriousViolations(page)).toEqual([]);

    // Removing moves focus to the entry that took its place, then to the meal's heading.
    await breakfast.getByRole('button', { name: 'Remove Banana x1.5' }).first().click();
    // One button of this name is left after the removal, so the locator needs no first() here.
    await expect(breakfast.getByRole('button', { name: 'Remove Banana x1.5' })).toBeFocused();
    await breakfast.getByRole('button', { name: 'Remove Banana x1.5' }).click();
    await expect(page.getByRole('heading', { name: 'Breakfast', exact: true })).toBeFocused();

    // Tab stays inside the custom dialog, and Escape gives focus back to its opener.
    const opener = page.getByRole('button', { name: 'Add custom' });
    await opener.click();
    const dialog = page.getByRole('dialog', { name: 'Add custom food' });
    for (let i = 0; i < 8; i += 1) {
      await page.keyboard.press('Tab');
      // contains() is also true for the node itself, so focus on the dialog element counts as
      // inside.
      expect(await dialog.evaluate((node) => node.contains(document.activeElement))).toBe(true);
    }
    // Spaces alone count as no name: the dialog stays open, shows the error and puts focus back in
    // the field.
    await dialog.getByLabel('Name').fill('   ');
    await dialog.getByLabel('Calories (kcal)').fill('120,5');
    await dialog.getByRole('button', { name: 'Add to Breakfast' }).click();
    await expect(dialog.getByText('Enter a name.')).toBeVisible();
    await expect(dialog.getByLabel('Name')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(opener).toBeFocused();
  });

  test('keeps long names inside the page and every target at least 44 pixels', async ({ page }) => {
    // Nine letters repeated 560 times give 5040 characters without a space, so the text offers no
    // natural place to wrap.
    const longName = 'Boerewors'.repeat(560);
    // The calories are extreme as well: 1e15 written out has sixteen digits.
    await seedStore(page, {
      'ambrel.profile': profile,
      'ambrel.recentFoods': [{ name: longName, kcal: 1e15, protein: 0, carbs: 0, fat: 0 }],
    });
    const diary = new CaloriesPage(page);
    await diary.open();
    // Logging the chip puts the long name into a meal's list too, so the width is measured with
    // both in place.
    await diary.recentChip(longName.slice(0, 30)).click();
    await diary.search('chicken');
    await diary.result('Chicken breast, grilled, skinless').click();
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBeLessThanOrEqual(page.viewportSize()!.width);
    // all() takes the buttons present at this moment without waiting, so the steps above first
    // bring the chip, the results and the amount panel onto the page.
    for (const button of await page.getByRole('main').getByRole('button').all()) {
      const box = await button.boundingBox();
      if (!box) continue;
      // The second argument of expect is the failure message, here the text of the button that is
      // too small.
      expect(box.height, await button.innerText()).toBeGreaterThanOrEqual(44);
      expect(box.width, await button.innerText()).toBeGreaterThanOrEqual(44);
    }
  });
});

test('the not-found screen stays dark on a light device and leads home', async ({ browser }) => {
  // The colour scheme belongs to the context, so the test makes its own and has to close it at the
  // end.
  const context = await browser.newContext({ colorScheme: 'light' });
  const page = await context.newPage();
  await seedStore(page, { 'ambrel.profile': profile });
  await page.goto('/nowhere');
  const message = page.getByText('This page could not be found.');
  const colour = await message.evaluate((node) => getComputedStyle(node).color);
  // Near-white text is meant for a dark background, so this value shows that the light preference
  // was not followed.
  expect(colour).toBe('rgb(250, 250, 250)');
  await page.getByRole('link', { name: 'Go to Home' }).click();
  await expect(page).toHaveURL(/\/$/);
  await context.close();
});
