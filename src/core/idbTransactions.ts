/**
 * The transactions of the IndexedDB store: reading keys, a change issued and committed in the
 * task that asked for it, a restore in batches inside one transaction, and erasing everything.
 */
import type { DeviceData, DeviceWrite, Replacement, WriteResult } from './device';
import { dropCheckpoints, journalWrite, readLists } from './idbCheckpoints';
import {
  allStores,
  checkpointsStore,
  commitNow,
  epochOf,
  finished,
  journalStore,
  request,
  storeOf,
} from './idbSchema';
import {
  epochEntry,
  imagesStore,
  keyDefinitions,
  revisionsStore,
  valuesStore,
  type ListKey,
  type StoreKey,
} from './storeKeys';
import { applyValueOp, readsStored } from './valueChanges';

/**
 * One read-only transaction covers the lists, values and revisions, so a write from another tab
 * cannot fall between them. The stale and rest parts of the answer come straight from readLists.
 */
export function readData(database: IDBDatabase, keys: readonly StoreKey[]): Promise<DeviceData> {
  const lists = keys.filter((key) => keyDefinitions[key].kind === 'list');
  const tx = database.transaction(
    [...lists.map(storeOf), valuesStore, revisionsStore, checkpointsStore, journalStore],
    'readonly',
  );
  const values = tx.objectStore(valuesStore);
  const revisions = tx.objectStore(revisionsStore);
  // All the requests go out in this one task. A transaction left without pending requests closes
  // by itself, so nothing may be awaited before the last of them is issued.
  return Promise.all([
    readLists(tx, lists),
    request(values.getAll()),
    request(revisions.getAllKeys()),
    request(revisions.getAll()),
  ]).then(([read, entries, revisionNames, revisionValues]) => {
    const data: DeviceData = {
      lists: read.lists,
      values: new Map(),
      revisions: new Map(),
      epoch: 0,
      stale: read.stale,
      rest: read.rest,
    };
    // The epoch shares a store with the values, so it is picked out by its key. Without such an
    // entry it stays 0.
    for (const entry of entries as { key: string; value: unknown }[]) {
      if (entry.key === epochEntry) data.epoch = epochOf(entry);
      else if (keys.includes(entry.key as StoreKey))
        data.values.set(entry.key as StoreKey, entry.value);
    }
    // getAllKeys and getAll both answer in key order inside the same transaction, so index i pairs
    // a name with its revision.
    revisionNames.forEach((name, i) => {
      if (keys.includes(name as StoreKey))
        data.revisions.set(name as StoreKey, String(revisionValues[i]));
    });
    return data;
  });
}

/**
 * Every request is made before this function first returns to its caller, except the puts of
 * merged values, which follow their reads. The result is given only once the transaction has
 * finished.
 */
export function issueWrite(database: IDBDatabase, change: DeviceWrite): Promise<WriteResult> {
  // The scope names just the stores this change needs, since writing transactions with overlapping
  // scopes wait for each other. A store used below but not added here would make objectStore
  // throw.
  const stores = new Set([valuesStore, ...change.lists.map((list) => storeOf(list.key))]);
  if (change.images.puts.length + change.images.deletes.length > 0) stores.add(imagesStore);
  if (change.revisions.length > 0) stores.add(revisionsStore);
  // Must match the choice further down: journalWrite with bookkeeping, dropCheckpoints without it.
  if (change.lists.length > 0) stores.add(change.bookkeeping ? journalStore : checkpointsStore);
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
      // Requests run in the order they are issued, so an id found in both deletes and puts ends up
      // stored.
      for (const id of list.deletes) store.delete(id);
      for (const record of list.puts) store.put(record);
    }
    const touched = change.lists.map((list) => ({
      key: list.key,
      ids: [...list.deletes, ...list.puts.map((record) => record.id)],
    }));
    if (touched.length > 0) {
      if (change.bookkeeping) journalWrite(tx, touched);
      else
        dropCheckpoints(
          tx,
          touched.map((entry) => entry.key),
        );
    }
    const images = change.images;
    for (const id of images.deletes) tx.objectStore(imagesStore).delete(id);
    for (const [id, image] of images.puts) tx.objectStore(imagesStore).put(image, id);
    for (const [key, revision] of change.revisions)
      tx.objectStore(revisionsStore).put(revision, key);
    // When no operation depends on the stored value, every put can be issued and committed at
    // once. Two operations on one key write twice, and the later one stands.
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
      // Counts the reads still unanswered. Three operations on two keys make two reads, and the
      // commit comes with the second answer; committing at the first would make the other put
      // throw.
      let waiting = keys.length;
      for (const key of keys) {
        const get = values.get(key);
        // Folds the key's operations in the order they were made. An error thrown in here is
        // outside the try block, but IndexedDB aborts the transaction for it.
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
    // Undoes the requests already issued. The caller gets the original error, not the abort, and
    // only after the transaction has ended.
    tx.abort();
    return done.then(
      () => Promise.reject(error),
      () => Promise.reject(error),
    );
  }
  return done.then(() => ({ values: written, epoch }));
}

/**
 * With countIt, a stored epoch of 4 becomes 5 and is the one entry left afterwards. Without it, 4
 * is returned but the entry itself is erased. A tab that missed the erasure notices the different
 * epoch when its next write is confirmed.
 */
export function eraseAll(database: IDBDatabase, countIt: boolean): Promise<number> {
  const tx = database.transaction(allStores, 'readwrite');
  const done = finished(tx);
  const values = tx.objectStore(valuesStore);
  let epoch = 0;
  const get = values.get(epochEntry);
  get.onsuccess = () => {
    epoch = epochOf(get.result) + (countIt ? 1 : 0);
    // The epoch has to be read before this and put back after it, because its own store is cleared
    // too.
    for (const store of allStores) tx.objectStore(store).clear();
    if (countIt) values.put({ key: epochEntry, value: epoch });
    commitNow(tx);
  };
  return done.then(() => epoch);
}

/** How many puts go out before the page gets a turn, inside the one transaction. */
const batchSize = 400;

export function replaceAll(database: IDBDatabase, replacement: Replacement): Promise<void> {
  const stores = new Set([valuesStore, revisionsStore, imagesStore, checkpointsStore]);
  for (const key of replacement.lists.keys()) stores.add(storeOf(key));
  const tx = database.transaction([...stores], 'readwrite');
  const done = finished(tx);
  // Holds functions rather than requests, so nothing is issued until step runs them. They run in
  // the order queued, which puts each clear before the records and pictures that replace what it
  // removed.
  const work: (() => IDBRequest)[] = [];
  for (const [key, records] of replacement.lists) {
    const store = tx.objectStore(storeOf(key));
    // Read from its records at the next start, until the checkpoints are written afresh.
    work.push(() => tx.objectStore(checkpointsStore).delete(key));
    // Keys in union keep their stored records, and incoming ones overwrite those with the same id.
    // Other lists are emptied first.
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
    // With 1000 pieces of work the batches end at 400, 800 and 1000, and the third one commits.
    // With no work at all the first call commits straight away.
    const end = Math.min(work.length, next + batchSize);
    let last: IDBRequest | undefined;
    for (; next < end; next += 1) last = work[next]!();
    if (next < work.length && last) last.onsuccess = step;
    else commitNow(tx);
  };
  try {
    // This catches errors of the first batch only; later batches run in success handlers, where a
    // thrown error makes IndexedDB abort the transaction.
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
