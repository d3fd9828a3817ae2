/**
 * One list key held as records: every element is a record with an id and an order, and what
 * screens see is the accepted elements in order. A screen's new list becomes the difference
 * from what is held (puts of new, changed or moved elements, deletes of removed ones), found
 * by element identity, so a change of one entry in years of diary is one record.
 */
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
    this.records = new Map(records.map((record) => [record.id, record]));
    this.highest = null;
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
    const next = uniqueObjects(input);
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

/** The list with any element that appears twice made a copy of its own, so each is one record. */
function uniqueObjects(list: readonly unknown[]): readonly unknown[] {
  const seen = new Set<unknown>();
  let copy: unknown[] | undefined;
  list.forEach((element, i) => {
    if (!isObject(element)) return;
    if (!seen.has(element)) {
      seen.add(element);
      return;
    }
    copy ??= [...list];
    copy[i] = { ...element };
  });
  return copy ?? list;
}

/**
 * Orders for a run of elements between two neighbours (either may be missing): elements that
 * had an order keep it where it still rises (the longest rising run of them), the rest are
 * spread between their kept neighbours. Undefined when the gaps are too narrow to split.
 */
export function placeOrders(
  old: readonly (number | undefined)[],
  low: number | undefined,
  high: number | undefined,
  /** Elements placed after the last kept one go above this too. */
  tail?: number,
): number[] | undefined {
  const keep = risingToKeep(old, low, high);
  const result: number[] = new Array(old.length);
  let i = 0;
  while (i < old.length) {
    if (keep[i]) {
      result[i] = old[i]!;
      i += 1;
      continue;
    }
    let j = i;
    while (j < old.length && !keep[j]) j += 1;
    let from = i > 0 ? result[i - 1] : low;
    const to = j < old.length ? old[j] : high;
    if (to === undefined && tail !== undefined && (from === undefined || tail > from)) from = tail;
    const count = j - i;
    for (let k = 1; k <= count; k += 1) {
      let order: number;
      if (from === undefined && to === undefined) order = k;
      else if (from === undefined) order = to! - (count + 1 - k);
      else if (to === undefined) order = from + k;
      else order = from + ((to - from) * k) / (count + 1);
      const before = k === 1 ? from : result[i + k - 2];
      if ((before !== undefined && !(order > before)) || (to !== undefined && !(order < to))) {
        return undefined;
      }
      result[i + k - 1] = order;
    }
    i = j;
  }
  return result;
}

function risingToKeep(
  old: readonly (number | undefined)[],
  low: number | undefined,
  high: number | undefined,
): boolean[] {
  const fits = (order: number | undefined): order is number =>
    order !== undefined &&
    (low === undefined || order > low) &&
    (high === undefined || order < high);
  // The usual case, an append, a removal or an edit in place: everything still rises.
  let last = -Infinity;
  let rising = true;
  for (const order of old) {
    if (order === undefined) continue;
    if (!fits(order) || order <= last) {
      rising = false;
      break;
    }
    last = order;
  }
  if (rising) return old.map((order) => order !== undefined);
  // Longest strictly rising subsequence, by patience sorting.
  const tails: number[] = [];
  const previous = new Array<number>(old.length).fill(-1);
  old.forEach((order, i) => {
    if (!fits(order)) return;
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (old[tails[mid]!]! < order) lo = mid + 1;
      else hi = mid;
    }
    if (lo > 0) previous[i] = tails[lo - 1]!;
    tails[lo] = i;
  });
  const keep = old.map(() => false);
  for (let i = tails.at(-1) ?? -1; i >= 0; i = previous[i]!) keep[i] = true;
  return keep;
}
