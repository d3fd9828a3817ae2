/**
 * Long lists read fast at a start. Chromium pays about 25 µs per record read, so five years of
 * diary (18,000 records) would take the better part of half a second; a checkpoint keeps each
 * long list also as a few large chunks, and a journal names the records written since. A start
 * reads the chunks and then only the records the journal names; the records stay the truth.
 */
import {
  checkpointFrom,
  checkpointsStore,
  chunkName,
  chunkSize,
  commitNow,
  finished,
  journalStore,
  request,
  storeOf,
} from './idbSchema';
import { byOrder, type StoredRecord } from './recordList';
import { listKeys, type StoreKey } from './storeKeys';

/** A journal this long makes the next idle moment write the checkpoints afresh. */
const journalLimit = 200;

interface Header {
  chunks: number;
}
interface JournalEntry {
  key: StoreKey;
  ids: string[];
}

const chunksOf = (key: StoreKey) => IDBKeyRange.bound(`${key}#`, `${key}#\uffff`);

/** Every record of a store, a page at a time, so that no single answer is large. */
export async function readPaged(store: IDBObjectStore): Promise<StoredRecord[]> {
  const result: StoredRecord[] = [];
  let after: IDBValidKey | undefined;
  for (;;) {
    const range = after === undefined ? undefined : IDBKeyRange.lowerBound(after, true);
    const page = (await request(store.getAll(range, chunkSize))) as StoredRecord[];
    result.push(...page);
    if (page.length < chunkSize) return result;
    after = page[page.length - 1]!.id;
  }
}

/** Chunks of a checkpoint read before the first screen: the newest entries, a few months. */
const startChunks = 2;

export interface ReadLists {
  lists: Map<StoreKey, StoredRecord[]>;
  /** The older part of long lists, arriving in later tasks of the same transaction. */
  rest: Map<StoreKey, Promise<StoredRecord[]>>;
  /** Writing the checkpoints afresh would speed the next start. */
  stale: boolean;
}

/**
 * The records of these list keys, inside the given read transaction: from their checkpoint
 * and the journal where there is one, from the store where not. A checkpoint's newest chunks
 * come first; its older chunks are asked for in the same transaction (so all of it is one
 * consistent reading) and arrive after, in `rest`, without the records the journal names.
 */
export async function readLists(tx: IDBTransaction, keys: readonly StoreKey[]): Promise<ReadLists> {
  const checkpoints = tx.objectStore(checkpointsStore);
  const entries = (await request(tx.objectStore(journalStore).getAll())) as JournalEntry[];
  const written = new Map<StoreKey, Set<string>>();
  for (const entry of entries) {
    const ids = written.get(entry.key) ?? new Set();
    for (const id of entry.ids) ids.add(id);
    written.set(entry.key, ids);
  }
  const result: ReadLists = {
    lists: new Map(),
    rest: new Map(),
    stale: entries.length > journalLimit,
  };
  const chunk = (key: StoreKey, index: number) =>
    request(checkpoints.get(chunkName(key, index))) as Promise<StoredRecord[] | undefined>;
  const headers = (await Promise.all(keys.map((key) => request(checkpoints.get(key))))) as (
    Header | undefined
  )[];
  // Everything the first screen needs is asked for before any older chunk, so that it all
  // comes back first.
  type FirstRead =
    | { kind: 'records'; key: StoreKey; records: Promise<StoredRecord[]> }
    | {
        kind: 'checkpoint';
        key: StoreKey;
        from: number;
        ids: string[];
        newest: Promise<StoredRecord[] | undefined>[];
        fresh: Promise<StoredRecord | undefined>[];
      };
  const firstReads = keys.map((key, k): FirstRead => {
    const store = tx.objectStore(storeOf(key));
    const header = headers[k];
    if (!header) return { kind: 'records', key, records: readPaged(store) };
    const from = Math.max(0, header.chunks - startChunks);
    const ids = [...(written.get(key) ?? [])];
    return {
      kind: 'checkpoint',
      key,
      from,
      ids,
      newest: Array.from({ length: header.chunks - from }, (_, i) => chunk(key, from + i)),
      fresh: ids.map((id) => request(store.get(id)) as Promise<StoredRecord | undefined>),
    };
  });
  for (const read of firstReads) {
    if (read.kind !== 'checkpoint' || read.from === 0) continue;
    const older = Array.from({ length: read.from }, (_, i) => chunk(read.key, i));
    const journaled = new Set(read.ids);
    result.rest.set(
      read.key,
      Promise.all(older).then((parts) =>
        parts.flatMap((part) => (part ?? []).filter((record) => !journaled.has(record.id))),
      ),
    );
  }
  for (const read of firstReads) {
    if (read.kind === 'records') {
      const records = await read.records;
      if (records.length >= checkpointFrom) result.stale = true;
      result.lists.set(read.key, records);
      continue;
    }
    const records = new Map<string, StoredRecord>();
    for (const part of await Promise.all(read.newest)) {
      for (const record of part ?? []) records.set(record.id, record);
    }
    const fresh = await Promise.all(read.fresh);
    read.ids.forEach((id, i) => {
      const record = fresh[i];
      if (record) records.set(id, record);
      else records.delete(id);
    });
    result.lists.set(read.key, [...records.values()]);
  }
  return result;
}

/** Notes in the write's own transaction which records it touched. */
export function journalWrite(
  tx: IDBTransaction,
  lists: readonly { key: StoreKey; ids: string[] }[],
): void {
  const journal = tx.objectStore(journalStore);
  for (const entry of lists) if (entry.ids.length > 0) journal.add(entry satisfies JournalEntry);
}

/**
 * A write made without the journal (a full device takes only deletions) makes the key's
 * checkpoint untrustworthy: it is dropped, and the next start reads the records themselves.
 */
export function dropCheckpoints(tx: IDBTransaction, keys: readonly StoreKey[]): void {
  const checkpoints = tx.objectStore(checkpointsStore);
  for (const key of keys) checkpoints.delete(key);
}

/**
 * Writes every long list's checkpoint afresh from its records and empties the journal, all in
 * one transaction; the puts go one after another, so the page keeps drawing in between.
 */
export function writeCheckpoints(database: IDBDatabase): Promise<void> {
  const stores = [...listKeys.map(storeOf), checkpointsStore, journalStore];
  const tx = database.transaction(stores, 'readwrite');
  const done = finished(tx);
  const checkpoints = tx.objectStore(checkpointsStore);
  void (async () => {
    const work: (() => IDBRequest)[] = [];
    for (const key of listKeys) {
      const records = (await readPaged(tx.objectStore(storeOf(key)))).sort(byOrder);
      work.push(() => checkpoints.delete(chunksOf(key)));
      if (records.length < checkpointFrom) {
        work.push(() => checkpoints.delete(key));
        continue;
      }
      const count = Math.ceil(records.length / chunkSize);
      for (let i = 0; i < count; i += 1) {
        const chunk = records.slice(i * chunkSize, (i + 1) * chunkSize);
        work.push(() => checkpoints.put(chunk, chunkName(key, i)));
      }
      work.push(() => checkpoints.put({ chunks: count } satisfies Header, key));
    }
    work.push(() => tx.objectStore(journalStore).clear());
    for (const step of work) await request(step());
    commitNow(tx);
  })().catch(() => {
    try {
      tx.abort();
    } catch {
      // Already over; `done` reports how.
    }
  });
  return done;
}
