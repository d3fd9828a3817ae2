/**
 * The local store: the user's data under the keys of the key table, each held once in memory
 * and shared by every screen that binds it, kept on the device as records (see the README's
 * "How data is kept"). Reads and changes are synchronous; each change goes to the device in the
 * same task. What screens and features call lives here.
 */
import { memoryDevice, type Device } from './device';
import { dataUrlToBlob } from './images';
import { LocalStore } from './localStore';
import { clearLocalStorageCopies, openDevice } from './openDevice';
import { storageStatus } from './storageStatus';
import { snapshotValues, replacementOf } from './storeSnapshot';
import { storeKeys, type StoreKey, type StoredValues } from './storeKeys';
import { linkTabs } from './tabs';
import { tidyWhenQuiet } from './tidy';

export { newRecordId } from './ids';
export { storeKeys, type StoreKey, type StoredValues } from './storeKeys';
export { storageStatus, type Refusal } from './storageStatus';

type Listener = () => void;

/** Stands in until the device is open: every read gives its fallback, nothing is written. */
const placeholder = () =>
  new LocalStore(memoryDevice(), {
    lists: new Map(),
    values: new Map(),
    revisions: new Map(),
    epoch: 0,
  });

let store = placeholder();
let loaded = false;
let link: ReturnType<typeof linkTabs> | undefined;
let stopTidying: (() => void) | undefined;

/**
 * Opens the device's store and reads every key once; the app draws its first screen only
 * after this. When the saved data cannot be opened the store stays unloaded and the frame
 * shows why, never an empty app.
 */
export async function initStore(device?: Device): Promise<void> {
  link?.close();
  link = undefined;
  stopTidying?.();
  store = placeholder();
  loaded = false;
  if (device) {
    store = new LocalStore(device, await device.load());
    loaded = true;
    return;
  }
  try {
    const opened = await openDevice({
      updatedElsewhere: () => {
        store.freeze();
        storageStatus.reportProblem('updated-elsewhere');
      },
      blocked: () => storageStatus.reportProblem('waiting-for-tabs'),
      deleted: () => void store.reload(storeKeys),
    });
    store = new LocalStore(opened.device, opened.data);
    loaded = true;
    if (storageStatus.current().problem === 'waiting-for-tabs') storageStatus.reportProblem(null);
    link = linkTabs(store, { watch: opened.watch });
    stopTidying = tidyWhenQuiet(store, opened.data.stale ?? false);
  } catch (error) {
    const newer = (error as { name?: string } | null)?.name === 'VersionError';
    storageStatus.reportProblem(newer ? 'updated-elsewhere' : 'cannot-open');
  }
}

export const isStoreLoaded = (): boolean => loaded;
export const storePlatformName = (): Device['name'] | undefined =>
  loaded ? store.device.name : undefined;
export const subscribeStoredKey = (key: StoreKey, listener: Listener) =>
  store.subscribe(key, listener);
export const storedSnapshot = (key: StoreKey): unknown => store.snapshot(key);

/** The key's value, or the fallback while it holds nothing readable. */
export function readStored<K extends StoreKey>(key: K, fallback: StoredValues[K]): StoredValues[K] {
  return store.read(key, fallback);
}

/**
 * Changes the key's value for every binding at once; the device stores it in the same task,
 * with every other change of that task. A refusal takes the change back and shows the notice.
 */
export function writeStored<K extends StoreKey>(key: K, value: StoredValues[K]): void {
  if (loaded) store.write(key, value);
}

/** Stores a screen's default for a key that holds nothing, as the very first start needs. */
export function storeDefaultValue<K extends StoreKey>(key: K, value: StoredValues[K]): void {
  if (loaded && store.isAbsent(key)) store.write(key, value, true);
}

/** Resolves once the older part of every long list has arrived (see `readLists`). */
export function storeComplete(): Promise<void> {
  return store.complete();
}

/** Resolves once every change made so far is stored; false when the device refused one. */
export function flushStore(): Promise<boolean> {
  return store.flush();
}

/** The picture of a list element (a photo), from memory or the device; undefined if none. */
export async function readImage(key: StoreKey, element: object): Promise<Blob | undefined> {
  const held = (element as { image?: unknown }).image;
  if (typeof Blob !== 'undefined' && held instanceof Blob) return held;
  const id = store.list(key)?.idOf(element);
  const image =
    id === undefined ? undefined : await store.device.readImage(id).catch(() => undefined);
  if (image) return image;
  const text = (element as { dataUrl?: unknown }).dataUrl;
  return typeof text === 'string' ? dataUrlToBlob(text) : undefined;
}

/**
 * The stored values of the held keys, in key order, for a snapshot: lists with the elements the
 * screens hide, photos with their pictures as data URLs, values as stored.
 */
export const readSnapshotValues = (): Promise<[StoreKey, unknown][]> => snapshotValues(store);

/**
 * Puts these JSON values in place of what the keys hold, in one transaction: all of it is
 * stored or none is. Every tab then reads them afresh.
 */
export async function replaceStored(
  values: ReadonlyArray<readonly [StoreKey, unknown]>,
): Promise<boolean> {
  if (!loaded) return false;
  await store.flush();
  const replacement = replacementOf(values);
  try {
    await store.device.replace(replacement);
  } catch {
    return false;
  }
  const keys = [...new Set([...replacement.lists.keys(), ...replacement.values.keys()])];
  await store.reload(keys).catch(() => undefined);
  store.tabs?.announceReload(keys);
  return true;
}

/**
 * Removes all of the user's data, on IndexedDB and anything left in localStorage, in one
 * transaction that only deletes, so that a full device takes it too. The sign-in error entry
 * stays.
 */
export async function eraseStore(): Promise<boolean> {
  if (!loaded) return false;
  await store.flush();
  let epoch: number;
  try {
    epoch = await store.device.erase();
  } catch {
    return false;
  }
  clearLocalStorageCopies();
  store.cleared(epoch);
  store.tabs?.announceReload('all');
  return true;
}

/**
 * Entries of the device outside the store keys (the sign-in error text): plain localStorage,
 * where the sign-in code reads them.
 */
export function readDeviceEntry(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function writeDeviceEntry(key: string, text: string): void {
  try {
    window.localStorage.setItem(key, text);
  } catch {
    // A diagnosis record is not worth a notice.
  }
}

export function removeDeviceEntry(key: string): void {
  try {
    window.localStorage.removeItem(key);
  } catch {
    // Nothing to do: it stays as it was.
  }
}
