/**
 * The device's persistent store of texts, behind one small interface so that the local store
 * can run on IndexedDB, on localStorage where IndexedDB cannot be opened, or in memory in tests.
 */
import { createStore, getMany } from 'idb-keyval';

/** What a transaction stores: a text per key, or undefined to remove the key. */
export type Writes = ReadonlyArray<readonly [key: string, text: string | undefined]>;

/**
 * A read-write transaction in steps: the texts of `read` (undefined for absent keys) are read
 * inside the transaction and handed to `decide`, which answers with the writes or with a
 * further step. All of it happens in one all-or-nothing transaction.
 */
export interface UpdatePlan {
  read: readonly string[];
  decide: (texts: (string | undefined)[]) => Writes | UpdatePlan;
}

export interface PlatformStore {
  readonly name: 'indexeddb' | 'localstorage' | 'memory';
  /** Reads the texts of the keys in one transaction; undefined for an absent key. */
  read(keys: readonly string[]): Promise<(string | undefined)[]>;
  /** Runs the plan as one transaction: every write is stored, or none is. */
  update(plan: UpdatePlan): Promise<void>;
}

const isPlan = (next: Writes | UpdatePlan): next is UpdatePlan => !Array.isArray(next);

/** A stored value as text: values this app did not write as text are kept readable as such. */
function asText(value: unknown): string | undefined {
  if (value === undefined || typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The "ambrel" database with its one object store "store", through idb-keyval. */
export function indexedDbStore(): PlatformStore {
  const withStore = createStore('ambrel', 'store');
  return {
    name: 'indexeddb',
    read: async (keys) => (await getMany<unknown>([...keys], withStore)).map(asText),
    update: (plan) =>
      withStore(
        'readwrite',
        (store) =>
          new Promise<void>((resolve, reject) => {
            const transaction = store.transaction;
            let failure: unknown;
            transaction.oncomplete = () => resolve();
            transaction.onabort = () =>
              reject(
                failure ??
                  transaction.error ??
                  new DOMException('The write was not stored.', 'AbortError'),
              );
            const fail = (error: unknown) => {
              failure = error;
              try {
                transaction.abort();
              } catch {
                // Already finished or aborting: onabort reports it.
              }
            };
            const run = (step: UpdatePlan) => {
              const texts: (string | undefined)[] = new Array(step.read.length);
              let left = step.read.length;
              const proceed = () => {
                try {
                  const next = step.decide(texts);
                  if (isPlan(next)) {
                    run(next);
                    return;
                  }
                  for (const [key, text] of next) {
                    if (text === undefined) store.delete(key);
                    else store.put(text, key);
                  }
                } catch (error) {
                  fail(error);
                }
              };
              if (left === 0) {
                proceed();
                return;
              }
              step.read.forEach((key, i) => {
                const request = store.get(key);
                request.onsuccess = () => {
                  texts[i] = asText(request.result);
                  left -= 1;
                  if (left === 0) proceed();
                };
              });
            };
            run(plan);
          }),
      ),
  };
}

interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * A store over synchronous text storage (localStorage, or a Map in tests). A transaction runs
 * within one task, and a refused write puts back what the earlier writes of it replaced.
 */
function syncStore(name: PlatformStore['name'], storage: () => TextStorage): PlatformStore {
  const readNow = (keys: readonly string[]) =>
    keys.map((key) => storage().getItem(key) ?? undefined);
  return {
    name,
    read: async (keys) => readNow(keys),
    update: async (plan) => {
      let step: Writes | UpdatePlan = plan;
      while (isPlan(step)) step = step.decide(readNow(step.read));
      const before = readNow(step.map(([key]) => key));
      let done = 0;
      try {
        for (const [key, text] of step) {
          if (text === undefined) storage().removeItem(key);
          else storage().setItem(key, text);
          done += 1;
        }
      } catch (error) {
        for (let i = done - 1; i >= 0; i -= 1) {
          const key = step[i]![0];
          const text = before[i];
          try {
            if (text === undefined) storage().removeItem(key);
            else storage().setItem(key, text);
          } catch {
            // Putting back a text never needs more room than it had.
          }
        }
        throw error;
      }
    },
  };
}

export function localStorageStore(): PlatformStore {
  return syncStore('localstorage', () => window.localStorage);
}

/**
 * An in-memory store for tests and for a device that lets nothing be stored at all. It can be
 * told to refuse writes, as a full device does ("quota") or for any other reason.
 */
export function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  let refusal: 'quota' | 'other' | undefined;
  const transactions: string[][] = [];
  const storage: TextStorage = {
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => {
      if (refusal === 'quota') {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      if (refusal === 'other') throw new DOMException('Writing is not allowed.', 'UnknownError');
      data.set(key, value);
    },
    removeItem: (key) => {
      data.delete(key);
    },
  };
  const inner = syncStore('memory', () => storage);
  return {
    ...inner,
    update: (plan: UpdatePlan) => {
      const keys: string[] = [];
      transactions.push(keys);
      return inner.update({
        read: plan.read,
        decide: function record(texts): Writes | UpdatePlan {
          const next = plan.decide(texts);
          if (isPlan(next)) return next;
          keys.push(...next.map(([key]) => key));
          return next;
        },
      });
    },
    data,
    /** The keys each transaction wrote, in order. */
    transactions,
    refuse(kind: 'quota' | 'other' | undefined) {
      refusal = kind;
    },
  };
}

export type MemoryStore = ReturnType<typeof memoryStore>;

/** A device that lets nothing be stored: every change is refused, and says so. */
export function refusingStore(): MemoryStore {
  const store = memoryStore();
  store.refuse('other');
  return store;
}

/** True when a refusal came from the device running out of room. */
export function isQuotaError(error: unknown): boolean {
  if (!(error instanceof Error) && !(typeof error === 'object' && error !== null)) return false;
  const { name, code, message } = error as { name?: string; code?: number; message?: string };
  return (
    name === 'QuotaExceededError' ||
    name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    code === 22 ||
    (typeof message === 'string' && /quota/i.test(message))
  );
}

/**
 * Opens the device's store: IndexedDB, or localStorage where IndexedDB cannot be opened (some
 * private modes), or, where neither works, memory that refuses every write. Reading the keys
 * is how a store proves it opens, so the first read comes back with it.
 */
export async function openPlatformStore(
  keys: readonly string[],
): Promise<{ platform: PlatformStore; texts: (string | undefined)[] }> {
  if (typeof indexedDB !== 'undefined') {
    try {
      const platform = indexedDbStore();
      return { platform, texts: await platform.read(keys) };
    } catch {
      // Fall through to localStorage.
    }
  }
  try {
    const platform = localStorageStore();
    return { platform, texts: await platform.read(keys) };
  } catch {
    return { platform: refusingStore(), texts: keys.map(() => undefined) };
  }
}
