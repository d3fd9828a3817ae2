/*
 * Follows a user through the workouts screen: choosing a programme, logging a day in the editor or
 * in a guided session, and finding the result in the recent list and the personal bests. The long
 * test builds on itself, as each session is prefilled from the one saved before, so its steps
 * cannot be reordered. What the page shows is compared with the stored workouts and bests.
 * Accessibility scans run at each new state of the screen, because dialogs and timers exist only
 * while they are open.
 */
import { seriousViolations } from './pages/axe';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readStore, seedStore } from './pages/appShell';
import { WorkoutsPage } from './pages/workoutsPage';
import { makeProfile, makeWorkout } from '../src/test/fixtures';

// Gym and new to training: Ignite is recommended.
const profile = makeProfile({ name: 'Thandi' });

/** Tabs forwards through the dialog, and expects focus never to leave it. */
async function tabThrough(page: Page, dialog: Locator, presses = 12): Promise<void> {
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press('Tab');
    expect(await dialog.evaluate((node) => node.contains(document.activeElement))).toBe(true);
  }
}

/**
 * Works out the date in the browser, whose clock and time zone the app uses too. It reads the
 * local year, month and day, since an ISO string would give the UTC date, which can differ around
 * midnight. setDate carries over month ends, so an offset of -1 on the 1st gives the last day of
 * the month before.
 */
const localDay = (page: Page, offset = 0) =>
  page.evaluate((days) => {
    const d = new Date();
    d.setDate(d.getDate() + days);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  }, offset);

test.describe('the workouts screen', () => {
  test('asks for a profile first', async ({ page }) => {
    await page.goto('/workouts');
    await expect(page.getByText('Complete your profile first')).toBeVisible();
    await expect(page).toHaveTitle('Workouts - Ambrel Health');
  });

  test('picks a programme, logs a day twice over, and deletes a session', async ({ page }) => {
    await seedStore(page, { 'ambrel.profile': profile, 'ambrel.activeProgram': '' });
    const workouts = new WorkoutsPage(page);
    await workouts.open();
    await expect(page.getByRole('heading', { level: 1, name: 'Workouts' })).toBeVisible();
    await expect(page.getByText('Ignite - Fat Loss Foundations').first()).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await workouts.button('Start this programme').click();
    await expect(workouts.button('Change programme')).toBeVisible();
    await expect(page.getByText(/^0 sessions completed/)).toBeVisible();
    await expect(page.getByText('No workouts logged yet.')).toBeVisible();

    // Day A in the day editor, with weights for two lifts.
    await workouts.button('Log Day A').click();
    await expect(page.getByLabel('Session date')).toHaveValue(await localDay(page));
    await workouts.weight('Goblet Squat', 1).fill('20');
    await workouts.reps('Goblet Squat', 1).fill('10');
    // The decimal comma is deliberate input: it must be stored as 22.5, which the personal best
    // below confirms.
    await workouts.weight('Goblet Squat', 2).fill('22,5');
    await workouts.reps('Goblet Squat', 2).fill('8');
    await workouts.weight('Romanian Deadlift (RDL)', 1).fill('30');
    await workouts.reps('Romanian Deadlift (RDL)', 1).fill('10');
    expect(await seriousViolations(page)).toEqual([]);
    // Only three rows are filled in, two for the squat and one for the deadlift. The rows left
    // blank are not saved, hence the "3 sets" expected below.
    await workouts.button('Save workout').click();
    await expect(workouts.confirmation()).toContainText(
      'New personal bests appear on the Progress page.',
    );
    // The editor is gone after saving, so focus returns to the button that opened it.
    await expect(workouts.button('Log Day A')).toBeFocused();
    await expect(workouts.recent()).toHaveCount(1);
    await expect(workouts.recent().first()).toContainText('Day A');
    await expect(workouts.recent().first()).toContainText('3 sets · Ignite - Fat Loss Foundations');
    await expect(page.getByText(/^1 sessions completed/)).toBeVisible();
    // The confirmation has to vanish by itself, and the longer limit leaves it time to do so.
    await expect(workouts.confirmation()).toHaveCount(0, { timeout: 6000 });
    // The best set is the one with the highest e1rm, and the figures fit weight × (1 + reps / 30).
    // 22.5 kg for 8 gives 28.5, which beats 20 kg for 10 at about 26.7.
    await expect
      .poll(() => readStore(page, 'ambrel.pbs'))
      .toEqual([
        expect.objectContaining({ exerciseId: 'goblet-squat', weight: 22.5, reps: 8, e1rm: 28.5 }),
        expect.objectContaining({ exerciseId: 'romanian-deadlift', weight: 30, reps: 10 }),
      ]);

    // Log again: the last session's weights are back.
    await workouts.button('Log Day A').click();
    await expect(workouts.weight('Goblet Squat', 1)).toHaveValue('20');
    await expect(workouts.weight('Goblet Squat', 2)).toHaveValue('22.5');
    // Only two squat sets were logged, so the third row takes over the weight of the last one.
    await expect(workouts.weight('Goblet Squat', 3)).toHaveValue('22.5');
    await expect(workouts.weight('Romanian Deadlift (RDL)', 1)).toHaveValue('30');

    // The guided session of the same day, to the summary, skipping the rests.
    await workouts.button('Start Day A').click();
    await expect(page.getByLabel('Session date')).toHaveCount(0);
    const guided = workouts.guided('Day A');
    // The prefilled rows already count as done: three for the squat and three for the deadlift.
    await expect(guided.getByText('6 of 16 sets done')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await tabThrough(page, guided);
    // These values replace the prefilled ones of the first two squat sets.
    for (const [weight, reps] of [
      ['25', '10'],
      ['25', '9'],
    ]) {
      await guided.getByLabel('Weight (kg)').fill(weight!);
      await guided.getByLabel('Reps').fill(reps!);
      await guided.getByRole('button', { name: 'Log set' }).click();
      // The second value allows for one tick between the click and the check.
      await expect(guided.getByRole('timer')).toHaveText(/^1:(30|29)$/);
      await guided.getByRole('button', { name: 'Skip rest' }).click();
    }
    // Nothing is typed for the third set, so it takes 25 kg for 9 from the set before, as the
    // summary shows further down.
    await guided.getByRole('button', { name: 'Log set' }).click();
    await expect(guided.getByText('Up next: Push-Up')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await guided.getByRole('button', { name: 'Skip rest' }).click();
    await guided.getByRole('button', { name: 'How to do it' }).click();
    // The guide opens as a second dialog above the session, and its back button returns to the
    // same exercise.
    const layer = page.getByRole('dialog', { name: 'Push-Up' });
    await expect(layer.getByText('Exercise guide')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await layer.getByRole('button', { name: 'Back to session' }).click();
    // Five skips, from Push-Up onwards, lead to the summary. One of the skipped exercises is the
    // Romanian deadlift, whose prefilled rows are kept all the same.
    for (let i = 0; i < 5; i += 1)
      await guided.getByRole('button', { name: 'Skip exercise' }).click();
    await expect(guided.getByRole('heading', { name: 'Session summary' })).toBeVisible();
    await expect(guided.getByText('25kg×10  ·  25kg×9  ·  25kg×9')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await guided.getByRole('button', { name: 'Save workout' }).click();
    await expect(guided).toHaveCount(0);
    await expect(workouts.button('Start Day A')).toBeFocused();
    await expect(workouts.confirmation()).toBeVisible();
    await expect(workouts.recent()).toHaveCount(2);
    await expect(page.getByText(/^2 sessions completed/)).toBeVisible();
    // 25 kg for 10 gives 33.3 and replaces the squat's earlier best of 28.5. The deadlift was
    // repeated at the same weight and reps, so its best is unchanged.
    await expect
      .poll(() => readStore(page, 'ambrel.pbs'))
      .toEqual([
        expect.objectContaining({ exerciseId: 'goblet-squat', weight: 25, reps: 10, e1rm: 33.3 }),
        expect.objectContaining({ exerciseId: 'romanian-deadlift', weight: 30, reps: 10 }),
      ]);
    const stored = (await readStore(page, 'ambrel.workouts')) as { exercises: unknown[] }[];
    // The prefilled Romanian deadlift rows are saved with the guided session too.
    expect(stored[1]!.exercises).toEqual([
      {
        exerciseId: 'goblet-squat',
        sets: [
          { weight: 25, reps: 10 },
          { weight: 25, reps: 9 },
          { weight: 25, reps: 9 },
        ],
      },
      {
        exerciseId: 'romanian-deadlift',
        sets: [
          { weight: 30, reps: 10 },
          { weight: 30, reps: 10 },
          { weight: 30, reps: 10 },
        ],
      },
    ]);

    // Delete the first session: one is left, the bests stay.
    await workouts
      .recent()
      .first()
      .getByRole('button', { name: /^Delete Day A/ })
      .click();
    await expect(workouts.recent()).toHaveCount(1);
    await expect(page.getByText(/^1 sessions completed/)).toBeVisible();
    // The screen may be ahead of the store, so the stored list is polled until the deletion has
    // arrived.
    await expect
      .poll(async () => ((await readStore(page, 'ambrel.workouts')) as unknown[]).length)
      .toBe(1);
    expect(await readStore(page, 'ambrel.pbs')).toHaveLength(2);
  });

  test('back-dates a session, shows guides and runs the rest timer clear of the navigation', async ({
    page,
  }, testInfo) => {
    const yesterday = await localDay(page, -1);
    await seedStore(page, {
      'ambrel.profile': profile,
      'ambrel.activeProgram': 'ignite',
      'ambrel.workouts': [makeWorkout({ date: yesterday, dayIndex: 1 })],
    });
    const workouts = new WorkoutsPage(page);
    await workouts.open();

    await workouts.day('Day B').getByRole('button', { name: 'Jump Rope' }).click();
    const guide = workouts.guideModal('Jump Rope');
    await expect(guide.getByText('How to do it')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await tabThrough(page, guide, 4);
    await page.keyboard.press('Escape');
    await expect(guide).toHaveCount(0);
    await expect(workouts.day('Day B').getByRole('button', { name: 'Jump Rope' })).toBeFocused();

    await workouts.button('Log Day B').click();
    await workouts.button('Rest 60s after Jump Rope').click();
    const timer = workouts.restTimer();
    // The timer is already running when it is read, so a second may have passed.
    await expect(timer.getByRole('timer')).toHaveText(/^(1:00|0:59)$/);
    await timer.getByRole('button', { name: '+15s' }).click();
    // The 15 seconds are added to the time left: 60 + 15 gives 1:15, less the second or two that
    // may have gone by.
    await expect(timer.getByRole('timer')).toHaveText(/^(1:15|1:14|1:13)$/);
    expect(await seriousViolations(page)).toEqual([]);
    const panel = (await timer.boundingBox())!;
    const viewport = page.viewportSize()!;
    expect(panel.x + panel.width).toBeLessThanOrEqual(viewport.width);
    // On a phone the last of the Main navigations is the bottom bar. The panel must end above the
    // bar's upper edge, or it would cover the entries.
    if (testInfo.project.name === 'phone') {
      const bar = (await page.getByRole('navigation', { name: 'Main' }).last().boundingBox())!;
      expect(panel.y + panel.height).toBeLessThanOrEqual(bar.y);
    }

    // A date in the future is refused; yesterday is taken.
    await page.getByLabel('Walking Lunge / Split Squat set 1 weight (kg)').fill('12');
    await page.getByLabel('Walking Lunge / Split Squat set 1 reps').fill('10');
    await page.getByLabel('Session date').fill(await localDay(page, 1));
    await workouts.button('Save workout').click();
    await expect(page.getByRole('alert')).toHaveText('The session date cannot be after today.');
    // Focus moves to the field that has to be corrected.
    await expect(page.getByLabel('Session date')).toBeFocused();
    await page.getByLabel('Session date').fill(yesterday);
    await workouts.button('Save workout').click();
    await expect(workouts.confirmation()).toBeVisible();
    // Saving the session also ends the rest that was still running.
    await expect(timer).toHaveCount(0);
    await expect(workouts.recent()).toHaveCount(2);
    await expect
      .poll(() => readStore(page, 'ambrel.workouts'))
      .toEqual([
        expect.objectContaining({ date: yesterday }),
        expect.objectContaining({ date: yesterday, dayIndex: 1 }),
      ]);
  });

  test('the guided session covers the whole screen, navigation included', async ({ page }) => {
    await seedStore(page, { 'ambrel.profile': profile, 'ambrel.activeProgram': 'home-base' });
    const workouts = new WorkoutsPage(page);
    await workouts.open();
    await workouts.button('Start Home Pull').click();
    const guided = workouts.guided('Home Pull');
    await expect(guided).toBeVisible();
    for (const nav of await page.getByRole('navigation', { name: 'Main' }).all()) {
      const box = await nav.boundingBox();
      // The page can hold more than one Main navigation. One that is not laid out at this window
      // size has no box or no width, and so has no point to test.
      if (!box || box.width === 0) continue;
      // Asks the browser which element is on top at the centre of the navigation, and whether it
      // belongs to a dialog. Checking visibility would not do, since an element covered by another
      // still counts as visible. The two coordinates travel as one array because evaluate takes a
      // single argument.
      const covered = await page.evaluate(
        ([x, y]) => Boolean(document.elementFromPoint(x!, y!)?.closest('[role="dialog"]')),
        [box.x + box.width / 2, box.y + box.height / 2],
      );
      expect(covered).toBe(true);
    }
    await guided.getByRole('button', { name: 'Close' }).click();
    await expect(guided).toHaveCount(0);
    await expect(workouts.button('Start Home Pull')).toBeFocused();
  });
});
