/**
 * What the account screen does with the hosted backend: start Google sign-in, sign out, back the
 * whole store up to the user's one row and bring it back. Each operation answers with a
 * `CloudResult` whose error text is shown to the user as it stands; none of them ever throws,
 * since a failure (offline, the client's code not loadable, the backend refusing) is an answer.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { flushStore, readStored, writeStored } from '../core/store';
import { applySnapshotData, makeSnapshot, snapshotApp, snapshotData } from '../progress/snapshot';
import { isNativeShell, openInAppBrowser } from '../shell/native';
import { appUrlScheme, backendClient, cloudConfigured } from './backend';
import { callbackPath } from './signInReturn';

export type CloudResult = { ok: true } | { ok: false; error: string };

export const cloudMessages = {
  notConfigured: 'Cloud not configured',
  signInNotStarted: 'Could not start Google sign-in',
  notSignedIn: 'Not signed in',
  noBackup: 'No cloud backup found for this account yet',
  notSnapshot: 'That backup is not a valid Ambrel snapshot',
  empty: 'Backup was empty',
  // Of the same kind as the backup file's: the device, not the cloud, said no.
  restoreRefused: 'That cloud backup could not be saved on this device - nothing was changed',
  signOutFailed: 'Could not sign out - please try again',
  backupFailed: 'The backup could not be uploaded - please try again',
  restoreFailed: 'The cloud backup could not be read - please try again',
} as const;

const succeeded: CloudResult = { ok: true };
const failed = (error: string): CloudResult => ({ ok: false, error });

/** An error's own message when it has one, else the fallback: the user always reads a reason. */
function messageOf(error: unknown, fallback: string): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}

/**
 * The client, or null when there is none to use: the cloud is not configured, or the client's
 * code cannot be loaded (offline before it was ever stored).
 */
const client = (): Promise<SupabaseClient | null> => backendClient().catch(() => null);

interface SignedInUser {
  id: string;
  email: string;
}

/** The backend's current user; null when there is none or it cannot be asked (offline). */
async function currentUser(): Promise<SignedInUser | null> {
  try {
    const backend = await client();
    if (!backend) return null;
    // Asks the backend itself, so that a session it has ended is not taken for a user.
    const { data, error } = await backend.auth.getUser();
    if (error || !data.user) return null;
    return { id: data.user.id, email: data.user.email ?? '' };
  } catch {
    return null;
  }
}

/** The signed-in user's e-mail address; none without a user, an address or a backend. */
export async function currentUserEmail(): Promise<string | null> {
  if (!cloudConfigured) return null;
  const user = await currentUser();
  return user && user.email !== '' ? user.email : null;
}

/** The address sign-in returns to: this page's origin on the web, the app's scheme in the shell. */
export function signInRedirectAddress(native: boolean): string {
  return native
    ? `${appUrlScheme}://${callbackPath.slice(1)}`
    : `${window.location.origin}${callbackPath}`;
}

const leaveForSignIn = (url: string) => window.location.assign(url);

/**
 * Starts Google sign-in. On the web the window itself goes to the provider's page and the app is
 * left; inside the shell that page opens in the in-app browser. Sign-in ends in the sign-in return.
 */
export async function startGoogleSignIn(
  navigate: (url: string) => void = leaveForSignIn,
): Promise<CloudResult> {
  if (!cloudConfigured) return failed(cloudMessages.notConfigured);
  try {
    const backend = await client();
    if (!backend) return failed(cloudMessages.signInNotStarted);
    const native = isNativeShell();
    const { data, error } = await backend.auth.signInWithOAuth({
      provider: 'google',
      options: { redirectTo: signInRedirectAddress(native), skipBrowserRedirect: true },
    });
    if (error) return failed(messageOf(error, cloudMessages.signInNotStarted));
    if (!data?.url) return failed(cloudMessages.signInNotStarted);
    if (native) await openInAppBrowser(data.url);
    else navigate(data.url);
    return succeeded;
  } catch (error) {
    return failed(messageOf(error, cloudMessages.signInNotStarted));
  }
}

/** Ends the backend's session; the data on the device, `lastBackup` included, stays. */
export async function signOutCloud(): Promise<CloudResult> {
  if (!cloudConfigured) return failed(cloudMessages.notConfigured);
  try {
    const backend = await client();
    if (!backend) return failed(cloudMessages.signOutFailed);
    const { error } = await backend.auth.signOut();
    return error ? failed(messageOf(error, cloudMessages.signOutFailed)) : succeeded;
  } catch (error) {
    return failed(messageOf(error, cloudMessages.signOutFailed));
  }
}

/**
 * Uploads a snapshot of the whole store as the user's one row, replacing the one before, and
 * then records its time in `lastBackup`. The snapshot is taken before that write, so it carries
 * the time of the backup before it.
 */
export async function backupNow(now: () => Date = () => new Date()): Promise<CloudResult> {
  if (!cloudConfigured) return failed(cloudMessages.notConfigured);
  const user = await currentUser();
  if (!user) return failed(cloudMessages.notSignedIn);
  try {
    // Changes still on their way first: a change the device then refuses is rolled back, so the
    // snapshot holds what the device holds.
    await flushStore();
    const snapshot = makeSnapshot(await snapshotData(), now(), 'cloud');
    const backend = await client();
    if (!backend) return failed(cloudMessages.backupFailed);
    const { error } = await backend
      .from('backups')
      .upsert(
        { user_id: user.id, data: snapshot, updated_at: snapshot.exportedAt },
        { onConflict: 'user_id' },
      );
    if (error) return failed(messageOf(error, cloudMessages.backupFailed));
    writeStored('ambrel.lastBackup', snapshot.exportedAt);
    return succeeded;
  } catch (error) {
    return failed(messageOf(error, cloudMessages.backupFailed));
  }
}

/** The row's snapshot, when it is one: the app's name and a data member that holds something. */
function isCloudSnapshot(value: unknown): value is { app: string; data: unknown } {
  if (typeof value !== 'object' || value === null) return false;
  const snapshot = value as Record<string, unknown>;
  // Null, false, 0 and the empty text hold nothing; an empty object is still a map of keys.
  return snapshot.app === snapshotApp && Object.hasOwn(snapshot, 'data') && Boolean(snapshot.data);
}

const reloadApp = () => window.location.reload();

/**
 * Writes the user's cloud backup over the keys it names, all of them or none, then reloads the
 * app so that every screen reads them. Nothing is written when the row is missing, is no
 * snapshot, names no store key, or the device refuses.
 */
export async function restoreFromCloud(reload: () => void = reloadApp): Promise<CloudResult> {
  if (!cloudConfigured) return failed(cloudMessages.notConfigured);
  const user = await currentUser();
  if (!user) return failed(cloudMessages.notSignedIn);
  try {
    const backend = await client();
    if (!backend) return failed(cloudMessages.restoreFailed);
    const { data: row, error } = await backend
      .from('backups')
      .select('data, updated_at')
      .eq('user_id', user.id)
      .maybeSingle();
    if (error) return failed(messageOf(error, cloudMessages.restoreFailed));
    if (!row) return failed(cloudMessages.noBackup);
    const snapshot: unknown = (row as { data?: unknown }).data;
    if (!isCloudSnapshot(snapshot)) return failed(cloudMessages.notSnapshot);
    const { count, stored } = await applySnapshotData(snapshot.data);
    if (count === 0) return failed(cloudMessages.empty);
    if (!stored) return failed(cloudMessages.restoreRefused);
    reload();
    return succeeded;
  } catch (error) {
    return failed(messageOf(error, cloudMessages.restoreFailed));
  }
}

/** The `exportedAt` text of the last successful cloud backup, or null before the first. */
export function lastBackupTime(): string | null {
  const time = readStored('ambrel.lastBackup', '');
  return time === '' ? null : time;
}
