/**
 * Choosing and opening the device's store at a start: IndexedDB wherever the browser has it
 * (and nothing else: a start on which it will not open says so instead of showing an empty
 * app), localStorage only where IndexedDB does not exist at all. Whatever an earlier release or
 * the fallback left in localStorage is carried into IndexedDB, and removed there only after.
 */
import type { Device, DeviceData, Replacement } from './device';
import { refusingDevice } from './device';
import { openIndexedDb, type DeviceEvents } from './idbDevice';
import { newRecordId } from './ids';
import { dataUrlToBlob } from './images';
import { isLegacyEntry, recordsFromTexts } from './migration';
import { isFallbackEntry, localStorageDevice, readFallback } from './localStorageDevice';
import { listRecords } from './migration';
import { sameJson } from './sameJson';
import type { StoredRecord } from './recordList';
import { keyDefinitions, storeKeys, type StoreKey } from './storeKeys';
import { storageStatus } from './storageStatus';

export interface OpenedDevice {
  device: Device;
  data: DeviceData;
  /** Hears changes of the fallback made by other tabs. */
  watch?: (onChange: () => void) => void;
}

function localStorageOrNull(): Storage | null {
  try {
    const storage = window.localStorage;
    storage.getItem('ambrel.probe');
    return storage;
  } catch {
    return null;
  }
}

function entryNames(storage: Storage): string[] {
  const result: string[] = [];
  for (let i = 0; i < storage.length; i += 1) {
    const name = storage.key(i);
    if (name !== null) result.push(name);
  }
  return result;
}

/** Removes what the app itself kept in localStorage; the sign-in error entry stays. */
export function clearLocalStorageCopies(): void {
  const storage = localStorageOrNull();
  if (!storage) return;
  for (const name of entryNames(storage)) {
    if (isLegacyEntry(name) || isFallbackEntry(name)) {
      try {
        storage.removeItem(name);
      } catch {
        // Left behind; read again and carried at the next start.
      }
    }
  }
}

const isHeld = (data: DeviceData, key: StoreKey) =>
  data.values.has(key) || (data.lists.get(key)?.length ?? 0) > 0 || data.revisions.has(key);

/**
 * What localStorage holds that the device lacks, as a replacement that only adds: an earlier
 * release's texts for keys the device holds nothing of, and the fallback's records and values;
 * where the device has another version of one, the fallback's is rescued, never dropped.
 */
function carriedFrom(storage: Storage, held: DeviceData): Replacement | undefined {
  const names = entryNames(storage);
  const legacy = new Map<string, string>();
  for (const name of names) {
    if (isLegacyEntry(name)) legacy.set(name, storage.getItem(name) ?? '');
  }
  const hasFallback = names.some(isFallbackEntry);
  if (legacy.size === 0 && !hasFallback) return undefined;
  const now = new Date();
  const replacement: Replacement = {
    lists: new Map(),
    values: new Map(),
    images: [],
    revisions: [],
    union: new Set(storeKeys),
  };
  const rescued: unknown[] = [];
  const add = (key: StoreKey, records: StoredRecord[]) =>
    replacement.lists.set(key, [...(replacement.lists.get(key) ?? []), ...records]);

  const migrated = recordsFromTexts(legacy, now);
  for (const [key, records] of migrated.lists) {
    if (key === 'ambrel.rescued' || !isHeld(held, key)) add(key, records);
  }
  for (const [key, value] of migrated.values)
    if (!isHeld(held, key)) replacement.values.set(key, value);

  if (hasFallback) {
    const fallback = readFallback(storage);
    for (const [key, records] of fallback.lists) {
      const mine = new Map((held.lists.get(key) ?? []).map((record) => [record.id, record]));
      for (const record of records) {
        const other = mine.get(record.id);
        if (!other) add(key, [record]);
        else if (!sameJson(other.value, record.value)) rescued.push({ key, value: record.value });
      }
    }
    for (const [key, value] of fallback.values) {
      if (!held.values.has(key)) replacement.values.set(key, value);
      else if (!sameJson(held.values.get(key), value)) rescued.push({ key, value });
    }
    for (const [id, text] of fallback.images) {
      const image = dataUrlToBlob(text);
      if (image) replacement.images.push([id, image]);
    }
  }
  if (rescued.length > 0) {
    const at = now.toISOString();
    add(
      'ambrel.rescued',
      listRecords(
        'ambrel.rescued',
        rescued.map((entry) => ({ id: newRecordId(), at, ...(entry as object) })),
      ),
    );
  }
  for (const key of new Set([...replacement.lists.keys(), ...replacement.values.keys()])) {
    replacement.revisions.push([key, newRecordId()]);
  }
  return replacement;
}

function withCarried(data: DeviceData, carried: Replacement): DeviceData {
  const lists = new Map(data.lists);
  for (const [key, records] of carried.lists)
    lists.set(key, [...(lists.get(key) ?? []), ...records]);
  const values = new Map(data.values);
  for (const [key, value] of carried.values) values.set(key, value);
  return { ...data, lists, values };
}

/** Opens IndexedDB; throws when it exists and will not open (the caller shows why). */
async function openWithIndexedDb(events: DeviceEvents): Promise<OpenedDevice> {
  const device = await openIndexedDb(events);
  let data = await device.load();
  const storage = localStorageOrNull();
  const carried = storage ? carriedFrom(storage, data) : undefined;
  if (storage && carried) {
    try {
      await device.replace(carried);
      clearLocalStorageCopies();
      data = await device.load();
    } catch {
      // Not carried this time: shown all the same, and localStorage keeps it for the next start.
      data = withCarried(data, carried);
    }
  }
  return { device, data };
}

async function openFallback(): Promise<OpenedDevice> {
  const storage = localStorageOrNull();
  storageStatus.reportSmallStore();
  if (!storage) {
    const device = refusingDevice();
    return { device, data: await device.load() };
  }
  const device = localStorageDevice(storage);
  const data = await device.load();
  // An earlier release's texts take the fallback's own form once.
  const carried = carriedFrom(storage, data);
  if (carried && (carried.lists.size > 0 || carried.values.size > 0)) {
    const legacyNames = entryNames(storage).filter(isLegacyEntry);
    try {
      await device.replace({ ...carried, images: [] });
      for (const name of legacyNames) storage.removeItem(name);
      return { device, data: await device.load(), watch: device.watch };
    } catch {
      // Stays in the old form; read again at the next start.
    }
  }
  return { device, data, watch: device.watch };
}

export function openDevice(events: DeviceEvents): Promise<OpenedDevice> {
  if (typeof indexedDB === 'undefined' || indexedDB === null) return openFallback();
  return openWithIndexedDb(events);
}

/** For what a list key's definition says about images, to callers outside the device layer. */
export const hasImages = (key: StoreKey): boolean => {
  const definition = keyDefinitions[key];
  return definition.kind === 'list' && Boolean(definition.image);
};
