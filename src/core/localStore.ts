/**
 * The in-memory side of the store: each key's value held once and shared by every binding,
 * changed synchronously, and written to the device as the difference from what it held, every
 * change of one task in one transaction issued before that task ends. A refused transaction
 * takes back only its own changes.
 */
import type { Device, DeviceData, DeviceWrite, WriteResult } from './device';
import { emptyWrite, isQuotaError, onlyDeletes } from './device';
import { newRecordId } from './ids';
import { RecordList, type StoredRecord } from './recordList';
import { splitImages } from './splitImages';
import { storageStatus } from './storageStatus';
import {
  keyDefinitions,
  storeKeys,
  type ListKey,
  type StoreKey,
  type StoredValues,
  type ValueKey,
} from './storeKeys';
import { applyValueOp, valueOp, type ValueOp } from './valueChanges';

type Listener = () => void;

interface ListState {
  kind: 'list';
  definition: ListKey;
  list: RecordList;
  /** Written at least once (an empty list then still counts as held). */
  present: boolean;
}

interface ValueState {
  kind: 'value';
  definition: ValueKey;
  /** What the device holds as far as this tab knows; `absent` for nothing. */
  confirmed: unknown;
  pending: { seq: number; op: ValueOp }[];
  raw: unknown;
  /** What screens see; undefined while nothing readable is held. */
  view: { value: unknown } | undefined;
  repaired: boolean;
  /** The unreadable value held now has been copied to the rescued list. */
  rescued: boolean;
}

type KeyState = ListState | ValueState;

const absent = Symbol('absent');

interface Transaction {
  seq: number;
  write: DeviceWrite;
  before: Map<StoreKey, Map<string, StoredRecord | undefined>>;
  silent: boolean;
  done: Promise<boolean>;
}

/** How a transaction's effect is announced to other tabs, and how theirs arrive. */
export interface TabLink {
  announce(write: DeviceWrite, epoch: number): void;
  announceReload(keys: readonly StoreKey[] | 'all'): void;
}

export class LocalStore {
  readonly device: Device;
  private readonly states = new Map<StoreKey, KeyState>();
  private readonly listeners = new Map<StoreKey, Set<Listener>>();
  private readonly revisions = new Map<StoreKey, string>();
  /** Per list key, the id of each record to the last transaction that touched it. */
  private readonly touched = new Map<StoreKey, Map<string, number>>();
  private epoch = 0;
  private seq = 0;
  private batch:
    { write: DeviceWrite; tx: Transaction; resolve: (ok: boolean) => void } | undefined;
  private inFlight: Transaction[] = [];
  private frozen = false;
  tabs: TabLink | undefined;

  constructor(device: Device, data: DeviceData) {
    this.device = device;
    for (const key of storeKeys) {
      const definition = keyDefinitions[key];
      this.states.set(
        key,
        definition.kind === 'list'
          ? {
              kind: 'list',
              definition,
              list: new RecordList(definition, newRecordId),
              present: false,
            }
          : {
              kind: 'value',
              definition,
              confirmed: absent,
              pending: [],
              raw: absent,
              view: undefined,
              repaired: false,
              rescued: false,
            },
      );
      this.touched.set(key, new Map());
    }
    this.take(data, storeKeys);
  }

  /** Takes what the device holds for these keys, keeping this tab's changes still on their way. */
  take(data: DeviceData, keys: readonly StoreKey[]): void {
    this.epoch = data.epoch;
    for (const key of keys) {
      const revision = data.revisions.get(key);
      if (revision === undefined) this.revisions.delete(key);
      else this.revisions.set(key, revision);
      const state = this.states.get(key)!;
      if (state.kind === 'list') {
        const records = new Map((data.lists.get(key) ?? []).map((r) => [r.id, r]));
        for (const id of this.pendingIds(key)) {
          const mine = state.list.get(id);
          if (mine) records.set(id, mine);
          else records.delete(id);
        }
        state.list.load([...records.values()]);
        state.present = records.size > 0 || revision !== undefined;
      } else {
        state.confirmed = data.values.has(key) ? data.values.get(key) : absent;
        state.rescued = false;
        this.refold(state);
      }
      this.notify(key);
    }
  }

  private pendingIds(key: StoreKey): Set<string> {
    const ids = new Set<string>();
    for (const tx of this.inFlight) for (const id of tx.before.get(key)?.keys() ?? []) ids.add(id);
    for (const id of this.batch?.tx.before.get(key)?.keys() ?? []) ids.add(id);
    return ids;
  }

  private refold(state: ValueState): void {
    let raw = state.confirmed;
    for (const { op } of state.pending) raw = applyValueOp(op, raw === absent ? undefined : raw);
    state.raw = raw;
    const read = raw === absent ? undefined : state.definition.read(raw);
    state.view = read ? { value: read.view } : undefined;
    state.repaired = read?.repaired ?? false;
  }

  get knownEpoch(): number {
    return this.epoch;
  }

  knownRevision(key: StoreKey): string | undefined {
    return this.revisions.get(key);
  }

  /** A newer release took the data over: from now on nothing is written. */
  freeze(): void {
    this.frozen = true;
  }

  subscribe(key: StoreKey, listener: Listener): () => void {
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  notify(key: StoreKey): void {
    this.listeners.get(key)?.forEach((listener) => listener());
  }

  /** A value that changes identity whenever what the key's bindings show changes. */
  snapshot(key: StoreKey): unknown {
    const state = this.states.get(key)!;
    return state.kind === 'list' ? state.list.view : state.view;
  }

  read<K extends StoreKey>(key: K, fallback: StoredValues[K]): StoredValues[K] {
    const state = this.states.get(key)!;
    if (state.kind === 'list')
      return (state.present ? state.list.view : fallback) as StoredValues[K];
    return (state.view ? state.view.value : fallback) as StoredValues[K];
  }

  isAbsent(key: StoreKey): boolean {
    const state = this.states.get(key)!;
    return state.kind === 'list' ? !state.present : state.raw === absent;
  }

  list(key: StoreKey): RecordList | undefined {
    const state = this.states.get(key)!;
    return state.kind === 'list' ? state.list : undefined;
  }

  /** The value as held (what a snapshot carries), or absent. */
  rawValue(key: StoreKey): { value: unknown } | undefined {
    const state = this.states.get(key)!;
    if (state.kind !== 'value') return undefined;
    return state.raw === absent ? undefined : { value: state.raw };
  }

  isPresent(key: StoreKey): boolean {
    return !this.isAbsent(key);
  }

  write<K extends StoreKey>(key: K, value: StoredValues[K], silent = false): void {
    if (this.frozen) return;
    const state = this.states.get(key)!;
    if (state.kind === 'list') {
      const change = state.list.change(value as readonly unknown[]);
      const newlyPresent = !state.present;
      state.present = true;
      if (change.puts.length === 0 && change.deletes.length === 0 && !newlyPresent) return;
      const batch = this.openBatch(silent);
      this.addListChange(batch, key, change.puts, change.deletes, change.before);
    } else {
      const op =
        valueOp(state.definition.merge, state.view?.value, value) ??
        (state.raw === absent ? { kind: 'put' as const, value } : undefined);
      if (!op) return;
      const batch = this.openBatch(silent);
      const unreadable = state.confirmed !== absent && (state.view === undefined || state.repaired);
      if (unreadable && !state.rescued) {
        state.rescued = true;
        this.rescue(key, state.confirmed);
      }
      state.pending.push({ seq: batch.tx.seq, op });
      batch.write.values.push({ key, op });
      this.refold(state);
      this.markRevision(batch.write, key);
    }
    this.notify(key);
  }

  /** Copies a value that is about to be replaced, unread, to the rescued list. */
  private rescue(key: StoreKey, value: unknown): void {
    const rescued = this.states.get('ambrel.rescued') as ListState;
    const record = { id: newRecordId(), key, at: new Date().toISOString(), value };
    this.write('ambrel.rescued', [
      ...(rescued.list.view as StoredValues['ambrel.rescued']),
      record,
    ]);
  }

  private openBatch(silent: boolean) {
    if (!this.batch) {
      this.seq += 1;
      let resolve!: (ok: boolean) => void;
      const done = new Promise<boolean>((r) => (resolve = r));
      const tx: Transaction = {
        seq: this.seq,
        write: emptyWrite(),
        before: new Map(),
        silent,
        done,
      };
      this.batch = { write: tx.write, tx, resolve };
      // Issued before the task that made the change ends, so that a page closed right after a
      // tap still has its transaction on the way.
      queueMicrotask(() => this.issueBatch());
    } else if (!silent) {
      this.batch.tx.silent = false;
    }
    return this.batch;
  }

  private addListChange(
    batch: NonNullable<LocalStore['batch']>,
    key: StoreKey,
    puts: readonly StoredRecord[],
    deletes: readonly string[],
    before: ReadonlyMap<string, StoredRecord | undefined>,
  ): void {
    let entry = batch.write.lists.find((list) => list.key === key);
    if (!entry) {
      entry = { key, puts: [], deletes: [] };
      batch.write.lists.push(entry);
    }
    const putIds = new Set(puts.map((record) => record.id));
    const deleted = new Set(deletes);
    entry.puts = [...entry.puts.filter((r) => !putIds.has(r.id) && !deleted.has(r.id)), ...puts];
    entry.deletes = [...entry.deletes.filter((id) => !putIds.has(id)), ...deletes];
    let held = batch.tx.before.get(key);
    if (!held) {
      held = new Map();
      batch.tx.before.set(key, held);
    }
    const touched = this.touched.get(key)!;
    for (const [id, record] of before) {
      if (!held.has(id)) held.set(id, record);
      touched.set(id, batch.tx.seq);
    }
    this.markRevision(batch.write, key);
  }

  private markRevision(write: DeviceWrite, key: StoreKey): void {
    if (!write.revisions.some(([k]) => k === key)) write.revisions.push([key, newRecordId()]);
  }

  /** Issues the waiting changes now (the page is being left, or a caller waits for them). */
  issueBatch(): void {
    const batch = this.batch;
    if (!batch) return;
    this.batch = undefined;
    const { tx } = batch;
    this.inFlight.push(tx);
    const write = withImagesApart(tx.write);
    this.send(write, tx, true).then(batch.resolve);
  }

  private async send(write: DeviceWrite, tx: Transaction, mayRetry: boolean): Promise<boolean> {
    let result: WriteResult;
    try {
      result = await this.device.write(write);
    } catch (error) {
      const quota = isQuotaError(error);
      // A deletion on a full device is written without the bookkeeping that would grow it.
      if (mayRetry && quota && onlyDeletes(write) && write.revisions.length > 0) {
        return this.send({ ...write, revisions: [] }, tx, false);
      }
      this.rollBack(tx);
      if (!tx.silent) storageStatus.reportRefusal(quota ? 'quota' : 'other');
      return false;
    }
    this.confirm(tx, write, result);
    return true;
  }

  private confirm(tx: Transaction, write: DeviceWrite, result: WriteResult): void {
    this.inFlight = this.inFlight.filter((t) => t !== tx);
    for (const [key, revision] of write.revisions) this.revisions.set(key, revision);
    const changed = new Set<StoreKey>();
    for (const [key, value] of result.values) {
      const state = this.states.get(key) as ValueState;
      state.confirmed = value;
      changed.add(key);
    }
    for (const key of changed) {
      const state = this.states.get(key) as ValueState;
      const before = state.view;
      state.pending = state.pending.filter((p) => p.seq !== tx.seq);
      this.refold(state);
      // Merged with a field another tab changed: show it.
      if (!sameView(before, state.view)) this.notify(key);
      else state.view = before;
    }
    this.tabs?.announce(write, result.epoch);
    if (result.epoch !== this.epoch) {
      // "Delete all data" ran in a tab this one never heard: what it holds is gone.
      this.epoch = result.epoch;
      void this.reload(storeKeys);
    }
  }

  private rollBack(tx: Transaction): void {
    this.inFlight = this.inFlight.filter((t) => t !== tx);
    const later = this.inFlight.filter((t) => t.seq > tx.seq);
    if (this.batch) later.push(this.batch.tx);
    for (const [key, before] of tx.before) {
      const state = this.states.get(key) as ListState;
      const changes = new Map<string, StoredRecord | undefined>();
      for (const [id, record] of before) {
        // A later change of the same record carries on with its own full content.
        if (later.some((t) => t.before.get(key)?.has(id))) continue;
        changes.set(id, record);
      }
      state.list.apply(changes);
      this.notify(key);
    }
    for (const { key } of tx.write.values) {
      const state = this.states.get(key) as ValueState;
      state.pending = state.pending.filter((p) => p.seq !== tx.seq);
      this.refold(state);
      this.notify(key);
    }
  }

  /** Resolves once every change made so far is stored; false when the device refused one. */
  async flush(): Promise<boolean> {
    this.issueBatch();
    const results = await Promise.all(this.inFlight.map((tx) => tx.done));
    return results.every(Boolean);
  }

  /** Reads these keys afresh from the device (another tab changed them). */
  async reload(keys: readonly StoreKey[]): Promise<void> {
    const data = await this.device.readKeys(keys);
    this.take(data, keys);
  }

  /** Applies records another tab wrote, unless this tab changed them since asking. */
  async refreshRecords(key: StoreKey, ids: readonly string[]): Promise<void> {
    const state = this.states.get(key);
    if (state?.kind !== 'list' || ids.length === 0) return;
    const asked = this.seq;
    const records = await this.device.readRecords(key, ids);
    const touched = this.touched.get(key)!;
    const changes = new Map<string, StoredRecord | undefined>();
    ids.forEach((id, i) => {
      if ((touched.get(id) ?? 0) > asked) return;
      changes.set(id, records[i]);
    });
    state.list.apply(changes);
    state.present = true;
    this.notify(key);
  }

  setRevision(key: StoreKey, revision: string): void {
    this.revisions.set(key, revision);
  }

  /** After "Delete all data" here: nothing is held. */
  cleared(epoch: number): void {
    const empty: DeviceData = { lists: new Map(), values: new Map(), revisions: new Map(), epoch };
    this.inFlight = [];
    this.take(empty, storeKeys);
  }
}

function sameView(a: ValueState['view'], b: ValueState['view']): boolean {
  if (a === undefined || b === undefined) return a === b;
  return sameJson(a.value, b.value);
}

/** Structural equality of JSON-like values; stops at the first difference. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, i) => sameJson(item, other[i]));
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const names = Object.keys(left);
  if (names.length !== Object.keys(right).length) return false;
  return names.every((name) => Object.hasOwn(right, name) && sameJson(left[name], right[name]));
}

/** Photos' pictures go to their own store as Blobs; the record keeps the rest. */
function withImagesApart(write: DeviceWrite): DeviceWrite {
  const { lists, images } = splitImages(write.lists);
  return {
    ...write,
    lists,
    images: {
      puts: [...write.images.puts, ...images.puts],
      deletes: [...write.images.deletes, ...images.deletes],
    },
  };
}
