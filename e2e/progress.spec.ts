/*
 * Checks the progress screen from its empty state to a filled one: weigh-ins, the figures and
 * charts drawn from them, personal bests and the backup link. All but the first test seed a
 * profile before opening the screen, and that profile's weights are the baseline for the tiles.
 * The clock is frozen at 5 March 2024, which gives the date field its starting value.
 */
import { seriousViolations } from './pages/axe';
import { expect, test } from '@playwright/test';
import { readStore, seedStore } from './pages/appShell';
import { ProgressPage } from './pages/progressPage';
import { makePersonalBest, makeProfile } from '../src/test/fixtures';

/**
 * Start and current weight are equal, so the change begins at 0, and 72 - 65 leaves 7 kg to the
 * goal.
 */
const profile = makeProfile({
  name: 'Thandi',
  startWeightKg: 72,
  currentWeightKg: 72,
  goalWeightKg: 65,
});

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date('2024-03-05T09:00:00'));
});

test.describe('the progress screen', () => {
  test('asks for a profile first', async ({ page }) => {
    // Nothing is seeded here, so the screen opens without a profile.
    await page.goto('/progress');
    await expect(page.getByText('Complete your profile first')).toBeVisible();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Progress');
    await expect(page.getByText('Weight trend')).toHaveCount(0);
    await expect(page).toHaveTitle('Progress - Ambrel Health');
  });

  test('logs, replaces and removes weigh-ins, and the tiles, trend and bars follow', async ({
    page,
  }) => {
    await seedStore(page, { 'ambrel.profile': profile });
    const progress = new ProgressPage(page);
    await progress.open();
    // The label, value and hint run together because the text of neighbouring elements is compared
    // without spaces between them.
    await expect(progress.stat('Total change')).toHaveText('Total change0 kgsteady');
    await expect(progress.stat('To goal')).toHaveText('To goal7 kg');
    await expect(page.getByText('Not enough data yet - log at least two entries.')).toBeVisible();
    await expect(progress.card('Weekly weigh-ins').getByTestId('bar')).toHaveCount(0);
    await expect(progress.weightField()).toHaveAttribute('placeholder', '72');
    await expect(progress.weightField()).toHaveAttribute('inputmode', 'decimal');
    await expect(progress.dateField()).toHaveValue('2024-03-05');

    // Out of range, or no number first: nothing, silently, and the text stays.
    for (const text of ['19,9', '400.1', '0', 'kg']) {
      await progress.logWeight(text);
      await expect(progress.weightField()).toHaveValue(text);
    }
    await expect(progress.weighIns()).toHaveCount(0);

    // A decimal comma and a trailing unit are both accepted: this is read as 72.4, which is 0.4
    // above the starting 72.
    await progress.logWeight('72,4kg');
    await expect(progress.weightField()).toHaveValue('');
    await expect(progress.weighIns()).toHaveText(['Tue, 05 Mar72.4 kgRemove']);
    await expect(progress.stat('Total change')).toHaveText('Total change+0.4 kgup');

    // A second weigh-in on the same day replaces the first.
    await progress.logWeight('71', 'button');
    await expect(progress.weighIns()).toHaveText(['Tue, 05 Mar71 kgRemove']);

    // Logged last but dated earlier, so the checks below can tell order by date from order of
    // entry.
    await progress.dateField().fill('2024-03-01');
    await progress.logWeight('73.2');
    await expect(progress.weighIns()).toHaveText([
      'Tue, 05 Mar71 kgRemove',
      'Fri, 01 Mar73.2 kgRemove',
    ]);
    await expect(progress.dateField()).toHaveValue('2024-03-01');
    // The latest value is the one with the latest date, 71, and not 73.2, which was typed in last.
    await expect(page.getByRole('img', { name: 'Chart of 2 values, latest 71' })).toBeVisible();
    const bars = progress.card('Weekly weigh-ins').getByRole('listitem');
    // The bars run from oldest to newest, the reverse of the list.
    await expect(bars).toHaveText(['01 Mar', '05 Mar']);
    await expect(bars.getByRole('img').first()).toHaveAccessibleName('01 Mar: 73.2 kg');
    await expect(bars.getByRole('img').last()).toHaveAccessibleName('05 Mar: 71 kg');
    await expect(progress.stat('Current')).toHaveText('Current71 kg');
    // Measured from the profile's starting weight: 71 - 72 is -1. From the first weigh-in by date,
    // 73.2, it would have been -2.2.
    await expect(progress.stat('Total change')).toHaveText('Total change-1 kgdown');
    // Ids are made by the app, so any string will do. Only two entries may remain, as the 72.4 of
    // the same day was replaced.
    await expect
      .poll(() => readStore(page, 'ambrel.weights'))
      .toEqual([
        { id: expect.any(String), date: '2024-03-05', kg: 71 },
        { id: expect.any(String), date: '2024-03-01', kg: 73.2 },
      ]);
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Remove weigh-in Tue, 05 Mar' }).click();
    // The pressed button vanishes with its row, so focus has to move to the one that remains.
    await expect(page.getByRole('button', { name: 'Remove weigh-in Fri, 01 Mar' })).toBeFocused();
    await expect(progress.weighIns()).toHaveCount(1);
    await expect.poll(async () => ((await readStore(page, 'ambrel.weights')) as []).length).toBe(1);
  });

  test('ranks the twelve highest of thirteen personal bests', async ({ page }) => {
    // Estimates rise with the index, from 46.7 for lift-0 to 58.7 for index 12. Two entries are
    // then replaced, which puts the highest estimate at the end of the list and the second highest
    // in the middle, so the stored order cannot pass for the ranking.
    const bests = Array.from({ length: 13 }, (_, i) =>
      makePersonalBest({ exerciseId: `lift-${i}`, weight: 40 + i, reps: 5, e1rm: 46.7 + i }),
    );
    bests[12] = makePersonalBest({ exerciseId: 'deadlift', weight: 140, reps: 3, e1rm: 154 });
    bests[3] = makePersonalBest({ exerciseId: 'bench-press', date: '2024-02-29' });
    await seedStore(page, { 'ambrel.profile': profile, 'ambrel.pbs': bests });
    const progress = new ProgressPage(page);
    await progress.open();
    const table = progress.card('Personal bests').getByRole('table');
    await expect(table.getByRole('columnheader')).toHaveText([
      'Exercise',
      'Best set',
      'Est. 1RM',
      'Date',
    ]);
    const rows = table.getByRole('row');
    // The header row and twelve bests; the thirteenth is left out.
    await expect(rows).toHaveCount(13);
    await expect(rows.nth(1)).toHaveText('Conventional Deadlift140 kg x 3154 kgTue, 05 Mar');
    await expect(rows.nth(2)).toHaveText('Barbell Bench Press60 kg x 876 kgThu, 29 Feb');
    // 40 + 11 gives 51 kg and 46.7 + 11 gives 57.7, the estimate as it was seeded. An id that is
    // not a known exercise is shown as it is.
    await expect(rows.nth(3)).toHaveText('lift-1151 kg x 557.7 kgTue, 05 Mar');
    // lift-0 has the lowest estimate of the thirteen.
    await expect(table.getByText('lift-0', { exact: true })).toHaveCount(0);
  });

  test('shows the empty states and the backup card without data', async ({ page }) => {
    await seedStore(page, { 'ambrel.profile': profile });
    const progress = new ProgressPage(page);
    await progress.open();
    await expect(progress.card('Personal bests').getByText('No PRs yet')).toBeVisible();
    await expect(progress.photosCard().getByText('No photos yet')).toBeVisible();
    await expect(page.getByRole('link', { name: 'Cloud backup' })).toHaveAttribute(
      'href',
      '/account',
    );
    expect(await seriousViolations(page)).toEqual([]);
  });
});
