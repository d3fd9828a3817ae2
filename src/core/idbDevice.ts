/**
 * The device's store on IndexedDB: database "ambrel" at schema version 2, one object store per
 * list key (a record per element), "values" for single values, "images" for photos' pictures as
 * Blobs and "revisions" for the per-key marks that tabs compare. Opening a version-1 database
 * (twelve JSON texts in "store") moves it into records inside the upgrade transaction.
 */
import { openDB, unwrap } from 'idb';
import type { Device } from './device';
import { isQuotaError } from './device';
import {
  createStores,
  databaseName,
  epochOf,
  migrateVersionOne,
  request,
  schemaVersion,
  storeOf,
  versionOneStore,
} from './idbSchema';
import { writeCheckpoints } from './idbCheckpoints';
import { eraseAll, issueWrite, readData, replaceAll } from './idbTransactions';
import type { StoredRecord } from './recordList';
import {
  epochEntry,
  imagesStore,
  revisionsStore,
  storeKeys,
  valuesStore,
  type StoreKey,
} from './storeKeys';

export { databaseName, schemaVersion } from './idbSchema';

export interface DeviceEvents {
  /** A newer release opened the database in another tab: this tab must write nothing more. */
  updatedElsewhere(): void;
  /** This tab waits for tabs of an older release to let go of the database. */
  blocked(): void;
  /** The database was deleted from outside: what this tab holds is gone from the device. */
  deleted(): void;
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

  await connect();

  return {
    name: 'indexeddb',
    load: () => withDb((database) => readData(database, storeKeys)),
    readKeys: (keys) => withDb((database) => readData(database, keys)),
    write: (change) => withDb((database) => issueWrite(database, change)),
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
    tidy: () => withDb((database) => writeCheckpoints(database)),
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
