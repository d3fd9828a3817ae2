/**
 * The device's store on IndexedDB: database "ambrel" at schema version 2, one object store per
 * list key (a record per element), "values" for single values, "images" for photos' pictures as
 * Blobs and "revisions" for the per-key marks that tabs compare. Opening a version-1 database
 * (twelve JSON texts in "store") moves it into records inside the upgrade transaction.
 */
import { openDB, unwrap } from 'idb';
import type { Device, DeviceData, DeviceWrite, Replacement, WriteResult } from './device';
import { isQuotaError } from './device';
import { newRecordId } from './ids';
import { recordsFromTexts } from './migration';
import type { StoredRecord } from './recordList';
import {
  epochEntry,
  imagesStore,
  keyDefinitions,
  listKeys,
  revisionsStore,
  storeKeys,
  valuesStore,
  type ListKey,
  type StoreKey,
} from './storeKeys';
import { applyValueOp, readsStored } from './valueChanges';
import { splitImages } from './splitImages';

export const databaseName = 'ambrel';
export const schemaVersion = 2;
/** The one object store of version 1, holding a JSON text per key. */
const versionOneStore = 'store';

const storeOf = (key: StoreKey): string => (keyDefinitions[key] as ListKey).store;
const listStores = listKeys.map(storeOf);
const allStores = [...listStores, valuesStore, imagesStore, revisionsStore];

export interface DeviceEvents {
  /** A newer release opened the database in another tab: this tab must write nothing more. */
  updatedElsewhere(): void;
  /** This tab waits for tabs of an older release to let go of the database. */
  blocked(): void;
  /** The database was deleted from outside: what this tab holds is gone from the device. */
  deleted(): void;
}

const request = <T>(req: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });

const finished = (tx: IDBTransaction): Promise<void> =>
  new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () =>
      reject(tx.error ?? new DOMException('The transaction was aborted.', 'AbortError'));
  });

/** Commits at once where the browser can (the page may end in the next moment). */
function commitNow(tx: IDBTransaction): void {
  try {
    tx.commit?.();
  } catch {
    // Already committing; nothing to hasten.
  }
}

const epochOf = (entry: unknown): number => {
  const value = (entry as { value?: unknown } | undefined)?.value;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
};

function createStores(db: IDBDatabase): void {
  for (const store of listStores) {
    if (!db.objectStoreNames.contains(store)) db.createObjectStore(store, { keyPath: 'id' });
  }
  if (!db.objectStoreNames.contains(valuesStore))
    db.createObjectStore(valuesStore, { keyPath: 'key' });
  if (!db.objectStoreNames.contains(imagesStore)) db.createObjectStore(imagesStore);
  if (!db.objectStoreNames.contains(revisionsStore)) db.createObjectStore(revisionsStore);
}

/** Moves version 1's texts into records; runs inside the upgrade transaction, all or nothing. */
async function migrateVersionOne(db: IDBDatabase, tx: IDBTransaction): Promise<void> {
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
  }
  for (const [id, image] of images.puts) tx.objectStore(imagesStore).put(image, id);
  for (const [key, value] of migrated.values) {
    tx.objectStore(valuesStore).put({ key, value });
    tx.objectStore(revisionsStore).put(newRecordId(), key);
  }
  db.deleteObjectStore(versionOneStore);
}

export async function openIndexedDb(events: DeviceEvents): Promise<Device> {
  let db: IDBDatabase | undefined;
  let connections = 0;

  const connect = async (): Promise<IDBDatabase> => {
    const wrapped = await openDB(databaseName, schemaVersion, {
      async upgrade(database, oldVersion, _newVersion, transaction) {
        const raw = unwrap(database);
        createStores(raw);
        if (oldVersion >= 1 && raw.objectStoreNames.contains(versionOneStore)) {
          await migrateVersionOne(raw, unwrap(transaction));
        }
      },
      blocked: () => events.blocked(),
      blocking: (_current, next) => {
        wrapped.close();
        db = undefined;
        if (next === null) events.deleted();
        else events.updatedElsewhere();
      },
      terminated: () => {
        db = undefined;
      },
    });
    connections += 1;
    db = unwrap(wrapped);
    return db;
  };

  /**
   * Runs the work on the open connection, at once when there is one. A connection the browser
   * closed (iOS does so to installed apps in the background) is opened again and the work tried
   * once more before any failure is reported.
   */
  const withDb = async <T>(run: (database: IDBDatabase) => Promise<T>): Promise<T> => {
    const first = db ?? (await connect());
    const generation = connections;
    try {
      return await run(first);
    } catch (error) {
      const closed = (error as { name?: string })?.name === 'InvalidStateError';
      if (!closed && db === first && generation === connections) throw error;
      if (db === first) db = undefined;
      return run(await connect());
    }
  };

  const readData = (database: IDBDatabase, keys: readonly StoreKey[]): Promise<DeviceData> => {
    const lists = keys.filter((key) => keyDefinitions[key].kind === 'list');
    const tx = database.transaction(
      [...lists.map(storeOf), valuesStore, revisionsStore],
      'readonly',
    );
    const values = tx.objectStore(valuesStore);
    const revisions = tx.objectStore(revisionsStore);
    return Promise.all([
      Promise.all(lists.map((key) => request(tx.objectStore(storeOf(key)).getAll()))),
      request(values.getAll()),
      request(revisions.getAllKeys()),
      request(revisions.getAll()),
    ]).then(([records, entries, revisionNames, revisionValues]) => {
      const data: DeviceData = {
        lists: new Map(),
        values: new Map(),
        revisions: new Map(),
        epoch: 0,
      };
      lists.forEach((key, i) => data.lists.set(key, records[i] as StoredRecord[]));
      for (const entry of entries as { key: string; value: unknown }[]) {
        if (entry.key === epochEntry) data.epoch = epochOf(entry);
        else if (keys.includes(entry.key as StoreKey))
          data.values.set(entry.key as StoreKey, entry.value);
      }
      revisionNames.forEach((name, i) => {
        if (keys.includes(name as StoreKey))
          data.revisions.set(name as StoreKey, String(revisionValues[i]));
      });
      return data;
    });
  };

  const issue = (database: IDBDatabase, change: DeviceWrite): Promise<WriteResult> => {
    const stores = new Set([valuesStore, ...change.lists.map((list) => storeOf(list.key))]);
    if (change.images.puts.length + change.images.deletes.length > 0) stores.add(imagesStore);
    if (change.revisions.length > 0) stores.add(revisionsStore);
    const tx = database.transaction([...stores], 'readwrite');
    const done = finished(tx);
    const written: [StoreKey, unknown][] = [];
    let epoch = 0;
    try {
      const values = tx.objectStore(valuesStore);
      const epochRequest = values.get(epochEntry);
      epochRequest.onsuccess = () => (epoch = epochOf(epochRequest.result));
      for (const list of change.lists) {
        const store = tx.objectStore(storeOf(list.key));
        for (const id of list.deletes) store.delete(id);
        for (const record of list.puts) store.put(record);
      }
      const images = change.images;
      for (const id of images.deletes) tx.objectStore(imagesStore).delete(id);
      for (const [id, image] of images.puts) tx.objectStore(imagesStore).put(image, id);
      for (const [key, revision] of change.revisions)
        tx.objectStore(revisionsStore).put(revision, key);
      if (!change.values.some(({ op }) => readsStored(op))) {
        for (const { key, op } of change.values) {
          const value = applyValueOp(op, undefined);
          values.put({ key, value });
          written.push([key, value]);
        }
        commitNow(tx);
      } else {
        // Merged with what is stored inside the transaction: another tab's field stays.
        const keys = [...new Set(change.values.map(({ key }) => key))];
        let waiting = keys.length;
        for (const key of keys) {
          const get = values.get(key);
          get.onsuccess = () => {
            let value = (get.result as { value?: unknown } | undefined)?.value;
            for (const entry of change.values)
              if (entry.key === key) value = applyValueOp(entry.op, value);
            values.put({ key, value });
            written.push([key, value]);
            waiting -= 1;
            if (waiting === 0) commitNow(tx);
          };
        }
      }
    } catch (error) {
      tx.abort();
      return done.then(
        () => Promise.reject(error),
        () => Promise.reject(error),
      );
    }
    return done.then(() => ({ values: written, epoch }));
  };

  await connect();

  return {
    name: 'indexeddb',
    load: () => withDb((database) => readData(database, storeKeys)),
    readKeys: (keys) => withDb((database) => readData(database, keys)),
    write: (change) => withDb((database) => issue(database, change)),
    readRecords: (key, ids) =>
      withDb((database) => {
        const store = database.transaction(storeOf(key), 'readonly').objectStore(storeOf(key));
        return Promise.all(
          ids.map((id) => request(store.get(id) as IDBRequest<StoredRecord | undefined>)),
        );
      }),
    readMeta: () =>
      withDb(async (database) => {
        const tx = database.transaction([valuesStore, revisionsStore], 'readonly');
        const revisions = tx.objectStore(revisionsStore);
        const [entry, names, marks] = await Promise.all([
          request(tx.objectStore(valuesStore).get(epochEntry)),
          request(revisions.getAllKeys()),
          request(revisions.getAll()),
        ]);
        const result = new Map<StoreKey, string>();
        names.forEach((name, i) => result.set(name as StoreKey, String(marks[i])));
        return { revisions: result, epoch: epochOf(entry) };
      }),
    readImage: (id) =>
      withDb((database) =>
        request(
          database
            .transaction(imagesStore, 'readonly')
            .objectStore(imagesStore)
            .get(id) as IDBRequest<Blob | undefined>,
        ),
      ),
    replace: (replacement) => withDb((database) => replaceAll(database, replacement)),
    erase: () =>
      withDb(async (database) => {
        try {
          return await eraseAll(database, true);
        } catch (error) {
          // A full device takes the clearing even where it refuses the new count.
          if (!isQuotaError(error)) throw error;
          return eraseAll(database, false);
        }
      }),
  };
}

function eraseAll(database: IDBDatabase, countIt: boolean): Promise<number> {
  const tx = database.transaction(allStores, 'readwrite');
  const done = finished(tx);
  const values = tx.objectStore(valuesStore);
  let epoch = 0;
  const get = values.get(epochEntry);
  get.onsuccess = () => {
    epoch = epochOf(get.result) + (countIt ? 1 : 0);
    for (const store of allStores) tx.objectStore(store).clear();
    if (countIt) values.put({ key: epochEntry, value: epoch });
    commitNow(tx);
  };
  return done.then(() => epoch);
}

/** How many puts go out before the page gets a turn, inside the one transaction. */
const batchSize = 400;

function replaceAll(database: IDBDatabase, replacement: Replacement): Promise<void> {
  const stores = new Set([valuesStore, revisionsStore, imagesStore]);
  for (const key of replacement.lists.keys()) stores.add(storeOf(key));
  const tx = database.transaction([...stores], 'readwrite');
  const done = finished(tx);
  const work: (() => IDBRequest)[] = [];
  for (const [key, records] of replacement.lists) {
    const store = tx.objectStore(storeOf(key));
    if (!replacement.union.has(key)) {
      work.push(() => store.clear());
      if (keyDefinitions[key].kind === 'list' && (keyDefinitions[key] as ListKey).image) {
        work.push(() => tx.objectStore(imagesStore).clear());
      }
    }
    for (const record of records) work.push(() => store.put(record));
  }
  for (const [id, image] of replacement.images)
    work.push(() => tx.objectStore(imagesStore).put(image, id));
  for (const [key, value] of replacement.values)
    work.push(() => tx.objectStore(valuesStore).put({ key, value }));
  for (const [key, revision] of replacement.revisions) {
    work.push(() => tx.objectStore(revisionsStore).put(revision, key));
  }
  // Each batch is issued from the last request of the one before, which keeps the transaction
  // open while the page draws and answers taps in between.
  let next = 0;
  const step = () => {
    const end = Math.min(work.length, next + batchSize);
    let last: IDBRequest | undefined;
    for (; next < end; next += 1) last = work[next]!();
    if (next < work.length && last) last.onsuccess = step;
    else commitNow(tx);
  };
  try {
    step();
  } catch (error) {
    tx.abort();
    return done.then(
      () => Promise.reject(error),
      () => Promise.reject(error),
    );
  }
  return done;
}
