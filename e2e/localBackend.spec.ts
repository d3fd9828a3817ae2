/*
 * Runs the local backend for this file and signs in through its consent page as a browser would.
 * Each test opens the consent address, chooses an account or refuses, waits for the redirect and
 * reads the answer from the URL fragment. The backend starts once before the tests, allows the
 * app's origin and closes after them.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { startBackend, type RunningBackend } from '../scripts/backend/server.mjs';
import { ConsentPage } from './pages/consentPage';

// The stand-in in a real browser: its consent page, the redirect with the fragment, and CORS
// for the app's origin. It returns to a path the app does not own, so that nothing in the app
// consumes the fragment before the test reads it.
let backend: RunningBackend;

test.beforeAll(async ({ baseURL }) => {
  backend = await startBackend({ allowedOrigins: [new URL(baseURL!).origin] });
});

test.afterAll(() => backend?.close());

/**
 * A function, because backend.url exists only after beforeAll has run. URLSearchParams encodes the
 * return address so that it survives as one parameter.
 */
const consentAddress = (returnTo: string) =>
  `${backend.url}/auth/v1/authorize?${new URLSearchParams({ provider: 'google', redirect_to: returnTo })}`;

test.describe('the local backend stand-in', () => {
  test('signs either test account in and back to the app, whose origin may then call it', async ({
    page,
    baseURL,
  }) => {
    const returnTo = `${baseURL}/consent-return`;
    // Without this check an empty account list would skip the loop and let the test pass.
    expect(backend.users.length).toBeGreaterThanOrEqual(2);
    for (const [index, user] of backend.users.entries()) {
      await page.goto(consentAddress(returnTo));
      if (index === 0) {
        const { violations } = await new AxeBuilder({ page }).analyze();
        expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual(
          [],
        );
      }
      await new ConsentPage(page).chooseAccount(user.email);
      await page.waitForURL(/\/consent-return#/);
      // The call is made inside the page so that it carries the app's origin and CORS applies;
      // from Node it would succeed whatever origins are allowed.
      const answer = await page.evaluate(
        async ({ url, key }) => {
          const fragment = new URLSearchParams(window.location.hash.slice(1));
          const response = await fetch(`${url}/auth/v1/user`, {
            headers: { apikey: key, authorization: `Bearer ${fragment.get('access_token')}` },
          });
          const body = (await response.json()) as { email?: string };
          return {
            status: response.status,
            email: body.email,
            refresh: fragment.has('refresh_token'),
          };
        },
        { url: backend.url, key: backend.publishableKey },
      );
      expect(answer).toEqual({ status: 200, email: user.email, refresh: true });
    }
  });

  test('answers with the error typed on the consent page', async ({ page, baseURL }) => {
    await page.goto(consentAddress(`${baseURL}/consent-return`));
    await new ConsentPage(page).deny('Consent <b>refused</b>');
    await page.waitForURL(/\/consent-return#/);
    const fragment = new URLSearchParams(new URL(page.url()).hash.slice(1));
    // The markup in the message must come back as the same plain characters, and null shows that a
    // refusal carries no token.
    expect([
      fragment.get('error'),
      fragment.get('error_description'),
      fragment.get('access_token'),
    ]).toEqual(['access_denied', 'Consent <b>refused</b>', null]);
  });
});
