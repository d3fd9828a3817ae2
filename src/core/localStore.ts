/**
 * The in-memory side of the store: each key's value held once and shared by every binding,
 * changed synchronously, and written to the device as the difference from what it held, every
 * change of one task in one transaction issued before that task ends. A refused transaction
 * takes back only its own changes.
 */
import type { Device, DeviceData, DeviceWrite, WriteResult } from './device';
import { emptyWrite, isQuotaError, onlyDeletes } from './device';
import { newRecordId } from './ids';
import { absent, KeyStates, refold, type ListState, type ValueState } from './keyStates';
import type { StoredRecord } from './recordList';
import { sameJson } from './sameJson';
import { splitImages } from './splitImages';
import { storageStatus } from './storageStatus';
import { storeKeys, type StoreKey, type StoredValues } from './storeKeys';
import { yieldToPage } from './tasks';
import { valueOp } from './valueChanges';

/** Older records added per task while a long list arrives. */
const olderSlice = 1000;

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

export class LocalStore extends KeyStates {
  readonly device: Device;
  /** Per list key, the id of each record to the last transaction that touched it. */
  private readonly touched = new Map<StoreKey, Map<string, number>>(
    storeKeys.map((key) => [key, new Map()]),
  );
  private seq = 0;
  private batch:
    { write: DeviceWrite; tx: Transaction; resolve: (ok: boolean) => void } | undefined;
  private inFlight: Transaction[] = [];
  private frozen = false;
  tabs: TabLink | undefined;
  /** Transactions with list records written since the device last tidied up. */
  listWrites = 0;

  constructor(device: Device, data: DeviceData) {
    super();
    this.device = device;
    this.take(data, storeKeys);
  }

  /** Takes what the device holds for these keys, keeping this tab's changes still on their way. */
  take(data: DeviceData, keys: readonly StoreKey[]): void {
    this.takeData(data, keys, (key) => this.pendingIds(key));
    for (const key of keys) {
      const generation = (this.generations.get(key) ?? 0) + 1;
      this.generations.set(key, generation);
      const rest = data.rest?.get(key);
      if (rest) this.arriving.add(this.addOlder(key, rest, generation));
    }
  }

  /** Per key, which reading of it is the latest: an older reading's late part is dropped. */
  private readonly generations = new Map<StoreKey, number>();
  private readonly arriving = new Set<Promise<void>>();

  /**
   * The older part of a long list, added in slices in later tasks, so that the first screen
   * is drawn from the newest part without waiting for years of entries.
   */
  private async addOlder(key: StoreKey, rest: Promise<StoredRecord[]>, generation: number) {
    const records = await rest.catch(() => [] as StoredRecord[]);
    const list = this.list(key)!;
    for (let i = 0; i < records.length; i += olderSlice) {
      await yieldToPage();
      if (this.generations.get(key) !== generation) return;
      list.addOlder(records.slice(i, i + olderSlice));
    }
    this.notify(key);
  }

  /** Resolves once every long list is held in full. */
  async complete(): Promise<void> {
    while (this.arriving.size > 0) {
      const all = [...this.arriving];
      await Promise.all(all);
      for (const work of all) this.arriving.delete(work);
    }
  }

  private pendingIds(key: StoreKey): Set<string> {
    const ids = new Set<string>();
    for (const tx of this.inFlight) for (const id of tx.before.get(key)?.keys() ?? []) ids.add(id);
    for (const id of this.batch?.tx.before.get(key)?.keys() ?? []) ids.add(id);
    return ids;
  }

  /** A newer release took the data over: from now on nothing is written. */
  freeze(): void {
    this.frozen = true;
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
      refold(state);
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
      if (mayRetry && quota && onlyDeletes(write) && write.bookkeeping) {
        return this.send({ ...write, revisions: [], bookkeeping: false }, tx, false);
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
    if (write.lists.length > 0) this.listWrites += 1;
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
      refold(state);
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
      refold(state);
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
