/**
 * The device's store where a browser has no IndexedDB at all: the same records, values and
 * revisions as entries of localStorage, pictures as data URLs. It holds far less, which the
 * frame says. Everything kept here moves to IndexedDB at the first start that has it.
 */
import type { Device, DeviceData, DeviceWrite, Replacement } from './device';
import { blobToDataUrl, dataUrlToBlob } from './images';
import type { StoredRecord } from './recordList';
import { isStoreKey, type StoreKey } from './storeKeys';
import { applyValueOp } from './valueChanges';

/**
 * All kinds of entry share one flat namespace and are told apart by prefix. The closing colon
 * matters: without it, the record prefix would also match revision entries.
 */
const recordPrefix = 'ambrel:r:';
const valuePrefix = 'ambrel:v:';
const imagePrefix = 'ambrel:i:';
const revisionPrefix = 'ambrel:rev:';
const epochName = 'ambrel:epoch';

/**
 * Tests for the colon, so an entry named like a store key, such as "ambrel.photos" with a dot, is
 * not matched and survives an erase.
 */
export const isFallbackEntry = (name: string): boolean => name.startsWith('ambrel:');

/**
 * Record "x" of "ambrel.photos" is kept under "ambrel:r:ambrel.photos:x".
 */
const recordName = (key: StoreKey, id: string) => `${recordPrefix}${key}:${id}`;

interface TextStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * Collects the names before anything is changed, because removing an entry may shift the indexes
 * that key() counts by.
 */
function names(storage: TextStorage): string[] {
  const result: string[] = [];
  for (let i = 0; i < storage.length; i += 1) {
    const name = storage.key(i);
    if (name !== null) result.push(name);
  }
  return result;
}

/**
 * Gives undefined both for a missing entry and for text that is not JSON; a caller that must tell
 * them apart checks the text for null itself.
 */
const parse = (text: string | null): unknown => {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

/** Everything the fallback holds, read in one pass over localStorage. */
export function readFallback(
  storage: TextStorage,
  only?: readonly StoreKey[],
): DeviceData & { images: Map<string, string> } {
  const data = {
    lists: new Map(),
    values: new Map(),
    revisions: new Map(),
    epoch: 0,
    images: new Map(),
  } as DeviceData & {
    images: Map<string, string>;
  };
  // Leaving out the list of keys accepts every store key, while an empty list accepts none.
  // readMeta uses the latter to get just the epoch. Pictures are collected either way.
  const wanted = (key: string): key is StoreKey => isStoreKey(key) && (!only || only.includes(key));
  for (const name of names(storage)) {
    if (name.startsWith(recordPrefix)) {
      const rest = name.slice(recordPrefix.length);
      // The first colon after the leading "ambrel." ends the key, and the id may contain more of
      // them: "ambrel.photos:a:b" splits at 13 into "ambrel.photos" and "a:b".
      const split = rest.indexOf(':', 'ambrel.'.length);
      const key = rest.slice(0, split);
      const stored = parse(storage.getItem(name)) as
        { order?: unknown; value?: unknown } | undefined;
      if (!wanted(key) || typeof stored !== 'object' || stored === null) continue;
      const order = typeof stored.order === 'number' ? stored.order : 0;
      const list = data.lists.get(key) ?? [];
      // Records are gathered in whatever order the storage lists its names; order travels with
      // each one, and no sorting happens here.
      list.push({ id: rest.slice(split + 1), order, value: stored.value });
      data.lists.set(key, list);
    } else if (name.startsWith(valuePrefix)) {
      const key = name.slice(valuePrefix.length);
      const text = storage.getItem(name);
      if (wanted(key) && text !== null) data.values.set(key, parse(text));
    } else if (name.startsWith(revisionPrefix)) {
      const key = name.slice(revisionPrefix.length);
      const text = storage.getItem(name);
      if (wanted(key) && text !== null) data.revisions.set(key, text);
    } else if (name.startsWith(imagePrefix)) {
      const text = storage.getItem(name);
      if (text !== null) data.images.set(name.slice(imagePrefix.length), text);
    } else if (name === epochName) {
      const epoch = Number(storage.getItem(name));
      data.epoch = Number.isFinite(epoch) ? epoch : 0;
    }
  }
  return data;
}

/** Sets every entry or none: a refused one puts back what the earlier ones replaced. */
function transact(storage: TextStorage, entries: readonly [string, string | undefined][]): void {
  // The old texts are all read before the first change, so even a name that occurs twice in
  // entries goes back to what it held at the start.
  const before = entries.map(([name]) => storage.getItem(name));
  let done = 0;
  try {
    for (const [name, text] of entries) {
      if (text === undefined) storage.removeItem(name);
      else storage.setItem(name, text);
      done += 1;
    }
  } catch (error) {
    // Only entries that went through are undone. If the third of four is refused, done is 2 and
    // indexes 1 and 0 are restored. With distinct names, going backwards passes through states
    // that had already fitted.
    for (let i = done - 1; i >= 0; i -= 1) {
      const name = entries[i]![0];
      const text = before[i];
      try {
        if (text === null || text === undefined) storage.removeItem(name);
        else storage.setItem(name, text);
      } catch {
        // Putting back a text never needs more room than it had.
      }
    }
    // Passed on so that the caller can tell a full device from other failures and take back its
    // own changes.
    throw error;
  }
}

export function localStorageDevice(storage: TextStorage = window.localStorage): Device & {
  watch(onChange: () => void): void;
} {
  const recordEntries = (key: StoreKey, record: StoredRecord): [string, string] => [
    recordName(key, record.id),
    JSON.stringify({ order: record.order, value: record.value }),
  ];
  return {
    name: 'localstorage',
    load: async () => readFallback(storage),
    readKeys: async (keys) => readFallback(storage, keys),
    write: async (change: DeviceWrite) => {
      // Pictures become text first; the entries are then set in one go.
      const pictures = await Promise.all(
        change.images.puts.map(async ([id, image]) => [id, await blobToDataUrl(image)] as const),
      );
      // Nothing is awaited from here to the end of transact, so no other change of this tab can
      // slip in between reading a stored value and writing its merged result.
      const entries: [string, string | undefined][] = [];
      for (const list of change.lists) {
        for (const id of list.deletes) entries.push([recordName(list.key, id), undefined]);
        for (const record of list.puts) entries.push(recordEntries(list.key, record));
      }
      // Carries the result of one operation to the next on the same key, so the second builds on
      // the first and not on the older stored text. It checks has() because a result may itself be
      // undefined.
      const written = new Map<StoreKey, unknown>();
      for (const { key, op } of change.values) {
        const stored = written.has(key)
          ? written.get(key)
          : parse(storage.getItem(valuePrefix + key));
        written.set(key, applyValueOp(op, stored));
      }
      // JSON.stringify returns undefined for undefined, which is stored as the text "null".
      for (const [key, value] of written)
        entries.push([valuePrefix + key, JSON.stringify(value) ?? 'null']);
      for (const id of change.images.deletes) entries.push([imagePrefix + id, undefined]);
      for (const [id, text] of pictures) entries.push([imagePrefix + id, text]);
      for (const [key, revision] of change.revisions)
        entries.push([revisionPrefix + key, revision]);
      transact(storage, entries);
      // A missing epoch reads as 0, since Number(null) is 0.
      const epoch = Number(storage.getItem(epochName));
      return { values: [...written], epoch: Number.isFinite(epoch) ? epoch : 0 };
    },
    // The answer keeps the positions of ids, with undefined for a record that is missing or
    // unreadable; LocalStore.refreshRecords pairs the two by index.
    readRecords: async (key, ids) =>
      ids.map((id) => {
        const stored = parse(storage.getItem(recordName(key, id))) as
          { order?: number; value?: unknown } | undefined;
        return stored ? { id, order: stored.order ?? 0, value: stored.value } : undefined;
      }),
    readMeta: async () => {
      const data = readFallback(storage, []);
      const revisions = new Map<StoreKey, string>();
      for (const name of names(storage)) {
        const key = name.slice(revisionPrefix.length);
        if (name.startsWith(revisionPrefix) && isStoreKey(key))
          revisions.set(key, storage.getItem(name) ?? '');
      }
      return { revisions, epoch: data.epoch };
    },
    readImage: async (id) => {
      const text = storage.getItem(imagePrefix + id);
      return text === null ? undefined : dataUrlToBlob(text);
    },
    replace: async (replacement: Replacement) => {
      const pictures = await Promise.all(
        replacement.images.map(async ([id, image]) => [id, await blobToDataUrl(image)] as const),
      );
      const entries: [string, string | undefined][] = [];
      // Entries run in order, so a record that is both held and in the replacement is first
      // removed and then set again.
      const held = names(storage);
      for (const [key, records] of replacement.lists) {
        if (!replacement.union.has(key)) {
          for (const name of held)
            if (name.startsWith(`${recordPrefix}${key}:`)) entries.push([name, undefined]);
          // Pictures carry no list key in their names, so replacing the photo list drops them all
          // before the new ones are added below.
          if (key === 'ambrel.photos')
            for (const name of held)
              if (name.startsWith(imagePrefix)) entries.push([name, undefined]);
        }
        for (const record of records) entries.push(recordEntries(key, record));
      }
      for (const [key, value] of replacement.values)
        entries.push([valuePrefix + key, JSON.stringify(value) ?? 'null']);
      for (const [id, text] of pictures) entries.push([imagePrefix + id, text]);
      for (const [key, revision] of replacement.revisions)
        entries.push([revisionPrefix + key, revision]);
      transact(storage, entries);
    },
    erase: async () => {
      // Read before clearing, because the epoch entry also matches isFallbackEntry and is removed
      // with the rest. A stored 2 gives 3; a missing or non-numeric one gives 1.
      const epoch = (Number(storage.getItem(epochName)) || 0) + 1;
      const entries: [string, string | undefined][] = names(storage)
        .filter(isFallbackEntry)
        .map((name) => [name, undefined]);
      transact(storage, entries);
      // Kept outside transact on purpose: as part of it, a refused epoch would bring back all the
      // erased entries.
      try {
        storage.setItem(epochName, String(epoch));
      } catch {
        // Cleared all the same; other tabs see the cleared revisions.
      }
      return epoch;
    },
    // Other tabs' writes arrive as storage events; the store then compares revisions.
    watch: (onChange) => {
      window.addEventListener('storage', (event) => {
        // The key is null when another tab called clear(), which may have removed entries of this
        // store as well.
        if (event.key === null || isFallbackEntry(event.key)) onChange();
      });
    },
  };
}
