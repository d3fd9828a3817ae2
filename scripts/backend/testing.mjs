// Drives the stand-in's consent page over HTTP, as a browser would, for tests that need a
// signed-in session without a browser.

/**
 * Opens the consent page for `redirectTo`, chooses `userId` (or refuses with `denyWith` as the
 * error description) and gives back the address the browser is sent to, with its fragment.
 */
export async function answerConsent(backendUrl, { redirectTo, userId, denyWith }) {
  const query = new URLSearchParams({ provider: 'google', redirect_to: redirectTo });
  const pageResponse = await fetch(`${backendUrl}/auth/v1/authorize?${query}`);
  const html = await pageResponse.text();
  const state = /name="state" value="([^"]+)"/.exec(html)?.[1];
  if (!pageResponse.ok || !state) {
    throw new Error(`No consent page (HTTP ${pageResponse.status}): ${html.slice(0, 200)}`);
  }
  const form = new URLSearchParams({ state });
  if (denyWith === undefined) form.set('user', userId);
  else {
    form.set('deny', '1');
    form.set('error_description', denyWith);
  }
  const answer = await fetch(`${backendUrl}/auth/v1/authorize`, {
    method: 'POST',
    body: form,
    redirect: 'manual',
  });
  const location = answer.headers.get('location');
  if (answer.status !== 303 || !location) {
    throw new Error(`The consent page did not redirect (HTTP ${answer.status})`);
  }
  return location;
}

/** Signs `userId` in through the consent page; the tokens as the fragment carries them. */
export async function signInTokens(backendUrl, userId, redirectTo) {
  const location = await answerConsent(backendUrl, { redirectTo, userId });
  const fragment = new URLSearchParams(location.slice(location.indexOf('#') + 1));
  return {
    accessToken: fragment.get('access_token') ?? '',
    refreshToken: fragment.get('refresh_token') ?? '',
  };
}
