// The offline cache: built on its own to "/sw.js", a fixed address the browser checks for
// updates at every start, so that an installed copy starts and moves between screens offline.
import {
  cacheRule,
  keptPaths,
  offlineCacheName,
  previousReleaseNote,
  releaseNote,
  startPage,
} from './cacheRules';

declare const self: ServiceWorkerGlobalScope;
// Written in by the build: every script and style sheet of this release.
declare const __VERSIONED_ASSETS__: readonly string[];

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(offlineCacheName);
      // Screens load their code when first opened, so only code stored now lets a screen not yet
      // visited open offline. The start page is this release's own: every navigation made
      // offline is answered with it, so that every route starts the same release. One failed
      // file fails the install, which is tried again at the next start rather than leaving
      // screens that cannot open.
      await cache.addAll([...__VERSIONED_ASSETS__, startPage]);
      const before = await cache.match(releaseNote);
      if (before) await cache.put(previousReleaseNote, before);
      await cache.put(releaseNote, Response.json(__VERSIONED_ASSETS__));
      // Takes over at once instead of waiting for pages of an older release to close.
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      // Drops every copy kept by a release whose cache had another name.
      const names = await caches.keys();
      await Promise.all(
        names.filter((name) => name !== offlineCacheName).map((name) => caches.delete(name)),
      );
      await pruneOlderReleases();
      // Pages opened before this worker existed are served by it from now on.
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const rule = cacheRule(event.request, self.location.origin);
  if (rule === 'cacheFirst') event.respondWith(cacheFirst(event));
  else if (rule === 'networkFirst') event.respondWith(networkFirst(event));
  // Anything else goes to the network as if no worker were here, and is never stored.
});

// A server's Vary header (Origin, Accept) would make a copy stored at install miss the page's own
// request; but a fingerprinted file, and every copy of the app page, is the same for any asker.
const sameContent: CacheQueryOptions = { ignoreVary: true };

/** Keeps this release's files and the previous one's; anything older goes. */
async function pruneOlderReleases(): Promise<void> {
  const cache = await caches.open(offlineCacheName);
  const previous = await cache.match(previousReleaseNote);
  const older: string[] = previous ? await previous.json().catch(() => []) : [];
  const kept = keptPaths(__VERSIONED_ASSETS__, older);
  const requests = await cache.keys();
  await Promise.all(
    requests
      .filter((request) => !kept.has(new URL(request.url).pathname))
      .map((request) => cache.delete(request)),
  );
}

/** Stores a copy of a success only; a full device keeps the older copy and the answer stands. */
function keep(event: FetchEvent, response: Response): void {
  if (!response.ok) return;
  const copy = response.clone();
  event.waitUntil(
    caches
      .open(offlineCacheName)
      .then((cache) => cache.put(event.request, copy))
      .catch(() => undefined),
  );
}

async function cacheFirst(event: FetchEvent): Promise<Response> {
  const cache = await caches.open(offlineCacheName);
  const stored = await cache.match(event.request, sameContent);
  if (stored) return stored;
  // Without a network this fails as it would with no worker: there is nothing else to offer.
  const response = await fetch(event.request);
  keep(event, response);
  return response;
}

async function networkFirst(event: FetchEvent): Promise<Response> {
  try {
    // Shown whatever its status (a 404 stays a 404), and never stored: a page kept from an
    // earlier release would start that release offline, and an address may carry a sign-in code.
    return await fetch(event.request);
  } catch {
    // Every route draws from the same app page: this release's own, stored at install. With
    // none stored, the page load fails as it would with no worker.
    const cache = await caches.open(offlineCacheName);
    return (await cache.match(startPage, sameContent)) ?? Response.error();
  }
}
