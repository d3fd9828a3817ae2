/*
 * Takes the account screen through signing in, uploading, restoring and signing out against a
 * local backend, then covers an account without a backup and a refused consent. AccountPage and
 * ConsentPage perform the clicks, while the tests compare messages, colours, the address and the
 * stored entries. The main test is one long chain: the upload must come before the new food, and
 * the food must be stored before the restore, or its disappearance would prove nothing.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { makeProfile } from '../../src/test/fixtures';
import { AccountPage } from '../pages/accountPage';
import { readStore, seedStore } from '../pages/appShell';
import { CaloriesPage } from '../pages/caloriesPage';
import { cloudAccount } from '../pages/cloudAccounts';
import { ConsentPage } from '../pages/consentPage';

// The whole flow in the browser, against the local backend stand-in: dist-cloud/ is built with
// its address. The clock stays real: the stand-in's tokens expire by it.

const profile = makeProfile({ name: 'Thandi' });
/**
 * Written in the rgb() form that getComputedStyle returns, so the strings can be compared
 * directly.
 */
const errorColour = 'rgb(244, 63, 94)';
const successColour = 'rgb(34, 197, 94)';

/**
 * Lesser findings are dropped. Each remaining one becomes a text with the rule's id and the
 * elements concerned, so a failed comparison with [] says what to look at.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Today's date in UTC as the account screen writes it ("en-ZA" short day). */
const todayInUtc = (page: Page) =>
  page.evaluate(() => {
    // The UTC day is split into numbers and rebuilt as local midnight, because the formatter works
    // in local time and could otherwise slip to the neighbouring day. "2024-03-05" becomes new
    // Date(2024, 2, 5), as months count from 0.
    const [y, m, d] = new Date().toISOString().slice(0, 10).split('-').map(Number);
    return new Intl.DateTimeFormat('en-ZA', {
      weekday: 'short',
      day: 'numeric',
      month: 'short',
    }).format(new Date(y!, m! - 1, d!));
  });

const colourOf = (page: Page, text: string) =>
  page.getByText(text).evaluate((element) => getComputedStyle(element).color);

test.describe('cloud backup', () => {
  test('signs in with Google, backs up, restores the backup over a new food and signs out', async ({
    page,
  }, testInfo) => {
    // A backup outlives the page that made it, so the account is picked by project name and role.
    // "Never" below holds only for an account without an earlier upload.
    const account = cloudAccount(testInfo.project.name, 'restorer');
    // The empty food list becomes part of the backup, which is why the restore brings back []
    // rather than leaving the later food alone.
    await seedStore(page, { 'ambrel.profile': profile, 'ambrel.foods': [] });
    const screen = new AccountPage(page);
    await screen.open();
    await expect(screen.heading()).toHaveText('Account & cloud backup');
    await expect(screen.signedOutHeading()).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);

    await screen.signInAs(account.email);
    // No token is left in the address, and Back does not lead to the callback page.
    expect(page.url()).toBe(new URL('/account', page.url()).href);
    await expect(screen.value('Signed in as')).toHaveText(account.email);
    await expect(screen.value('Last cloud backup')).toHaveText('Never');
    await page.goBack();
    expect(page.url()).not.toMatch(/auth\/callback|access_token/);
    // Coming forward again must still find the session, although the address no longer carries a
    // token.
    await page.goForward();
    await expect(screen.value('Signed in as')).toHaveText(account.email);

    await screen.button('Backup now').click();
    await expect(
      page.getByText('Backup uploaded - everything on this device is now safe in the cloud.'),
    ).toBeVisible();
    expect(
      await colourOf(page, 'Backup uploaded - everything on this device is now safe in the cloud.'),
    ).toBe(successColour);
    await expect(screen.value('Last cloud backup')).toHaveText(await todayInUtc(page));
    expect(await seriousViolations(page)).toEqual([]);

    // A food logged after the backup...
    await page.getByRole('link', { name: 'Calories' }).filter({ visible: true }).click();
    // The diary is reached through the link, so open() is not called on this page object.
    const diary = new CaloriesPage(page);
    await diary.chooseMeal('Breakfast');
    await diary.search('banana');
    await diary.result('Banana').first().click();
    await page.getByRole('button', { name: 'Add to Breakfast' }).click();
    // Waits until the food is really in storage, as the screen can be ahead of it.
    await expect.poll(async () => ((await readStore(page, 'ambrel.foods')) as []).length).toBe(1);

    // ...is gone once the backup is restored and the app has started afresh.
    await page.getByRole('link', { name: 'Profile' }).filter({ visible: true }).click();
    await expect(screen.value('Signed in as')).toHaveText(account.email);
    const reloaded = page.waitForEvent('load');
    // restore() answers the confirmation and hands back its question, so the exact warning is
    // checked along with the action.
    expect(await screen.restore('accept')).toBe(
      'Replace everything on this device with your cloud backup? Any data saved here that is not in the backup will be lost.',
    );
    await reloaded;
    // The session is kept through the restore and the reload; only the app's data is replaced.
    await expect(screen.value('Signed in as')).toHaveText(account.email);
    expect(await readStore(page, 'ambrel.foods')).toEqual([]);
    expect(await readStore(page, 'ambrel.profile')).toEqual(profile);

    // The message of a backup stays through sign-out, in the error colour of the signed-out view.
    await screen.button('Backup now').click();
    // The upload has to finish before signing out, since its message is what the signed-out view
    // is expected to keep.
    await expect(screen.message()).toHaveText(/^Backup uploaded/);
    await screen.button('Sign out').click();
    await expect(screen.signedOutHeading()).toBeFocused();
    expect(
      await colourOf(page, 'Backup uploaded - everything on this device is now safe in the cloud.'),
    ).toBe(errorColour);
    // After a reload the view is built from what is stored, so this shows that the sign-out lasts
    // beyond the current page.
    await page.reload();
    await expect(screen.signedOutHeading()).toBeVisible();
  });

  test('a second account that never backed up has nothing to restore', async ({
    page,
  }, testInfo) => {
    const account = cloudAccount(testInfo.project.name, 'newcomer');
    await seedStore(page, { 'ambrel.profile': profile });
    const screen = new AccountPage(page);
    await screen.open();
    await screen.signInAs(account.email);
    await screen.restore('accept');
    await expect(screen.message()).toHaveText('No cloud backup found for this account yet');
    expect(await colourOf(page, 'No cloud backup found for this account yet')).toBe(errorColour);
    // The question was accepted, yet with no backup to fetch the device's own data must stay as it
    // was.
    expect(await readStore(page, 'ambrel.profile')).toEqual(profile);
  });

  test('a refused consent shows the provider’s reason on the callback page', async ({ page }) => {
    const screen = new AccountPage(page);
    await screen.open();
    await screen.button('Sign in with Google').click();
    // The reason contains tags to show that it is treated as plain text. Rendered as markup, the
    // heading's text would lack the "<b>" that the check below expects.
    await new ConsentPage(page).deny('Access was <b>refused</b> for this test');
    await page.waitForURL('**/auth/callback');
    const line = page.getByRole('heading', { level: 1 });
    await expect(line).toHaveText('Sign-in failed: Access was <b>refused</b> for this test');
    // The reason is shown on the page, but nothing may remain behind the "#" of the address.
    expect(new URL(page.url()).hash).toBe('');
    await expect(page).toHaveTitle('Signing in - Ambrel Health');
    expect(await seriousViolations(page)).toEqual([]);
  });
});
