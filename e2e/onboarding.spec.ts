/*
 * Runs the set-up and the home dashboard in a browser, checking both what the screen shows and
 * what ends up in IndexedDB. The first group begins with an empty store and fills in the set-up;
 * the second plants a profile with seedStore, which has to happen before the page is opened. Page
 * objects find the elements, and readStore reads the stored values back, polled where a write may
 * still be under way.
 */
import { seriousViolations } from './pages/axe';
import { expect, test, type Page } from '@playwright/test';
import { makeProfile } from '../src/test/fixtures';
import { HomePage } from './pages/homePage';
import { OnboardingPage } from './pages/onboardingPage';
import { readStore, seedStore } from './pages/appShell';

/**
 * Takes the date inside the page, so it follows the browser's clock and time zone and not those of
 * the test process. getMonth counts from 0, hence the + 1: 5 March 2026 gives "2026-03-05".
 */
const todayIn = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });

test.describe('a first start', () => {
  test('goes from an empty store through six steps to a working dashboard', async ({ page }) => {
    // Puts a known entry into the history ahead of the app, for the goBack below to land on.
    await page.goto('about:blank');
    await page.goto('/');
    const setUp = new OnboardingPage(page);
    await expect(setUp.heading()).toBeVisible();
    await expect(page).toHaveURL(/\/onboarding$/);
    // The empty home was replaced in the history, so Back leaves the app.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
    await page.goForward();
    await expect(setUp.heading()).toBeVisible();

    await expect(setUp.continueButton()).toBeDisabled();
    await setUp.field('Your first name').fill('Thandi');
    expect(await seriousViolations(page)).toEqual([]);
    // Five clicks lead from step 1 to step 6. Waiting for the new heading to take focus also makes
    // sure that the accessibility scan looks at the new step and not the one just left.
    for (let step = 2; step <= 6; step += 1) {
      await setUp.continueButton().click();
      await expect(
        page.getByRole('heading', { name: new RegExp(`^Step ${step} of 6`) }),
      ).toBeFocused();
      expect(await seriousViolations(page)).toEqual([]);
    }
    await expect(page.getByText('Thandi, here is your daily plan')).toBeVisible();
    await expect(page.getByText('1466 kcal', { exact: true })).toBeVisible();
    await expect(page.getByText('Ignite - Fat Loss Foundations')).toBeVisible();
    await setUp.finishButton().click();

    const home = new HomePage(page);
    await expect(home.greeting()).toHaveText('Hi Thandi');
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByText('of 1466 kcal')).toBeVisible();
    await expect(page.getByText('Ignite - Fat Loss Foundations')).toBeVisible();
    await expect(home.stat('Weight')).toContainText('70 kg');
    await expect(home.stat('Weight')).toContainText('at start');
    expect(await seriousViolations(page)).toEqual([]);

    const today = await todayIn(page);
    // Storing is asynchronous, so this read is retried until the programme appears. The reads
    // after it are made once and count on their keys being stored by then.
    await expect.poll(() => readStore(page, 'ambrel.activeProgram')).toBe('ignite');
    // Nothing but the name was typed, so the other fields must equal the fixture's defaults; a
    // change to the form's starting values has to be matched in makeProfile.
    expect(await readStore(page, 'ambrel.profile')).toEqual(makeProfile({ name: 'Thandi' }));
    expect(await readStore(page, 'ambrel.weights')).toEqual([
      { id: expect.any(String), date: today, kg: 70 },
    ]);
    // readStore gives [] for a list store without records but undefined for a single value never
    // written, so {} shows that habitState was really stored.
    for (const [key, empty] of [
      ['ambrel.foods', []],
      ['ambrel.habits', []],
      ['ambrel.habitState', {}],
      ['ambrel.workouts', []],
      ['ambrel.cycles', []],
    ] as const) {
      expect(await readStore(page, key)).toEqual(empty);
    }

    // A food logged on the diary moves the ring at home.
    await page.getByRole('link', { name: 'Log food' }).click();
    await page.getByRole('button', { name: 'Add custom' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add custom food' });
    await dialog.getByLabel('Name').fill('Vetkoek');
    await dialog.getByLabel('Calories (kcal)').fill('300');
    await dialog.getByRole('button', { name: 'Add to Breakfast' }).click();
    await page
      .getByRole('navigation', { name: 'Main' })
      .filter({ visible: true })
      .getByRole('link', { name: 'Home' })
      .click();
    // 300 of the 1466 kcal are eaten, which leaves 1466 - 300 = 1166.
    await expect(home.ringLabel()).toHaveText('300');
    await expect(page.getByText('1166 kcal remaining today')).toBeVisible();
  });

  test('keeps Continue waiting for a name and sensible body figures', async ({ page }) => {
    await page.goto('/onboarding');
    const setUp = new OnboardingPage(page);
    await setUp.field('Your first name').fill('   ');
    await expect(setUp.continueButton()).toBeDisabled();
    await expect(page.getByText('Enter your first name.')).toBeVisible();
    await setUp.field('Your first name').fill('Sipho');
    await setUp.choose('Male');
    await expect(setUp.option('Male')).toBeChecked();
    await setUp.continueButton().click();
    await setUp.field('Age').fill('12');
    await expect(setUp.continueButton()).toBeDisabled();
    await expect(page.getByText('Enter an age from 13 to 100.')).toBeVisible();
    await setUp.field('Age').fill('35');
    // Typed with a decimal comma; the profile check at the end expects the number 82.5.
    await setUp.field('Current weight (kg)').fill('82,5');
    await expect(setUp.continueButton()).toBeEnabled();
    await setUp.continueButton().click();
    // Passes step 3 unchanged, to reach the cycle switch on step 4.
    await setUp.continueButton().click();
    await expect(page.getByRole('switch', { name: /Cycle tracker/ })).toBeDisabled();
    await expect(page.getByText('Available for female profiles')).toBeVisible();
    await setUp.continueButton().click();
    await setUp.choose('Home, no equipment');
    await setUp.choose('I have trained before');
    await setUp.continueButton().click();
    await expect(page.getByText('Home Base - No Equipment')).toBeVisible();
    await setUp.finishButton().click();
    await expect(new HomePage(page).greeting()).toHaveText('Hi Sipho');
    const stored = (await readStore(page, 'ambrel.profile')) as Record<string, unknown>;
    expect(stored).toMatchObject({ gender: 'male', currentWeightKg: 82.5, startWeightKg: 82.5 });
  });
});

test.describe('the home dashboard', () => {
  test('ticks today’s habits and shows the count', async ({ page }) => {
    await seedStore(page, {
      'ambrel.profile': makeProfile({ name: 'Thandi' }),
      'ambrel.habits': [
        { id: 'seed-water', name: 'Drink 2L+ water', createdAt: '2026-01-01' },
        { id: 'seed-walk', name: '10 min walk', createdAt: '2026-01-01' },
      ],
    });
    await page.goto('/');
    const home = new HomePage(page);
    await expect(page.getByText('0 / 2 complete')).toBeVisible();
    await home.habitChip('10 min walk').click();
    await expect(home.habitChip('10 min walk')).toHaveText('✓ 10 min walk');
    await expect(page.getByText('1 / 2 complete')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    const today = await todayIn(page);
    // Ticks are kept as a list of dates under the habit's id; the habit not yet ticked has no
    // entry.
    await expect.poll(() => readStore(page, 'ambrel.habitState')).toEqual({ 'seed-walk': [today] });
    await home.habitChip('10 min walk').click();
    await expect(page.getByText('0 / 2 complete')).toBeVisible();
    // Unticking takes the date out but leaves the habit's empty list in place.
    await expect.poll(() => readStore(page, 'ambrel.habitState')).toEqual({ 'seed-walk': [] });
  });

  test('opens the profile in the set-up from "Edit profile", keeping its start weight', async ({
    page,
  }) => {
    await seedStore(page, {
      'ambrel.profile': makeProfile({ name: 'Thandi', startWeightKg: 80, currentWeightKg: 74 }),
    });
    await page.goto('/');
    await page.getByRole('link', { name: 'Edit profile' }).click();
    const setUp = new OnboardingPage(page);
    await expect(setUp.field('Your first name')).toHaveValue('Thandi');
    await setUp.continueButton().click();
    await setUp.field('Current weight (kg)').fill('72.4');
    // One Continue has already led to step 2, so four more reach step 6.
    for (let step = 2; step < 6; step += 1) await setUp.continueButton().click();
    await setUp.finishButton().click();
    // The start weight stays 80, so the change is 72.4 - 80 = -7.6; had the edit reset the start
    // to 72.4, it would be 0.
    await expect(new HomePage(page).stat('Weight')).toContainText('-7.6 kg since start');
  });
});
