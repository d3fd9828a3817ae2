/**
 * The end of Google sign-in: the provider sends the user back with the result in the address's
 * fragment, to the callback page on the web or to the app's URL scheme inside the native shell.
 * Both paths hand the two tokens to the backend and then show the account screen.
 */
import { removeDeviceEntry, writeDeviceEntry } from '../core/store';
import { closeInAppBrowser } from '../shell/native';
import { appUrlScheme, backendClient, cloudConfigured } from './backend';

/** Where the provider sends the user back after sign-in: the web's callback page. */
export const callbackPath = '/auth/callback';

/** Why the last native sign-in failed, in plain text; a record for diagnosis, never shown. */
export const authErrorEntry = 'ambrel.authError';

export interface SignInFragment {
  accessToken: string;
  refreshToken: string;
  /** The provider's reason when it sent one; null when it sent none (or an empty one). */
  errorText: string | null;
}

/** The result a fragment carries (form-encoded pairs, with or without the leading "#"). */
export function readSignInFragment(fragment: string): SignInFragment {
  const pairs = new URLSearchParams(fragment.startsWith('#') ? fragment.slice(1) : fragment);
  return {
    accessToken: pairs.get('access_token') ?? '',
    refreshToken: pairs.get('refresh_token') ?? '',
    errorText: pairs.get('error_description') || pairs.get('error') || null,
  };
}

const hasTokens = (result: SignInFragment) =>
  result.accessToken !== '' && result.refreshToken !== '';

/** How handing the tokens to the backend ended. */
export type SessionOutcome =
  { kind: 'signedIn' } | { kind: 'refused'; message: string } | { kind: 'failed'; message: string };

function failureText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : String(error);
}

/** The client answers a request that never reached the backend (offline) with this error. */
const isRequestFailure = (error: { name?: unknown }) => error.name === 'AuthRetryableFetchError';

/** Sets the backend's session from the two tokens; never throws. */
export async function setSessionFromTokens(result: SignInFragment): Promise<SessionOutcome> {
  let backend;
  try {
    backend = await backendClient();
  } catch (error) {
    // The client's code could not be loaded: no request was made.
    return { kind: 'failed', message: failureText(error) };
  }
  if (!backend) return { kind: 'failed', message: 'Cloud not configured' };
  try {
    const { error } = await backend.auth.setSession({
      access_token: result.accessToken,
      refresh_token: result.refreshToken,
    });
    if (!error) return { kind: 'signedIn' };
    // The backend's own words, even when it gives none.
    return isRequestFailure(error)
      ? { kind: 'failed', message: failureText(error) }
      : { kind: 'refused', message: error.message ?? '' };
  } catch (error) {
    return { kind: 'failed', message: failureText(error) };
  }
}

export const callbackLines = {
  finishing: 'Finishing sign-in...',
  notConfigured: 'Cloud not configured.',
  tryAgain: 'Sign-in failed. Please try again.',
  failed: (reason: string) => `Sign-in failed: ${reason}`,
  noTokens: 'no tokens returned',
} as const;

/**
 * The web return, once the fragment has been read (and cleared from the address): the line to
 * show, or null once the session is set and the account screen should follow.
 */
export async function finishWebSignIn(fragment: string): Promise<string | null> {
  if (!cloudConfigured) return callbackLines.notConfigured;
  const result = readSignInFragment(fragment);
  if (!hasTokens(result)) return callbackLines.failed(result.errorText ?? callbackLines.noTokens);
  const outcome = await setSessionFromTokens(result);
  if (outcome.kind === 'signedIn') return null;
  return outcome.kind === 'refused'
    ? callbackLines.failed(outcome.message)
    : callbackLines.tryAgain;
}

/**
 * The path an address of the app's scheme opens, or null for an address of another scheme:
 * "health.ambrel.app://auth/callback#..." opens "/auth/callback#...".
 */
export function appSchemePath(url: string, scheme: string = appUrlScheme): string | null {
  if (url === '' || scheme === '' || !url.startsWith(scheme)) return null;
  let rest = url.slice(scheme.length);
  if (rest.startsWith('://')) rest = `/${rest.slice(3)}`;
  return rest.startsWith('/') ? rest : `/${rest}`;
}

/** A full restart, not a step of in-app navigation: every screen reads the new sign-in state. */
const restartAppAtAccount = () => window.location.replace('/account');

/**
 * One address the native shell opened the app with. Only a sign-in return of the app's own
 * scheme is acted on; a failure is kept in the diagnosis entry and the current screen stays.
 */
export async function handleAppUrl(
  url: string,
  restartAtAccount: () => void = restartAppAtAccount,
): Promise<void> {
  const path = appSchemePath(url);
  if (path === null) return;
  try {
    await closeInAppBrowser();
  } catch {
    // It may be gone already; sign-in goes on either way.
  }
  if (!path.startsWith(callbackPath) || !cloudConfigured) return;
  const hash = url.indexOf('#');
  const result = readSignInFragment(hash === -1 ? '' : url.slice(hash + 1));
  if (!hasTokens(result)) {
    writeDeviceEntry(authErrorEntry, result.errorText ?? 'No tokens in callback');
    return;
  }
  const outcome = await setSessionFromTokens(result);
  if (outcome.kind !== 'signedIn') {
    writeDeviceEntry(authErrorEntry, outcome.message);
    return;
  }
  removeDeviceEntry(authErrorEntry);
  restartAtAccount();
}
