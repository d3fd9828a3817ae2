/*
 * Covers the app built without a backend: first the built files are searched for marks of client
 * code, then the account and callback pages are opened to see what they say and request. The file
 * search needs both dist/ and dist-cloud/ to exist, because the second build serves as the
 * counter-check for the first.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { AccountPage } from './pages/accountPage';
import {
  builtFiles,
  clientCodeMarks,
  standInCodeMarks,
  startPageScripts,
} from './pages/builtFiles';

// dist/ is built without backend settings, the normal case: no cloud, and nothing of it loaded.

test('the build carries no code of the backend client or of the local stand-in', () => {
  const files = builtFiles('dist');
  // With an empty or nearly empty folder the searches below would pass without having looked at
  // anything.
  expect(files.length).toBeGreaterThan(3);
  // A single mark is enough to list a file here, so even a fragment of the client would show up.
  const carrying = (marks: string[]) =>
    files.filter((file) => marks.some((mark) => file.text.includes(mark))).map((f) => f.path);
  expect(carrying(clientCodeMarks)).toEqual([]);
  expect(carrying(standInCodeMarks)).toEqual([]);
  // The build with settings does carry the client, but not from its start page.
  const cloudFiles = builtFiles('dist-cloud');
  const start = startPageScripts('dist-cloud');
  expect(start.length).toBeGreaterThan(0);
  // One file must contain all the marks. This proves that they still match real client code,
  // without which the empty results above would mean nothing.
  const client = cloudFiles.find((file) =>
    clientCodeMarks.every((mark) => file.text.includes(mark)),
  );
  expect(client).toBeDefined();
  // Even one mark in a script of the start page fails the test, as the client would then load for
  // every visitor.
  for (const script of start) {
    const text = cloudFiles.find((file) => file.path === script)!.text;
    expect(clientCodeMarks.some((mark) => text.includes(mark))).toBe(false);
  }
});

test('the account screen says the cloud is not set up, at once, and contacts nothing', async ({
  page,
  baseURL,
}) => {
  const elsewhere: string[] = [];
  // Listens before the page opens, so the very first requests are included. Only those to another
  // origin than the app's own are kept.
  page.on('request', (request) => {
    if (new URL(request.url()).origin !== new URL(baseURL!).origin) elsewhere.push(request.url());
  });
  const screen = new AccountPage(page);
  await screen.open();
  await expect(screen.heading()).toHaveText('Account & cloud backup');
  await expect(page.getByText('Cloud backup not configured yet')).toBeVisible();
  await expect(
    page.getByText(
      'Ask Ambrel to connect the Supabase project - then sign in here to back up your data.',
    ),
  ).toBeVisible();
  await expect(page.getByText('Checking your account...')).toHaveCount(0);
  // Without a backend there is nothing to press, so not even the sign-in button may appear.
  await expect(page.getByRole('button')).toHaveCount(0);
  await expect(page).toHaveTitle('Account & cloud backup - Ambrel Health');
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
  // Late requests get their chance before the list is read; checked earlier, it could be empty too
  // soon.
  await page.waitForLoadState('networkidle');
  expect(elsewhere).toEqual([]);
});

test('the callback page clears the tokens from the address and says the cloud is not set up', async ({
  page,
}) => {
  await page.goto('/auth/callback#access_token=abc&refresh_token=def');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Cloud not configured.');
  // The path stays the same while the part after "#" goes, so the address is cleaned in place and
  // not by moving to another page.
  expect(new URL(page.url()).pathname).toBe('/auth/callback');
  expect(new URL(page.url()).hash).toBe('');
});
