/*
 * Exercises the habit tracker in a real browser with the clock fixed on 31 March 2026: adding and
 * ticking habits, the layout of the week grid, and removal by keyboard. Apart from the test
 * without a profile, each one seeds storage, opens the screen through HabitsPage and checks what
 * is shown. The adding and removing tests also read storage back, where the habit list and the
 * ticked days sit under separate keys joined by the habit's id. Streaks and counts follow from the
 * fixed day, so `now`, `today` and the dates clicked must change together.
 */
import { seriousViolations } from './pages/axe';
import { expect, test } from '@playwright/test';
import { HabitsPage } from './pages/habitsPage';
import { readStore, seedStore } from './pages/appShell';
import { makeProfile } from '../src/test/fixtures';

const profile = makeProfile({ name: 'Thandi' });
// A Tuesday at mid-morning: the week shown runs from Wednesday 25 to Tuesday 31 March.
const now = new Date(2026, 2, 31, 10, 0);
const today = '2026-03-31';

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(now);
});

test.describe('the habit tracker', () => {
  test('asks for a profile first', async ({ page }) => {
    const habits = new HabitsPage(page);
    await habits.open();
    await expect(page.getByText('Complete your profile first')).toBeVisible();
    await expect(habits.field()).toHaveCount(0);
    await expect(page).toHaveTitle('Habit Tracker - Ambrel Health');
  });

  test('adds Vitamin D, ticks today and two earlier days, and shows the streak', async ({
    page,
  }) => {
    await seedStore(page, { 'ambrel.profile': profile });
    const habits = new HabitsPage(page);
    await habits.open();
    // No habit list is seeded, so the screen starts with its seven built-in habits. The first
    // number counts the habits ticked today.
    await expect(habits.count()).toHaveText('0/7 today');
    await expect(habits.suggestion('Vitamin D')).toBeVisible();

    // The spaces around the name have to be trimmed before saving, since the stored name is
    // compared below with exactly 'Vitamin D'.
    await habits.add('   Vitamin D  ');
    await expect(habits.row('Vitamin D')).toBeVisible();
    await expect(habits.field()).toHaveValue('');
    await expect(habits.field()).toBeFocused();
    await expect(habits.suggestion('Vitamin D')).toHaveCount(0);
    await expect(habits.count()).toHaveText('0/8 today');

    // Typed again in lower case: refused, with the reason beside the emptied field.
    await habits.field().fill('vitamin d');
    await habits.field().press('Enter');
    await expect(habits.field()).toHaveValue('');
    await expect(page.getByText('vitamin d is already on your list.')).toBeVisible();
    await expect(habits.grid().getByRole('rowheader', { name: /vitamin d/i })).toHaveCount(1);

    await habits.square('Vitamin D', '2026-03-29').click();
    await habits.square('Vitamin D', '2026-03-30').click();
    // Today is not ticked yet, and that does not break the streak: 29 and 30 March count as two.
    // Ticking the 31st makes it three.
    await expect(habits.streak('Vitamin D')).toHaveText('2d');
    await habits.square('Vitamin D', today).click();
    await expect(habits.square('Vitamin D', today)).toHaveAttribute('aria-pressed', 'true');
    await expect(habits.streak('Vitamin D')).toHaveText('3d');
    await expect(habits.count()).toHaveText('1/8 today');

    // Waits until the new habit is the last entry in storage. The single read after it takes the
    // id from that entry and would pick another habit's id if it ran too early.
    await expect
      .poll(async () => {
        const list = (await readStore(page, 'ambrel.habits')) as Record<string, unknown>[];
        return list.at(-1);
      })
      .toMatchObject({ name: 'Vitamin D', createdAt: today });
    const list = (await readStore(page, 'ambrel.habits')) as { id: string }[];
    const id = list.at(-1)!.id;
    // Ticked days are kept per habit id, as day keys from the earliest to the latest.
    await expect
      .poll(
        async () => ((await readStore(page, 'ambrel.habitState')) as Record<string, unknown>)[id],
      )
      .toEqual(['2026-03-29', '2026-03-30', today]);

    expect(await seriousViolations(page)).toEqual([]);

    // Still there after a reload, read back from the device.
    await page.reload();
    await expect(habits.streak('Vitamin D')).toHaveText('3d');
  });

  test('keeps the week grid inside its card, opened on today', async ({ page }, testInfo) => {
    await seedStore(page, { 'ambrel.profile': profile });
    const habits = new HabitsPage(page);
    await habits.open();
    const todaySquare = habits.square('Drink 2L+ water', today);
    await expect(todaySquare).toBeInViewport();
    await expect(habits.grid().getByRole('columnheader', { name: /^31\s?Tue$/ })).toHaveAttribute(
      'aria-current',
      'date',
    );
    const box = await todaySquare.boundingBox();
    // Each side of the square must measure at least 44 CSS pixels, to be large enough for a
    // finger.
    expect(box!.width).toBeGreaterThanOrEqual(44);
    expect(box!.height).toBeGreaterThanOrEqual(44);
    const widths = await page.evaluate(() => ({
      width: document.documentElement.scrollWidth,
      view: window.innerWidth,
    }));
    // The document may not be wider than the window, or the whole page would scroll sideways
    // instead of the grid alone.
    expect(widths.width).toBeLessThanOrEqual(widths.view);
    // On the phone the seven days do not fit, so the grid's parent element scrolls. A left offset
    // above 0 shows that it opened already moved towards today, the last column.
    if (testInfo.project.name === 'phone') {
      const scroller = habits.grid().locator('xpath=..');
      const sizes = await scroller.evaluate((el) => ({
        scroll: el.scrollWidth,
        client: el.clientWidth,
        left: el.scrollLeft,
      }));
      expect(sizes.scroll).toBeGreaterThan(sizes.client);
      expect(sizes.left).toBeGreaterThan(0);
      // The names stay in view while the days scroll under them.
      await expect(
        habits.page.getByRole('rowheader', { name: /Drink 2L\+ water/ }),
      ).toBeInViewport();
    }
  });

  test('removes habits from the keyboard, keeping focus in the list', async ({ page }) => {
    await seedStore(page, {
      'ambrel.profile': profile,
      'ambrel.habits': [
        { id: 'walk', name: 'Walk', createdAt: today },
        { id: 'read', name: 'Read 10 pages', createdAt: today },
      ],
      'ambrel.habitState': { walk: ['2026-03-30', today], read: [today] },
    });
    const habits = new HabitsPage(page);
    await habits.open();
    await expect(habits.count()).toHaveText('2/2 today');
    await expect(habits.streak('Walk')).toHaveText('2d');

    await habits.square('Walk', today).focus();
    await page.keyboard.press('Space');
    // Unticking today leaves the tick of 30 March, so the streak falls from 2 to 1 instead of to
    // 0.
    await expect(habits.streak('Walk')).toHaveText('1d');
    await expect(habits.count()).toHaveText('1/2 today');

    await habits.remove('Walk').focus();
    await page.keyboard.press('Enter');
    await expect(habits.row('Walk')).toHaveCount(0);
    await expect(habits.remove('Read 10 pages')).toBeFocused();
    // Removing a habit also drops its ticked days, so no entry is left under an id that is no
    // longer listed.
    await expect.poll(() => readStore(page, 'ambrel.habitState')).toEqual({ read: [today] });

    // Enter goes to whatever holds focus, so this removes the second habit only because focus
    // moved to its remove button.
    await page.keyboard.press('Enter');
    await expect(page.getByText('No habits yet')).toBeVisible();
    await expect(habits.field()).toBeFocused();
    await expect(habits.count()).toHaveText('0/0 today');
    await expect(page.getByRole('button', { name: /^\+ / })).toHaveCount(8);
    expect(await seriousViolations(page)).toEqual([]);
    // An emptied list is stored as an empty array. That differs from having no stored list, which
    // brings up the seven built-in habits.
    await expect.poll(() => readStore(page, 'ambrel.habits')).toEqual([]);
  });
});
