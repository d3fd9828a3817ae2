import type { Page } from '@playwright/test';

// Read straight from the page's origin: the cache is the worker's own store, not the app's data.
const cacheName = 'ambrel-v1';

/** Resolves once the offline cache is installed, active and serving this page. */
export async function waitForOfflineCache(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

/** The paths (with their queries) of every request the offline cache holds a copy for. */
export async function storedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async (name) => {
    const cache = await caches.open(name);
    return (await cache.keys()).map((request) => {
      const url = new URL(request.url);
      return url.origin === location.origin ? url.pathname + url.search : url.href;
    });
  }, cacheName);
}

export function cacheNames(page: Page): Promise<string[]> {
  return page.evaluate(() => caches.keys());
}

/** The status and text of the stored copy for a path, undefined when there is none. */
export async function storedCopy(
  page: Page,
  path: string,
): Promise<{ status: number; text: string } | undefined> {
  return page.evaluate(
    async ({ name, path }) => {
      const response = await (await caches.open(name)).match(path);
      return response ? { status: response.status, text: await response.text() } : undefined;
    },
    { name: cacheName, path },
  );
}

/** Empties the offline cache while its worker stays installed, as a device might evict it. */
export async function emptyOfflineCache(page: Page): Promise<void> {
  await page.evaluate(async (name) => {
    const cache = await caches.open(name);
    await Promise.all((await cache.keys()).map((request) => cache.delete(request)));
  }, cacheName);
}

/** Records every worker registration the page asks for, from before the app's scripts run. */
export async function recordWorkerRegistrations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: string[] = [];
    Object.assign(window, { workerRegistrations: calls });
    const register = ServiceWorkerContainer.prototype.register;
    ServiceWorkerContainer.prototype.register = function (url, options) {
      calls.push(String(url));
      return register.call(this, url, options);
    };
  });
}

export function workerRegistrations(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { workerRegistrations: string[] }).workerRegistrations,
  );
}

/** A fetch from the page: its status and text, or "failed" when no answer came at all. */
export function fetchFromPage(
  page: Page,
  url: string,
  init: { method?: string } = {},
): Promise<{ status: number; text: string } | 'failed'> {
  return page.evaluate(
    async ({ url, init }) => {
      try {
        const response = await fetch(url, init);
        return { status: response.status, text: await response.text() };
      } catch {
        return 'failed' as const;
      }
    },
    { url, init },
  );
}
