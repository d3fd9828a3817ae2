/**
 * The snapshot of the whole store, in its two forms: the backup file and the cloud copy. Both
 * carry the stored JSON values of the present keys under their full names, in the keys' order;
 * writing one back replaces the keys it names in one all-or-nothing transaction.
 */
import type { DayKey } from '../core/days';
import { readSnapshotValues, replaceStored, storeKeys, type StoreKey } from '../core/store';
import { yieldToPage } from '../core/tasks';

export { yieldToPage } from '../core/tasks';

export const snapshotApp = 'ambrel-health';

/** Store key to its stored JSON value; a stored text that is not JSON is carried as that text. */
export type SnapshotData = Partial<Record<StoreKey, unknown>>;

export interface Snapshot {
  app: string;
  /** 1 in the cloud form; the file form has none. */
  version?: number;
  /** ISO 8601 in UTC with milliseconds. */
  exportedAt: string;
  data: SnapshotData;
}

export type SnapshotForm = 'file' | 'cloud';

/**
 * What the store holds now, key by key, once every change on its way is stored: list elements
 * the screens hide are included, and photos carry their pictures as data URLs.
 */
export async function snapshotData(): Promise<SnapshotData> {
  const data: SnapshotData = {};
  for (const [key, value] of await readSnapshotValues()) data[key] = value;
  return data;
}

export function makeSnapshot(data: SnapshotData, now: Date, form: SnapshotForm): Snapshot {
  const exportedAt = now.toISOString();
  return form === 'cloud'
    ? { app: snapshotApp, version: 1, exportedAt, data }
    : { app: snapshotApp, exportedAt, data };
}

/** The members of a data map that name store keys (whatever their value, null included). */
export function snapshotEntries(data: unknown): [StoreKey, unknown][] {
  if (typeof data !== 'object' || data === null) return [];
  const map = data as Record<string, unknown>;
  // Own members only: a key is never found through a prototype.
  return storeKeys.filter((key) => Object.hasOwn(map, key)).map((key) => [key, map[key]]);
}

export interface AppliedSnapshot {
  /** How many store keys the map named; nothing is written when there are none. */
  count: number;
  /** True once the device has confirmed every write; false when it refused (nothing changed). */
  stored: boolean;
}

/**
 * Writes each store key the map names, in one transaction: all of them are stored or none is.
 * Keys the map lacks keep their values; a restore overwrites, it never clears. The app must
 * reload afterwards (only when `stored`), so that every screen reads the new values.
 */
export async function applySnapshotData(data: unknown): Promise<AppliedSnapshot> {
  const entries = snapshotEntries(data);
  if (entries.length === 0) return { count: 0, stored: false };
  return { count: entries.length, stored: await replaceStored(entries) };
}

export const backupFileName = (today: DayKey): string => `ambrel-backup-${today}.json`;

/** JSON.stringify(value, null, 2) as it would read nested at this indentation. */
function indented(value: unknown, indent: string): string {
  const text = JSON.stringify(value, null, 2) ?? 'null';
  // JSON escapes line breaks inside texts, so every line break here is a layout one.
  return indent === '' ? text : text.replaceAll('\n', `\n${indent}`);
}

/**
 * The text of JSON.stringify(snapshot, null, 2) in pieces no larger than one list element,
 * so that a caller can write out years of data without holding up the page.
 */
export function* snapshotPieces(snapshot: Snapshot): Generator<string> {
  const head: [string, unknown][] = [['app', snapshot.app]];
  if (snapshot.version !== undefined) head.push(['version', snapshot.version]);
  head.push(['exportedAt', snapshot.exportedAt]);
  yield '{';
  for (const [name, value] of head) yield `\n  ${JSON.stringify(name)}: ${indented(value, '  ')},`;
  const members = Object.entries(snapshot.data).filter(([, value]) => value !== undefined);
  if (members.length === 0) {
    yield '\n  "data": {}\n}';
    return;
  }
  yield '\n  "data": {';
  for (const [i, [key, value]] of members.entries()) {
    yield `${i === 0 ? '' : ','}\n    ${JSON.stringify(key)}: `;
    if (Array.isArray(value) && value.length > 0) {
      yield '[';
      for (let j = 0; j < value.length; j += 1) {
        yield `${j === 0 ? '' : ','}\n      ${indented(value[j], '      ')}`;
      }
      yield '\n    ]';
    } else {
      yield indented(value, '    ');
    }
  }
  yield '\n  }\n}';
}

const sliceMs = 8;

/**
 * The backup file, made in slices of a few milliseconds: each slice's text becomes a Blob of
 * its own at once, since turning one text of ten million characters into a Blob takes the
 * page over 50 ms, and joining Blobs copies nothing.
 */
export async function snapshotFile(
  snapshot: Snapshot,
  pause: () => Promise<void> = yieldToPage,
): Promise<Blob> {
  const parts: Blob[] = [];
  let pending: string[] = [];
  let sliceStart = performance.now();
  for (const piece of snapshotPieces(snapshot)) {
    pending.push(piece);
    if (performance.now() - sliceStart > sliceMs) {
      parts.push(new Blob([pending.join('')]));
      pending = [];
      await pause();
      sliceStart = performance.now();
    }
  }
  parts.push(new Blob([pending.join('')]));
  return new Blob(parts, { type: 'application/json' });
}
