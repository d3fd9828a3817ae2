/**
 * The device's persistent store behind one small interface, so that the local store runs on
 * IndexedDB, on localStorage where a browser has no IndexedDB, or in memory (tests, and a
 * device that lets nothing be stored). Records, single values, images and per-key revisions.
 */
import { byOrder, type StoredRecord } from './recordList';
import type { StoreKey } from './storeKeys';
import { applyValueOp, type ValueOp } from './valueChanges';

export interface ListWrite {
  key: StoreKey;
  puts: StoredRecord[];
  deletes: string[];
}

export interface DeviceWrite {
  lists: ListWrite[];
  /** Applied in order; one key may have several. */
  values: { key: StoreKey; op: ValueOp }[];
  images: { puts: [id: string, image: Blob][]; deletes: string[] };
  /** The revision each written key moves to, for tabs that missed the announcement. */
  revisions: [StoreKey, string][];
  /**
   * False for a deletion written on a full device: no revision, nothing noted anywhere, only
   * what takes room away.
   */
  bookkeeping: boolean;
}

export interface WriteResult {
  /** What each written value became once merged with what was stored. */
  values: [StoreKey, unknown][];
  /** The erase count the device held while writing. */
  epoch: number;
}

export interface DeviceData {
  lists: Map<StoreKey, StoredRecord[]>;
  /** Absent keys are missing; a stored null is null. */
  values: Map<StoreKey, unknown>;
  revisions: Map<StoreKey, string>;
  epoch: number;
  /** Reading would be faster after the device tidies up (see `tidy`). */
  stale?: boolean;
  /**
   * The older records of long lists, still arriving when the rest is handed over: none of them
   * is among the records given, nor was any of them changed since.
   */
  rest?: Map<StoreKey, Promise<StoredRecord[]>>;
}

/** What a restore writes: each named key's whole content replaces what it held. */
export interface Replacement {
  lists: Map<StoreKey, StoredRecord[]>;
  values: Map<StoreKey, unknown>;
  images: [id: string, image: Blob][];
  revisions: [StoreKey, string][];
  /** List keys whose records are added to those held, not put in their place. */
  union: ReadonlySet<StoreKey>;
}

export type DeviceName = 'indexeddb' | 'localstorage' | 'memory';

export interface Device {
  readonly name: DeviceName;
  load(): Promise<DeviceData>;
  /** Issued before it returns; resolves once the device has committed all of it, or none. */
  write(change: DeviceWrite): Promise<WriteResult>;
  /** The records and values of these keys as stored now (a full re-read). */
  readKeys(keys: readonly StoreKey[]): Promise<DeviceData>;
  /** Single records, by id, as stored now. */
  readRecords(key: StoreKey, ids: readonly string[]): Promise<(StoredRecord | undefined)[]>;
  readMeta(): Promise<{ revisions: Map<StoreKey, string>; epoch: number }>;
  readImage(id: string): Promise<Blob | undefined>;
  replace(replacement: Replacement): Promise<void>;
  /** Removes everything in one transaction; resolves with the new erase count. */
  erase(): Promise<number>;
  /** Rewrites what makes the next start fast, at a moment nobody waits for. */
  tidy?(): Promise<void>;
}

export const emptyWrite = (): DeviceWrite => ({
  lists: [],
  values: [],
  images: { puts: [], deletes: [] },
  revisions: [],
  bookkeeping: true,
});

/** A write that only takes away: a full device still accepts it. */
export const onlyDeletes = (write: DeviceWrite): boolean =>
  write.values.length === 0 &&
  write.images.puts.length === 0 &&
  write.lists.every((list) => list.puts.length === 0);

/** True when a refusal came from the device running out of room. */
export function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code, message } = error as { name?: string; code?: number; message?: string };
  return (
    name === 'QuotaExceededError' ||
    name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    code === 22 ||
    (typeof message === 'string' && /quota/i.test(message))
  );
}

export type Refusal = 'quota' | 'other';

const refusalError = (kind: Refusal) =>
  kind === 'quota'
    ? new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    : new DOMException('Writing is not allowed.', 'UnknownError');

/**
 * A device in memory, for tests and for a browser that lets nothing be stored. It can be told to
 * refuse as a full device does (everything but pure deletions) or for any other reason.
 */
export function memoryDevice(initial: Partial<DeviceData> = {}) {
  const lists = new Map<StoreKey, Map<string, StoredRecord>>();
  const values = new Map<StoreKey, unknown>(initial.values);
  const revisions = new Map<StoreKey, string>(initial.revisions);
  const images = new Map<string, Blob>();
  let epoch = initial.epoch ?? 0;
  let refusal: Refusal | undefined;
  const transactions: StoreKey[][] = [];
  const listOf = (key: StoreKey) => {
    let records = lists.get(key);
    if (!records) {
      records = new Map();
      lists.set(key, records);
    }
    return records;
  };
  for (const [key, records] of initial.lists ?? []) {
    for (const record of records) listOf(key).set(record.id, record);
  }
  const data = (keys?: readonly StoreKey[]): DeviceData => {
    const wanted = (key: StoreKey) => !keys || keys.includes(key);
    const result: DeviceData = {
      lists: new Map(),
      values: new Map(),
      revisions: new Map(revisions),
      epoch,
    };
    for (const [key, records] of lists)
      if (wanted(key)) result.lists.set(key, [...records.values()]);
    for (const [key, value] of values) if (wanted(key)) result.values.set(key, value);
    return result;
  };
  // Settled in a later microtask, as a real device answers after the change was issued.
  const settle = <T>(run: () => T): Promise<T> =>
    new Promise((resolve, reject) => {
      try {
        const result = run();
        queueMicrotask(() => resolve(result));
      } catch (error) {
        queueMicrotask(() => reject(error));
      }
    });

  const device: Device = {
    name: 'memory',
    load: () => settle(() => data()),
    write: (change) =>
      settle(() => {
        const growing = !onlyDeletes(change) || change.bookkeeping;
        if (refusal === 'other' || (refusal === 'quota' && growing)) throw refusalError(refusal);
        transactions.push([
          ...new Set([...change.lists.map((l) => l.key), ...change.values.map((v) => v.key)]),
        ]);
        for (const list of change.lists) {
          const records = listOf(list.key);
          for (const id of list.deletes) records.delete(id);
          for (const record of list.puts) records.set(record.id, record);
        }
        const written: [StoreKey, unknown][] = [];
        for (const { key, op } of change.values) {
          const value = applyValueOp(op, values.get(key));
          values.set(key, value);
          written.push([key, value]);
        }
        for (const id of change.images.deletes) images.delete(id);
        for (const [id, image] of change.images.puts) images.set(id, image);
        for (const [key, revision] of change.revisions) revisions.set(key, revision);
        return { values: written, epoch };
      }),
    readKeys: (keys) => settle(() => data(keys)),
    readRecords: (key, ids) => settle(() => ids.map((id) => lists.get(key)?.get(id))),
    readMeta: () => settle(() => ({ revisions: new Map(revisions), epoch })),
    readImage: (id) => settle(() => images.get(id)),
    replace: (replacement) =>
      settle(() => {
        if (refusal) throw refusalError(refusal);
        for (const [key, records] of replacement.lists) {
          const target = listOf(key);
          if (!replacement.union.has(key)) {
            if (key === 'ambrel.photos') for (const id of target.keys()) images.delete(id);
            target.clear();
          }
          for (const record of records) target.set(record.id, record);
        }
        for (const [key, value] of replacement.values) values.set(key, value);
        for (const [id, image] of replacement.images) images.set(id, image);
        for (const [key, revision] of replacement.revisions) revisions.set(key, revision);
        transactions.push([...replacement.lists.keys(), ...replacement.values.keys()]);
      }),
    erase: () =>
      settle(() => {
        if (refusal === 'other') throw refusalError(refusal);
        lists.clear();
        values.clear();
        images.clear();
        revisions.clear();
        // A full device takes the clearing but not the new count; other tabs then see the
        // cleared revisions instead.
        if (refusal !== 'quota') epoch += 1;
        transactions.push([]);
        return epoch;
      }),
  };
  return {
    ...device,
    /** The keys each transaction wrote, in order. */
    transactions,
    images,
    refuse(kind: Refusal | undefined) {
      refusal = kind;
    },
    /**
     * The key's content as screens would read it back: a list in order (empty once written), or
     * the value; undefined for a key never written.
     */
    json(key: StoreKey): unknown {
      if (values.has(key)) return values.get(key);
      const records = lists.get(key);
      if ((!records || records.size === 0) && !revisions.has(key)) return undefined;
      return [...(records?.values() ?? [])].sort(byOrder).map((record) => record.value);
    },
    records(key: StoreKey): StoredRecord[] {
      return [...(lists.get(key)?.values() ?? [])].sort(byOrder);
    },
    has(key: StoreKey): boolean {
      return values.has(key) || (lists.get(key)?.size ?? 0) > 0;
    },
  };
}

export type MemoryDevice = ReturnType<typeof memoryDevice>;

/** A device that lets nothing be stored: every change is refused, and says so. */
export function refusingDevice(): MemoryDevice {
  const device = memoryDevice();
  device.refuse('other');
  return device;
}
