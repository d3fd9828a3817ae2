/*
 * Drives the cycle screen in a real browser with the clock fixed on 18 March 2026 and the app's
 * stored data seeded before the screen opens. One test covers a male profile, one takes a female
 * profile from switching tracking on to ending a period, and one starts from two seeded records
 * and removes them. CyclePage finds the controls on the screen, while readStore checks what was
 * saved behind it. The expected dates and day counts are worked out from the fixed day, so moving
 * that day means reworking them.
 */
import { seriousViolations } from './pages/axe';
import { expect, test, type Page } from '@playwright/test';
import { CyclePage } from './pages/cyclePage';
import { AppShellPage, readStore, seedStore } from './pages/appShell';
import { makeProfile } from '../src/test/fixtures';

const female = makeProfile({ name: 'Lerato', gender: 'female' });
// Wednesday 18 March 2026, mid-morning.
const now = new Date(2026, 2, 18, 10, 0);
/**
 * Has to name the same day as `now`, whose month counts from 0, so that 2 there is March.
 */
const today = '2026-03-18';

/** The en-ZA short day as this browser writes it ("Wed, 18 Mar"). */
function shortDay(page: Page, day: string): Promise<string> {
  // Formats inside the page, because the browser's locale data may differ from Node's. The key is
  // split into numbers so that Date gives local midnight; parsing '2026-03-18' as a string would
  // give midnight UTC, which is still 17 March in zones west of it.
  return page.evaluate((key) => {
    const [y, m, d] = key.split('-').map(Number);
    return new Intl.DateTimeFormat('en-ZA', {
      weekday: 'short',
      day: 'numeric',
      month: 'short',
    }).format(new Date(y!, m! - 1, d!));
  }, day);
}

test.beforeEach(async ({ page }) => {
  // Fixes the time the page reads but leaves its timers running, so delays inside the app still
  // finish.
  await page.clock.setFixedTime(now);
});

test.describe('the cycle screen', () => {
  test('shows a male profile only the female-profiles notice', async ({ page }) => {
    // Tracking is on and a period is open in this data, so the gender alone has to hide the
    // tracker.
    await seedStore(page, {
      'ambrel.profile': { ...female, gender: 'male', cycleTracking: true },
      'ambrel.cycles': [{ id: 'a', start: today, end: null }],
    });
    const cycle = new CyclePage(page);
    await cycle.open();
    await expect(page.getByText('Cycle tracking is for female profiles')).toBeVisible();
    await expect(
      page.getByText('You can switch this on from your profile settings if it applies to you.'),
    ).toBeVisible();
    await expect(page.getByRole('main').getByRole('button')).toHaveCount(0);
    await expect(new AppShellPage(page).entries()).toHaveCount(7);
    await expect(page).toHaveTitle('Cycle Tracker - Ambrel Health');
  });

  test('a female profile enables tracking, logs periods and ends the open one', async ({
    page,
  }) => {
    await seedStore(page, { 'ambrel.profile': female });
    const cycle = new CyclePage(page);
    await cycle.open();
    await expect(page.getByText('Train with your cycle, not against it')).toBeVisible();
    await cycle.button('Enable cycle tracking').click();
    await expect(cycle.button('Disable')).toBeFocused();
    await expect
      .poll(() => readStore(page, 'ambrel.profile'))
      .toEqual({ ...female, cycleTracking: true });

    await cycle.button('My period started today').click();
    await expect(cycle.status()).toHaveText('Day 1 of ~28');
    await expect(page.getByText('Menstrual phase', { exact: true })).toBeVisible();
    await expect(
      page.getByText(`Next period expected around ${await shortDay(page, '2026-04-15')} (28 days)`),
    ).toBeVisible();
    await expect(cycle.calendar()).toHaveAccessibleName('March 2026');
    // An open period marks five days from its start, so 18 to 22 March count as logged although
    // four of them are still to come. The list is read once without retrying, which is why the
    // calendar's name is awaited first.
    expect(await cycle.loggedDays()).toEqual(['18', '19', '20', '21', '22']);
    const startedToday = await shortDay(page, today);
    await expect(cycle.button(`Period ended today (${startedToday})`)).toBeFocused();

    // A past period, from 16 to 20 February: 30 days before this one.
    await cycle.firstDay().fill('2026-02-16');
    await cycle.lastDay().fill('2026-02-20');
    await cycle.button('Save').click();
    await expect(cycle.firstDay()).toHaveValue('');
    await expect(cycle.button('Save')).toBeDisabled();
    await expect(cycle.periods()).toHaveCount(2);
    // The length is the difference between the two dates, not a count that includes both ends: 20
    // - 16 = 4.
    await expect(cycle.periods().last()).toContainText(
      `${await shortDay(page, '2026-02-16')} - ${await shortDay(page, '2026-02-20')} (4 days)`,
    );
    // With two starts there is an interval to measure: 12 days left in February plus 18 in March
    // make 30, which replaces the 28 used for a single record.
    await expect(cycle.status()).toHaveText('Day 1 of ~30');
    await cycle.button('Back').click();
    await expect(cycle.calendar()).toHaveAccessibleName('February 2026');
    expect(await cycle.loggedDays()).toEqual(['16', '17', '18', '19', '20']);
    await cycle.button('Forward').click();
    await expect(cycle.calendar()).toHaveAccessibleName('March 2026');
    // At the current month Forward stays in reach of the keyboard but goes no further.
    await expect(cycle.button('Forward')).toHaveAttribute('aria-disabled', 'true');
    // A key press does not wait for the button to be enabled, whereas a click would hold back on
    // one marked aria-disabled.
    await cycle.button('Forward').press('Enter');
    await expect(cycle.button('Forward')).toBeFocused();
    await expect(cycle.calendar()).toHaveAccessibleName('March 2026');

    await cycle.phaseRow('Menstrual').click();
    await expect(
      page.getByText('Rest and restore: movement should feel good, not forced.'),
    ).toHaveCount(2);
    await expect(page.getByRole('heading', { name: 'Eating' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);

    await cycle.button(`Period ended today (${startedToday})`).click();
    await expect(cycle.button('Period started today')).toBeFocused();
    // The end now equals the start, so the marked days shrink from five to one.
    expect(await cycle.loggedDays()).toEqual(['18']);
    await expect(cycle.periods().first()).toContainText(
      `${startedToday} - ${startedToday} (0 days)`,
    );
    // The saved list runs from the newest start to the oldest, although the February period was
    // entered second.
    await expect
      .poll(() => readStore(page, 'ambrel.cycles'))
      .toEqual([
        { id: expect.any(String), start: today, end: today },
        { id: expect.any(String), start: '2026-02-16', end: '2026-02-20' },
      ]);
  });

  test('shows the calendar marks, tooltips and guidance of a cycle under way', async ({ page }) => {
    await seedStore(page, {
      'ambrel.profile': { ...female, cycleTracking: true },
      'ambrel.cycles': [
        { id: 'a', start: '2026-02-01', end: '2026-02-05' },
        { id: 'b', start: '2026-03-01', end: null },
      ],
    });
    const cycle = new CyclePage(page);
    await cycle.open();
    // 1 March is day 1, so 18 March is day 18. The two starts lie 28 days apart, which puts the
    // next predicted start on day 29, that is 29 March.
    await expect(cycle.status()).toHaveText('Day 18 of ~28');
    await expect(page.getByText('Luteal phase', { exact: true })).toBeVisible();
    expect(await cycle.loggedDays()).toEqual(['1', '2', '3', '4', '5']);
    await expect(cycle.calendar().getByTitle('Day 12 - Follicular - fertile window')).toHaveCount(
      1,
    );
    const predicted = cycle.calendar().getByTitle('Day 29 - Luteal');
    await expect(predicted).toHaveClass(/border-dashed/);
    await expect(predicted).toContainText('predicted period start');
    await expect(cycle.calendar().getByText(/today/)).toContainText('Day 18 - Luteal');
    await expect(cycle.periods().first()).toContainText('ongoing');
    await expect(cycle.phaseRow('Luteal')).toContainText('you are here');
    await cycle.phaseRow('Luteal').click();
    await expect(page.getByRole('heading', { name: 'Training' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);

    // Removing both records returns to the first-log card, with focus on the list's heading.
    await cycle
      .button(/^Remove period from/)
      .first()
      .click();
    // This assertion needs a single match, so it shows both that one of the two records is gone
    // and that focus moved to the button of the other.
    await expect(cycle.button(/^Remove period from/)).toBeFocused();
    await cycle.button(/^Remove period from/).click();
    await expect(page.getByRole('heading', { name: 'Log a past period' })).toBeFocused();
    await expect(cycle.button('My period started today')).toBeVisible();
    await expect(cycle.status()).toHaveCount(0);
    await expect.poll(() => readStore(page, 'ambrel.cycles')).toEqual([]);
  });
});
