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

/**
 * The stored value of a key as the app keeps it on the device (IndexedDB "ambrel", schema 2): a
 * list key's records in order (empty when there are none), or a single value, undefined when
 * absent. Photos' records come without their pictures, which live in the "images" store.
 */
export function readStore(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('ambrel');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const name = k.slice('ambrel.'.length);
          if (db.objectStoreNames.contains(name)) {
            const all = db.transaction(name, 'readonly').objectStore(name).getAll();
            all.onsuccess = () => {
              db.close();
              const records = all.result as { id: string; order: number; value: unknown }[];
              records.sort((a, b) => a.order - b.order || (a.id < b.id ? -1 : 1));
              resolve(records.map((record) => record.value));
            };
            all.onerror = () => reject(all.error);
            return;
          }
          if (!db.objectStoreNames.contains('values')) {
            db.close();
            resolve(undefined);
            return;
          }
          const get = db.transaction('values', 'readonly').objectStore('values').get(k);
          get.onsuccess = () => {
            db.close();
            resolve((get.result as { value?: unknown } | undefined)?.value);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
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
