/*
 * Checks the exercise tutorials screen: narrowing the cards by text and category, opening a guide
 * from a card or a link, and fitting on a small screen. Search and category apply together, so
 * each step's expected count depends on the filters still set from the step before. Guides open as
 * dialogs above the list and leave its filters as they were.
 */
import { seriousViolations } from './pages/axe';
import { expect, test } from '@playwright/test';
import { TutorialsPage } from './pages/tutorialsPage';

test.describe('the tutorials screen', () => {
  test('browses by category and name and opens a guide', async ({ page }) => {
    const tutorials = new TutorialsPage(page);
    await tutorials.open();
    await expect(page).toHaveTitle('Exercise Tutorials - Ambrel Health');
    await expect(page.getByRole('heading', { level: 1, name: 'Exercise Tutorials' })).toBeVisible();
    await expect(tutorials.cards()).toHaveCount(47);
    await expect(tutorials.category('All')).toHaveAttribute('aria-pressed', 'true');
    expect(await seriousViolations(page)).toEqual([]);

    await tutorials.search('squat');
    await expect(tutorials.cards()).toHaveCount(5);
    // The search text stays in force, so the five squat matches shrink to four: Jump Squat is not
    // listed under Legs.
    await tutorials.category('Legs').click();
    await expect(tutorials.cards()).toHaveCount(4);
    await expect(tutorials.card('Jump Squat')).toHaveCount(0);
    // The trailing space counts as part of the search, so no card matches.
    await tutorials.search('squat ');
    await expect(page.getByText('No exercises match.').first()).toBeVisible();
    await tutorials.search('');
    await tutorials.category('Full Body').click();
    // A list with one pattern also demands that exactly one card is shown.
    await expect(tutorials.cards()).toHaveText([/^Conventional Deadlift/]);

    await tutorials.card('Conventional Deadlift').click();
    const guide = tutorials.guide('Conventional Deadlift');
    await expect(
      guide.getByRole('img', { name: 'Conventional Deadlift demonstration' }),
    ).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    // Focus must stay inside the guide however often Tab is pressed, or keyboard users would end
    // up in the page behind it.
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press('Tab');
      expect(await guide.evaluate((node) => node.contains(document.activeElement))).toBe(true);
    }
    await guide.getByRole('button', { name: 'Close' }).click();
    await expect(guide).toHaveCount(0);
    // Closing hands focus back to the card that opened the guide.
    await expect(tutorials.card('Conventional Deadlift')).toBeFocused();
    await expect(tutorials.category('Full Body')).toHaveAttribute('aria-pressed', 'true');
  });

  test('opens the guide a link names, over the full list, once', async ({ page }) => {
    const tutorials = new TutorialsPage(page);
    await tutorials.open('?focus=deadlift');
    const guide = tutorials.guide('Conventional Deadlift');
    await expect(guide).toBeVisible();
    await expect(tutorials.cards()).toHaveCount(47);
    await guide.getByRole('button', { name: 'Close' }).click();
    await expect(guide).toHaveCount(0);

    await tutorials.open('?focus=Deadlift');
    // The name in the link is case-sensitive, so the capital D opens nothing. Waiting for the full
    // list first gives the check for a missing dialog its meaning.
    await expect(tutorials.cards()).toHaveCount(47);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('keeps long cards within a phone screen', async ({ page }) => {
    const tutorials = new TutorialsPage(page);
    await tutorials.open();
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    // A scroll width above the viewport's would let the whole page slide sideways.
    expect(width).toBeLessThanOrEqual(page.viewportSize()!.width);
    for (const chip of await page
      .getByRole('group', { name: 'Category' })
      .getByRole('button')
      .all()) {
      const box = (await chip.boundingBox())!;
      // The smaller side counts, so a wide but flat button fails too.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    }
  });
});
