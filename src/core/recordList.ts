/**
 * One list key held as records: every element is a record with an id and an order, and what
 * screens see is the accepted elements in order. A screen's new list becomes the difference
 * from what is held (puts of new, changed or moved elements, deletes of removed ones), found
 * by element identity, so a change of one entry in years of diary is one record.
 */
import { placeOrders } from './recordOrders';
import type { ListKey } from './storeKeys';

export interface StoredRecord {
  id: string;
  order: number;
  value: unknown;
}

export interface ListChange {
  puts: StoredRecord[];
  deletes: string[];
  /** Each touched record as it was before, to put back should the device refuse. */
  before: Map<string, StoredRecord | undefined>;
}

export const byOrder = (a: StoredRecord, b: StoredRecord): number =>
  a.order - b.order || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

export class RecordList {
  private records = new Map<string, StoredRecord>();
  /** Ids deleted since the list was loaded: an older part arriving late must not bring them back. */
  private gone = new Set<string>();
  /** null while unknown. */
  private highest: number | undefined | null = null;
  private readonly idOfElement = new WeakMap<object, string>();
  private shown: readonly unknown[] = [];

  constructor(
    private readonly definition: ListKey,
    private readonly newId: () => string,
  ) {}

  /** The accepted elements in order: what every binding of the key shows. */
  get view(): readonly unknown[] {
    return this.shown;
  }

  get size(): number {
    return this.records.size;
  }

  /** Every record, hidden ones included, in order. */
  all(): StoredRecord[] {
    return [...this.records.values()].sort(byOrder);
  }

  get(id: string): StoredRecord | undefined {
    return this.records.get(id);
  }

  idOf(element: unknown): string | undefined {
    return isObject(element) ? this.idOfElement.get(element) : undefined;
  }

  load(records: readonly StoredRecord[]): void {
    this.records = new Map();
    this.gone = new Set();
    let highest: number | undefined;
    for (const record of records) {
      this.records.set(record.id, record);
      if (highest === undefined || record.order > highest) highest = record.order;
    }
    this.highest = highest;
    this.rebuild();
  }

  private accepted(record: StoredRecord | undefined): record is StoredRecord {
    return record !== undefined && isObject(record.value) && this.definition.accept(record.value);
  }

  private rebuild(): void {
    const shown = [...this.records.values()].filter((record) => this.accepted(record));
    shown.sort(byOrder);
    this.shown = shown.map((record) => {
      this.idOfElement.set(record.value as object, record.id);
      return record.value;
    });
  }

  /**
   * Sets or removes records that changed elsewhere (another tab, a rollback), keeping the rest
   * of the view as it is.
   */
  apply(changes: ReadonlyMap<string, StoredRecord | undefined>): void {
    if (changes.size === 0) return;
    const leaving = new Set<unknown>();
    const arriving: StoredRecord[] = [];
    for (const [id, record] of changes) {
      const before = this.records.get(id);
      if (this.accepted(before)) leaving.add(before.value);
      if (record === undefined) {
        this.deleteRecord(id);
        continue;
      }
      this.setRecord(record);
      if (this.accepted(record)) arriving.push(record);
    }
    const kept = leaving.size === 0 ? this.shown : this.shown.filter((e) => !leaving.has(e));
    if (arriving.length === 0) {
      this.shown = kept;
      return;
    }
    arriving.sort(byOrder);
    // Merges two ordered runs: the arriving records into the kept view.
    const result: unknown[] = [];
    let next = 0;
    for (const element of kept) {
      const record = this.records.get(this.idOfElement.get(element as object)!)!;
      while (next < arriving.length && byOrder(arriving[next]!, record) < 0) {
        result.push(this.place(arriving[next]!));
        next += 1;
      }
      result.push(element);
    }
    while (next < arriving.length) result.push(this.place(arriving[next++]!));
    this.shown = result;
  }

  /**
   * Adds the older part of a list that arrived after the rest: records of ids held or deleted
   * meanwhile are newer news and stay as they are.
   */
  addOlder(records: readonly StoredRecord[]): void {
    const changes = new Map<string, StoredRecord>();
    for (const record of records) {
      if (!this.records.has(record.id) && !this.gone.has(record.id)) changes.set(record.id, record);
    }
    this.apply(changes);
  }

  private place(record: StoredRecord): unknown {
    this.idOfElement.set(record.value as object, record.id);
    return record.value;
  }

  private orderOf(element: unknown): number {
    return this.records.get(this.idOfElement.get(element as object)!)!.order;
  }

  /** The highest order of any record, hidden ones included; cached, as appends ask for it. */
  private maxOrder(): number | undefined {
    if (this.highest === null) {
      let max: number | undefined;
      for (const record of this.records.values())
        if (max === undefined || record.order > max) max = record.order;
      this.highest = max;
    }
    return this.highest;
  }

  private setRecord(record: StoredRecord): void {
    const before = this.records.get(record.id);
    this.records.set(record.id, record);
    if (before && before.order === this.highest && record.order < before.order) this.highest = null;
    else if (this.highest !== null && (this.highest === undefined || record.order > this.highest)) {
      this.highest = record.order;
    }
  }

  private deleteRecord(id: string): void {
    const before = this.records.get(id);
    this.records.delete(id);
    this.gone.add(id);
    if (before && before.order === this.highest) this.highest = null;
  }

  /** A name no record holds, nor one claimed in this change. */
  private freeId(wanted: string, claimed: ReadonlySet<string>): string {
    if (!this.records.has(wanted) && !claimed.has(wanted)) return wanted;
    for (let n = 2; ; n += 1) {
      const id = `${wanted}#${n}`;
      if (!this.records.has(id) && !claimed.has(id)) return id;
    }
  }

  private naturalId(element: unknown): string {
    const name = isObject(element) ? this.definition.nameOf(element) : undefined;
    if (typeof name === 'string' && name !== '') return name;
    if (typeof name === 'number' && Number.isFinite(name)) return String(name);
    return this.newId();
  }

  /**
   * Makes `next` the list and answers with the records to put and delete. Records the screens
   * never saw (rejected by the checks) are neither moved nor deleted.
   */
  change(input: readonly unknown[]): ListChange {
    const previous = this.shown;
    if (input === previous) return { puts: [], deletes: [], before: new Map() };
    let next = input;
    const n = next.length;
    const m = previous.length;
    let prefix = 0;
    while (prefix < n && prefix < m && next[prefix] === previous[prefix]) prefix += 1;
    let suffix = 0;
    while (
      suffix < n - prefix &&
      suffix < m - prefix &&
      next[n - 1 - suffix] === previous[m - 1 - suffix]
    )
      suffix += 1;

    const leaving = new Set<string>();
    for (let i = prefix; i < m - suffix; i += 1)
      leaving.add(this.idOfElement.get(previous[i] as object)!);
    const middle = next.slice(prefix, n - suffix);
    // An object given twice is two entries: each becomes a record of its own. Only the middle
    // can repeat one (the kept ends are the list as it was).
    const seen = new Set<unknown>();
    let copied = false;
    middle.forEach((element, i) => {
      if (!isObject(element)) return;
      const id = this.idOfElement.get(element);
      const keptElsewhere =
        id !== undefined && !leaving.has(id) && this.records.get(id)?.value === element;
      if (seen.has(element) || keptElsewhere) {
        middle[i] = { ...element };
        copied = true;
      } else {
        seen.add(element);
      }
    });
    if (copied) next = [...input.slice(0, prefix), ...middle, ...input.slice(n - suffix)];
    const claimed = new Set<string>();
    const ids: (string | undefined)[] = middle.map((element) => {
      const id = this.idOf(element);
      if (id === undefined || !leaving.has(id) || claimed.has(id)) return undefined;
      claimed.add(id);
      return id;
    });
    const same = ids.map((id) => id !== undefined);
    middle.forEach((element, i) => {
      if (ids[i] !== undefined) return;
      const natural = this.naturalId(element);
      // A new object under the name of one that leaves is that entry edited: it keeps its record.
      const id =
        leaving.has(natural) && !claimed.has(natural) ? natural : this.freeId(natural, claimed);
      claimed.add(id);
      ids[i] = id;
    });

    const low = prefix > 0 ? this.orderOf(previous[prefix - 1]) : undefined;
    const high = suffix > 0 ? this.orderOf(previous[m - suffix]) : undefined;
    const oldOrders = ids.map((id) =>
      leaving.has(id!) ? this.records.get(id!)!.order : undefined,
    );
    // New elements at the end go after every record, hidden ones too, as an append always has.
    const tail = suffix === 0 ? this.maxOrder() : undefined;
    let orders = placeOrders(oldOrders, low, high, tail);
    let renumbered = false;
    if (!orders) {
      // No room left between neighbours: the whole list is numbered afresh.
      renumbered = true;
      orders = [];
    }

    const puts: StoredRecord[] = [];
    const deletes: string[] = [];
    const before = new Map<string, StoredRecord | undefined>();
    for (const id of leaving) {
      if (claimed.has(id)) continue;
      deletes.push(id);
      before.set(id, this.records.get(id));
      this.deleteRecord(id);
    }
    middle.forEach((element, i) => {
      const id = ids[i]!;
      const order = renumbered ? 0 : orders![i]!;
      const held = this.records.get(id);
      if (same[i] && held && held.order === order) return;
      before.set(id, held);
      const record = { id, order, value: element };
      this.setRecord(record);
      if (isObject(element)) this.idOfElement.set(element, id);
      puts.push(record);
    });
    this.shown = next;
    if (renumbered) return { puts: this.renumber(before), deletes, before };
    return { puts, deletes, before };
  }

  /** Numbers every shown record 1, 2, 3...; hidden records keep theirs. */
  private renumber(before: Map<string, StoredRecord | undefined>): StoredRecord[] {
    return this.shown.map((element, i) => {
      const id = this.idOfElement.get(element as object)!;
      if (!before.has(id)) before.set(id, this.records.get(id));
      const record = { id, order: i + 1, value: element };
      this.setRecord(record);
      return record;
    });
  }
}
