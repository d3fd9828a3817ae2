/**
 * The offline cache's one store. Activation deletes every cache of another name, so a release
 * that renames it drops every copy kept by older releases.
 */
export const offlineCacheName = 'ambrel-v1';

/** Where the build puts its scripts and style sheets, each named after a fingerprint of its content. */
export const versionedAssetPrefix = '/assets/';

/** The page every route is drawn from, and the answer to every navigation made offline. */
export const startPage = '/';

/**
 * Where the cache notes which scripts and styles each release holds: the one now installed,
 * and the one before it, whose files a page still open on it may yet ask for.
 */
export const releaseNote = '/__ambrel/release';
export const previousReleaseNote = '/__ambrel/previous-release';

/**
 * What stays in the cache once a release is active: its own files, the previous release's, the
 * start page and the notes. Older releases' fingerprinted files only take up room.
 */
export function keptPaths(current: readonly string[], previous: readonly string[]): Set<string> {
  return new Set([...current, ...previous, startPage, releaseNote, previousReleaseNote]);
}

export type CacheRule = 'network' | 'cacheFirst' | 'networkFirst';

/** What the rules look at; a fetch event's `Request` has all of it. */
export interface RequestFacts {
  method: string;
  url: string;
  mode: string;
}

export function isVersionedAsset(pathname: string): boolean {
  return pathname.startsWith(versionedAssetPrefix) && /\.(?:js|css)$/.test(pathname);
}

/** Which answer a request gets from the worker; the rules apply in this order. */
export function cacheRule(request: RequestFacts, origin: string): CacheRule {
  // A write must reach the server, and a stored page is never an answer to one.
  if (request.method !== 'GET') return 'network';
  const url = new URL(request.url);
  // The hosted backend and the sign-in provider answer for themselves, with the user's tokens.
  if (url.origin !== origin) return 'network';
  // A fingerprinted file never changes under its name, so a stored copy never goes stale.
  if (isVersionedAsset(url.pathname)) return 'cacheFirst';
  // Pages must be fresh while online, yet an installed copy must start without a network.
  if (request.mode === 'navigate' || url.pathname === startPage) return 'networkFirst';
  // Pictures, icons, the install description and data files: not needed to start, never kept.
  return 'network';
}
