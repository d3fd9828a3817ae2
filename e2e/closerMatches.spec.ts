/*
 * Checks the second list that the food search offers for spellings and word orders which the plain
 * results miss. Every test starts on an open diary with a profile already stored, then types a
 * query and looks into the list named "Closer matches". Together they cover which foods turn up,
 * that choosing one logs it like an ordinary result, and when the list stays away.
 */
import { seriousViolations } from './pages/axe';
import { expect, test, type Page } from '@playwright/test';
import { CaloriesPage } from './pages/caloriesPage';
import { readStore, seedStore } from './pages/appShell';
import { makeProfile } from '../src/test/fixtures';

const profile = makeProfile({ name: 'Thandi' });

test.describe('the closer matches below the search results', () => {
  test.beforeEach(async ({ page }) => {
    await seedStore(page, { 'ambrel.profile': profile });
    await new CaloriesPage(page).open();
  });

  const closer = (page: Page) => page.getByRole('list', { name: 'Closer matches' });

  // What a user types, and a name from the row they mean.
  for (const [query, meant] of [
    ['tea', 'Tea with full-cream milk & 1 sugar'],
    ['yoghurt', 'Greek yogurt'],
    ['coke', 'Cola (can)'],
    ['droewors', 'Droëwors'],
    ['boiled egg', 'Egg, boiled'],
  ]) {
    // Each pair becomes a test of its own, so a failure names the query and the others still run.
    test(`bring ${meant} into view for "${query}"`, async ({ page }) => {
      const diary = new CaloriesPage(page);
      await diary.search(query);
      const row = closer(page).getByRole('button').filter({ hasText: meant }).first();
      // toBeInViewport does not scroll by itself, and the list may lie below the visible part of
      // the page.
      await row.scrollIntoViewIfNeeded();
      await expect(row).toBeInViewport();
      await expect(closer(page).getByRole('listitem')).not.toHaveCount(0);
      // count() reads the list at once, so the line before it first waits for rows. Six is the
      // most the list may hold.
      expect(await closer(page).getByRole('listitem').count()).toBeLessThanOrEqual(6);
    });
  }

  test('choose a food exactly like a row of the first list, and log it', async ({ page }) => {
    const diary = new CaloriesPage(page);
    await diary.chooseMeal('Snacks');
    await diary.search('droewors');
    // Typed without the diaeresis, the word finds nothing in the first list, so what follows rests
    // on the closer matches alone.
    await expect(page.getByText('No match - use "Add custom" below.')).toBeVisible();
    const rows = closer(page).getByRole('button');
    await expect(rows).toHaveCount(2);
    await rows.first().click();
    await expect(rows.first()).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText('Base serving: 40 g · 40 g')).toBeVisible();
    await expect(page.getByText('≈ 185 kcal · P 15 · C 1 · F 13')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Add to Snacks' }).click();
    await expect(diary.meal('Snacks').getByText('Droëwors')).toBeVisible();
    await expect(page.getByRole('searchbox', { name: 'Search foods' })).toHaveValue('');
    await expect(closer(page)).toHaveCount(0);
    // Comparing with a list of one also proves that the food was logged just once, with the 185
    // kcal shown before adding.
    await expect
      .poll(() => readStore(page, 'ambrel.foods'))
      .toEqual([expect.objectContaining({ meal: 'snack', name: 'Droëwors', kcal: 185 })]);
  });

  test('list no row twice and wait for two characters', async ({ page }) => {
    const diary = new CaloriesPage(page);
    await diary.search('coke');
    // This name contains the query itself, so it belongs to the plain results and must not be
    // repeated among the closer matches.
    await expect(diary.result('Brandy & Coke')).toHaveCount(1);
    await expect(closer(page).getByRole('button').filter({ hasText: 'Brandy' })).toHaveCount(0);
    // With a single character the plain results still appear, but the closer matches do not.
    await diary.search('c');
    await expect(page.getByRole('list', { name: 'Search results' })).toBeVisible();
    await expect(closer(page)).toHaveCount(0);
  });
});
