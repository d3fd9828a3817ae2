/*
 * Drives both ways a Google sign-in comes back, the app-scheme address in the native shell and the
 * callback page on the web, against a running test backend with real tokens. Native tests push
 * addresses through a fake bridge to the mounted listener, then read the outcome from the stored
 * failure entry and a stubbed restart. Web tests put the fragment in the window's address, render
 * the routes and read the heading, address and history length. The client's session, the window
 * and the bridge are shared by the tests, so hooks reset them around each one.
 */
import { render, screen } from '@testing-library/react';
import { BrowserRouter, Route, Routes } from 'react-router';
import { readDeviceEntry, writeDeviceEntry } from '../core/store';
import { cutNetwork, stopConfiguredBackend, testAppId, tokensFor } from '../test/cloudBackend';
import { AccountScreen } from './AccountScreen';
import { backendClient } from './backend';
import { SignInCallbackScreen } from './SignInCallbackScreen';
import { SignInLinkListener } from './SignInLinkListener';
import { appSchemePath, authErrorEntry, readSignInFragment } from './signInReturn';

/**
 * Hoisted code runs before the static imports, so the backend is up by the time ./backend and the
 * screens load. The helper has to be imported dynamically here because the static import of it is
 * not ready yet.
 */
const backend = await vi.hoisted(async () => {
  const { startConfiguredBackend } = await import('../test/cloudBackend');
  return startConfiguredBackend();
});
// A fake of the native shell's bridge: the test opens the app with addresses through it.
const bridge = vi.hoisted(() => ({
  listeners: new Set<(url: string) => void>(),
  closed: 0,
  closeFails: false,
}));
// This call is hoisted above the imports too, so its factory may only use hoisted values such as
// `bridge`. Closing counts before it throws, which lets a test see an attempt that failed.
vi.mock('../shell/native', () => ({
  isNativeShell: () => true,
  openInAppBrowser: async () => undefined,
  closeInAppBrowser: async () => {
    bridge.closed += 1;
    if (bridge.closeFails) throw new Error('No browser is open');
  },
  onAppUrlOpen: (listener: (url: string) => void) => {
    bridge.listeners.add(listener);
    return () => bridge.listeners.delete(listener);
  },
}));

const [ana] = backend.users;

beforeEach(() => {
  bridge.closed = 0;
  bridge.closeFails = false;
});

// The client and the window outlive a single test: a session or address left behind would make the
// next test start signed in or on the callback page.
afterEach(async () => {
  vi.restoreAllMocks();
  await (await backendClient())!.auth.signOut({ scope: 'local' });
  window.history.replaceState(null, '', '/');
});

afterAll(() => stopConfiguredBackend(backend, backendClient));

/**
 * Gives form-encoded pairs without the leading "#", so "<b>" travels as "%3Cb%3E" and has to be
 * decoded on reading.
 */
const fragmentOf = (pairs: Record<string, string>) => new URLSearchParams(pairs).toString();

/** Tokens whose access token was not signed by the backend. */
async function forgedTokens() {
  const tokens = await tokensFor(backend, ana!.id);
  // Header and payload stay as issued and the refresh token is genuine; the signature alone is
  // wrong, which brings out the backend's own refusal.
  const [header, payload] = tokens.accessToken.split('.');
  return { ...tokens, accessToken: `${header}.${payload}.${'A'.repeat(43)}` };
}

/**
 * Compared word for word, both in the stored native entry and in the web heading, so different
 * wording from the backend fails those tests.
 */
const forgedReason = 'invalid JWT: unable to parse or verify signature, signature is invalid';

describe('the fragment', () => {
  // "%2B" reads as a plus sign while a bare "+" reads as a space. An empty description falls back
  // to the error code, because the reader chooses with `||` and not `??`.
  it.each([
    ['#access_token=a&refresh_token=r', { accessToken: 'a', refreshToken: 'r', errorText: null }],
    [
      'access_token=a%2Bb&refresh_token=',
      { accessToken: 'a+b', refreshToken: '', errorText: null },
    ],
    ['#error=access_denied&error_description=No+thanks', { errorText: 'No thanks' }],
    ['#error=access_denied', { errorText: 'access_denied' }],
    ['#error=access_denied&error_description=', { errorText: 'access_denied' }],
    ['', { accessToken: '', refreshToken: '', errorText: null }],
  ])('%j reads as %o', (fragment, expected) => {
    // A partial match: the error rows leave the tokens out and check the reason alone.
    expect(readSignInFragment(fragment)).toMatchObject(expected);
  });
});

describe('addresses of the app’s scheme', () => {
  // The second row has no "://": cutting off the scheme leaves "auth/callback", which gains its
  // slash. In the third nothing is left after "://", which gives "/".
  it.each([
    ['health.ambrel.app://auth/callback#a=1', '/auth/callback#a=1'],
    ['health.ambrel.appauth/callback', '/auth/callback'],
    ['health.ambrel.app://', '/'],
    ['https://ambrel.app/auth/callback', null],
    ['', null],
  ])('%j opens %j', (url, path) => {
    expect(appSchemePath(url, 'health.ambrel.app')).toBe(path);
  });
});

describe('the native sign-in return', () => {
  function startListener() {
    // Stands in for the default restart, which would replace the window's location. The size check
    // also fails if an earlier test's listener is still subscribed.
    const restartAtAccount = vi.fn();
    const view = render(<SignInLinkListener restartAtAccount={restartAtAccount} />);
    expect(bridge.listeners.size).toBe(1);
    return { restartAtAccount, unmount: view.unmount };
  }

  /**
   * The shell opens the app with `url`. The listener works on in the background: what needs a
   * request is awaited by the test's own checks; what needs none is over after one task.
   */
  async function open(url: string) {
    bridge.listeners.forEach((listener) => listener(url));
    // A timer fires after the pending microtasks, so the awaited fake close and the checks behind
    // it have finished by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  it('leaves addresses of other schemes alone and only closes the browser for other paths', async () => {
    // Seeded so that both an overwrite and a removal would show at the end.
    writeDeviceEntry(authErrorEntry, 'earlier failure');
    const { restartAtAccount } = startListener();
    await open('');
    await open('https://example.com/auth/callback#access_token=a&refresh_token=r');
    expect(bridge.closed).toBe(0);
    // The close now rejects. The handler swallows that and goes on to the path check, where
    // "/settings" is not the callback path, so the tokens in the address are ignored.
    bridge.closeFails = true;
    await open(`${testAppId}://settings#access_token=a&refresh_token=r`);
    expect(bridge.closed).toBe(1);
    expect(readDeviceEntry(authErrorEntry)).toBe('earlier failure');
    expect(restartAtAccount).not.toHaveBeenCalled();
  });

  // One token counts as none: the second row has no refresh token and ends like the first. Markup
  // in a description is stored as the plain text it arrived as.
  it.each([
    [`${testAppId}://auth/callback`, 'No tokens in callback'],
    [`${testAppId}://auth/callback#access_token=only-one`, 'No tokens in callback'],
    [
      `${testAppId}://auth/callback#${fragmentOf({ error: 'access_denied', error_description: '<b>Denied</b>' })}`,
      '<b>Denied</b>',
    ],
  ])('%s keeps "%s" as the reason and stays on the screen', async (url, reason) => {
    const { restartAtAccount } = startListener();
    await open(url);
    await vi.waitFor(() => expect(readDeviceEntry(authErrorEntry)).toBe(reason));
    expect(bridge.closed).toBe(1);
    expect(restartAtAccount).not.toHaveBeenCalled();
  });

  it("keeps the backend's reason when it refuses the tokens, and the failure when offline", async () => {
    const { restartAtAccount } = startListener();
    const forged = await forgedTokens();
    await open(
      `${testAppId}://auth/callback#${fragmentOf({ access_token: forged.accessToken, refresh_token: forged.refreshToken })}`,
    );
    await vi.waitFor(() => expect(readDeviceEntry(authErrorEntry)).toBe(forgedReason));

    // These tokens are good, so the failure can only come from the cut network. The entry still
    // holds the forged reason, so the wait below cannot pass before the new text is written.
    const tokens = await tokensFor(backend, ana!.id);
    cutNetwork();
    await open(
      `${testAppId}://auth/callback#${fragmentOf({ access_token: tokens.accessToken, refresh_token: tokens.refreshToken })}`,
    );
    await vi.waitFor(() => expect(readDeviceEntry(authErrorEntry)).toBe('Failed to fetch'));
    expect(restartAtAccount).not.toHaveBeenCalled();
  });

  it('signs in after an earlier failure: the reason goes and the account shows the user', async () => {
    writeDeviceEntry(authErrorEntry, 'No tokens in callback');
    const { restartAtAccount, unmount } = startListener();
    const tokens = await tokensFor(backend, ana!.id);
    await open(
      `${testAppId}://auth/callback#${fragmentOf({ access_token: tokens.accessToken, refresh_token: tokens.refreshToken, token_type: 'bearer' })}`,
    );
    // The restart is the handler's last step, after the entry is removed, so once it has been
    // called the entry can be checked without waiting.
    await vi.waitFor(() => expect(restartAtAccount).toHaveBeenCalledTimes(1));
    expect(readDeviceEntry(authErrorEntry)).toBeNull();
    unmount();
    expect(bridge.listeners.size).toBe(0);

    // What the restarted app shows at "/account".
    render(<AccountScreen />);
    expect(await screen.findByText(ana!.email)).toBeInTheDocument();
    expect(screen.getByText('Signed in as')).toBeInTheDocument();
  });
});

describe('the web sign-in return', () => {
  function openCallback(fragment: string) {
    // The router reads the address when it renders, so it is set first. Replacing keeps the
    // history length unchanged, and the count taken next is the baseline for the Back check.
    window.history.replaceState(null, '', `/auth/callback${fragment}`);
    const entries = window.history.length;
    render(
      <BrowserRouter>
        <Routes>
          <Route path="/auth/callback" element={<SignInCallbackScreen />} />
          <Route path="/account" element={<AccountScreen />} />
        </Routes>
      </BrowserRouter>,
    );
    return entries;
  }

  const line = () => screen.getByRole('heading', { level: 1 });

  it('clears the tokens from the address at once and replaces the page with the account', async () => {
    const tokens = await tokensFor(backend, ana!.id);
    const entries = openCallback(
      `#${fragmentOf({ access_token: tokens.accessToken, refresh_token: tokens.refreshToken })}`,
    );
    // Before the backend has answered anything.
    expect(line()).toHaveTextContent('Finishing sign-in...');
    // Path, query and fragment are joined so that a token left in any of them fails the check.
    expect(`${window.location.pathname}${window.location.search}${window.location.hash}`).toBe(
      '/auth/callback',
    );

    expect(await screen.findByText(ana!.email)).toBeInTheDocument();
    expect(window.location.pathname).toBe('/account');
    expect(window.location.hash).toBe('');
    // Replaced, not added: Back does not lead to the callback page.
    expect(window.history.length).toBe(entries);
  });

  // None of these rows reaches the backend: a missing token ends the sign-in first, with the
  // provider's reason if there is one and the fixed words otherwise.
  it.each([
    [
      'the provider’s description',
      `#${fragmentOf({ error: 'access_denied', error_description: 'Consent <b>refused</b>' })}`,
      'Sign-in failed: Consent <b>refused</b>',
    ],
    ['“no tokens returned” without any', '', 'Sign-in failed: no tokens returned'],
    [
      '“no tokens returned” for one token',
      '#access_token=abc',
      'Sign-in failed: no tokens returned',
    ],
  ])('without both tokens shows %s', async (_case, fragment, text) => {
    openCallback(fragment);
    // The name must contain the literal "<b>"; had the reason been rendered as markup, the tags
    // would be gone from it.
    expect(await screen.findByRole('heading', { name: text })).toBeInTheDocument();
    expect(window.location.hash).toBe('');
  });

  it("shows the backend's reason when it refuses the tokens", async () => {
    const forged = await forgedTokens();
    openCallback(
      `#${fragmentOf({ access_token: forged.accessToken, refresh_token: forged.refreshToken })}`,
    );
    expect(
      await screen.findByRole('heading', { name: `Sign-in failed: ${forgedReason}` }),
    ).toBeInTheDocument();
    // A refusal does not navigate: the callback page stays open to show the reason.
    expect(window.location.pathname).toBe('/auth/callback');
  });

  it('asks to try again when the request itself fails', async () => {
    const tokens = await tokensFor(backend, ana!.id);
    cutNetwork();
    openCallback(
      `#${fragmentOf({ access_token: tokens.accessToken, refresh_token: tokens.refreshToken })}`,
    );
    // Unlike the native entry, which keeps "Failed to fetch", the web page shows a fixed line when
    // the request fails and quotes a message only for a refusal.
    expect(
      await screen.findByRole('heading', { name: 'Sign-in failed. Please try again.' }),
    ).toBeInTheDocument();
  });
});
