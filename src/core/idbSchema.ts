/**
 * The shape of the "ambrel" database at schema version 2, and the move from version 1 (a JSON
 * text per key in "store") into records, which runs inside the upgrade transaction so that the
 * old texts go only together with the records made from them.
 */
import { newRecordId } from './ids';
import { recordsFromTexts } from './migration';
import type { StoredRecord } from './recordList';
import { splitImages } from './splitImages';
import {
  imagesStore,
  keyDefinitions,
  listKeys,
  revisionsStore,
  valuesStore,
  type ListKey,
  type StoreKey,
} from './storeKeys';

export const databaseName = 'ambrel';
export const schemaVersion = 2;
/** The one object store of version 1, holding a JSON text per key. */
export const versionOneStore = 'store';

export const storeOf = (key: StoreKey): string => (keyDefinitions[key] as ListKey).store;
export const listStores = listKeys.map(storeOf);
/** The checkpoints and journal of long lists (see idbCheckpoints.ts). */
export const checkpointsStore = 'checkpoints';
export const journalStore = 'journal';
export const allStores = [
  ...listStores,
  valuesStore,
  imagesStore,
  revisionsStore,
  checkpointsStore,
  journalStore,
];

export const request = <T>(req: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });

export const finished = (tx: IDBTransaction): Promise<void> =>
  new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () =>
      reject(tx.error ?? new DOMException('The transaction was aborted.', 'AbortError'));
  });

/** Commits at once where the browser can (the page may end in the next moment). */
export function commitNow(tx: IDBTransaction): void {
  try {
    tx.commit?.();
  } catch {
    // Already committing; nothing to hasten.
  }
}

export const epochOf = (entry: unknown): number => {
  const value = (entry as { value?: unknown } | undefined)?.value;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
};

export function createStores(db: IDBDatabase): void {
  for (const store of listStores) {
    if (!db.objectStoreNames.contains(store)) db.createObjectStore(store, { keyPath: 'id' });
  }
  if (!db.objectStoreNames.contains(valuesStore))
    db.createObjectStore(valuesStore, { keyPath: 'key' });
  if (!db.objectStoreNames.contains(imagesStore)) db.createObjectStore(imagesStore);
  if (!db.objectStoreNames.contains(revisionsStore)) db.createObjectStore(revisionsStore);
  if (!db.objectStoreNames.contains(checkpointsStore)) db.createObjectStore(checkpointsStore);
  if (!db.objectStoreNames.contains(journalStore)) {
    db.createObjectStore(journalStore, { autoIncrement: true });
  }
}

/** Moves version 1's texts into records; runs inside the upgrade transaction, all or nothing. */
export async function migrateVersionOne(db: IDBDatabase, tx: IDBTransaction): Promise<void> {
  const old = tx.objectStore(versionOneStore);
  const [names, texts] = await Promise.all([request(old.getAllKeys()), request(old.getAll())]);
  const entries = new Map<string, string>();
  names.forEach((name, i) => {
    const text = texts[i];
    if (typeof name === 'string')
      entries.set(name, typeof text === 'string' ? text : JSON.stringify(text));
  });
  const migrated = recordsFromTexts(entries, new Date());
  const { lists, images } = splitImages(
    [...migrated.lists].map(([key, puts]) => ({ key, puts, deletes: [] })),
  );
  for (const list of lists) {
    const store = tx.objectStore(storeOf(list.key));
    for (const record of list.puts) store.put(record);
    tx.objectStore(revisionsStore).put(newRecordId(), list.key);
    // Years of diary read at the very next start as a few chunks, not record by record.
    if (list.puts.length >= checkpointFrom) putCheckpoint(tx, list.key, list.puts);
  }
  for (const [id, image] of images.puts) tx.objectStore(imagesStore).put(image, id);
  for (const [key, value] of migrated.values) {
    tx.objectStore(valuesStore).put({ key, value });
    tx.objectStore(revisionsStore).put(newRecordId(), key);
  }
  db.deleteObjectStore(versionOneStore);
}

/** Lists of this many records are also kept as a checkpoint (see idbCheckpoints.ts). */
export const checkpointFrom = 500;
/** Records per chunk: small enough that reading one never holds the page up for long. */
export const chunkSize = 1000;
export const chunkName = (key: StoreKey, index: number) => `${key}#${index}`;

/** A list's checkpoint: its records in chunks, then the header that makes them count. */
export function putCheckpoint(
  tx: IDBTransaction,
  key: StoreKey,
  records: readonly StoredRecord[],
): IDBRequest {
  const checkpoints = tx.objectStore(checkpointsStore);
  const count = Math.ceil(records.length / chunkSize);
  for (let i = 0; i < count; i += 1) {
    checkpoints.put(records.slice(i * chunkSize, (i + 1) * chunkSize), chunkName(key, i));
  }
  return checkpoints.put({ chunks: count }, key);
}
