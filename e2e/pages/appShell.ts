import type { Locator, Page } from '@playwright/test';

/**
 * Seeds store keys as stored texts from an earlier visit, before the app's scripts run. They go
 * where an earlier release kept them (localStorage), so the app carries them into IndexedDB on
 * its first start; once per tab, so a reload finds what the app stored, not the seed again.
 */
export async function seedTexts(page: Page, texts: Record<string, string>): Promise<void> {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('ambrel.test.seeded')) return;
    sessionStorage.setItem('ambrel.test.seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, texts);
}

/** Seeds store keys with JSON values (see seedTexts). */
export async function seedStore(page: Page, entries: Record<string, unknown>): Promise<void> {
  await seedTexts(
    page,
    Object.fromEntries(Object.entries(entries).map(([key, value]) => [key, JSON.stringify(value)])),
  );
}

/** The text the app keeps on the device under a key (IndexedDB "ambrel"), or null. */
export function readStoreText(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (k) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('ambrel');
        // Created as the app creates it, should the test look before the app has.
        open.onupgradeneeded = () => open.result.createObjectStore('store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const get = db.transaction('store', 'readonly').objectStore('store').get(k);
          get.onsuccess = () => {
            db.close();
            resolve(typeof get.result === 'string' ? get.result : null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}

/** The stored JSON value of a key as the app last stored it (undefined when absent). */
export async function readStore(page: Page, key: string): Promise<unknown> {
  const text = await readStoreText(page, key);
  return text === null ? undefined : JSON.parse(text);
}

/** An entry of the device outside the twelve keys (the sign-in error text), or null. */
export function readDeviceEntry(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), key);
}

export class AppShellPage {
  constructor(readonly page: Page) {}

  /** The navigation that this viewport shows: the side column or the bottom bar. */
  nav(): Locator {
    return this.page.getByRole('navigation', { name: 'Main' }).filter({ visible: true });
  }

  entries(): Locator {
    return this.nav().getByRole('link');
  }

  activeEntries(): Locator {
    return this.nav().locator('[aria-current="page"]');
  }

  async open(path: string): Promise<void> {
    await this.page.goto(path);
  }
}
