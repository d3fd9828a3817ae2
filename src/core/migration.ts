/**
 * Data kept by earlier releases, as JSON texts under the store keys (IndexedDB version 1, and
 * localStorage before that), turned into records. Nothing is dropped: a text that cannot be
 * read, and the side copies an earlier release made of such texts, become rescued values.
 */
import { newRecordId } from './ids';
import { dataUrlToBlob } from './images';
import { isRecord } from './records';
import { RecordList, type StoredRecord } from './recordList';
import { keyDefinitions, storeKeys, type StoreKey } from './storeKeys';

export interface MigratedData {
  lists: Map<StoreKey, StoredRecord[]>;
  values: Map<StoreKey, unknown>;
}

/** Where an earlier release copied a text it could not read before replacing it. */
const sideEntryPrefix = 'ambrel.unreadable.';

/** The entries of an earlier release worth carrying: its keys and its side copies. */
export const isLegacyEntry = (name: string): boolean =>
  name.startsWith(sideEntryPrefix) || (storeKeys as readonly string[]).includes(name);

/** A photo of the text form, with its picture as a Blob where the data URL can be read. */
function withImage(photo: unknown): unknown {
  if (!isRecord(photo) || typeof photo.dataUrl !== 'string') return photo;
  const image = dataUrlToBlob(photo.dataUrl);
  if (!image) return photo;
  const rest = { ...photo };
  delete rest.dataUrl;
  return { ...rest, image };
}

/** The elements of a list as records in their order, named as the store names them. */
export function listRecords(key: StoreKey, elements: readonly unknown[]): StoredRecord[] {
  const definition = keyDefinitions[key];
  if (definition.kind !== 'list') return [];
  const list = new RecordList(definition, newRecordId);
  const values = definition.image ? elements.map(withImage) : elements;
  // Every element becomes a record, those the checks reject (never shown) included.
  return list.change(values).puts;
}

export function recordsFromTexts(texts: ReadonlyMap<string, string>, now: Date): MigratedData {
  const lists = new Map<StoreKey, StoredRecord[]>();
  const values = new Map<StoreKey, unknown>();
  const rescued: unknown[] = [];
  const rescue = (key: string, value: unknown) =>
    rescued.push({ id: newRecordId(), key, at: now.toISOString(), value });
  for (const key of storeKeys) {
    const text = texts.get(key);
    if (text === undefined || text === '') continue;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      rescue(key, text);
      continue;
    }
    const definition = keyDefinitions[key];
    if (definition.kind === 'value') {
      // Kept as it is, even of the wrong form: it is copied aside when the user changes it.
      values.set(key, parsed);
    } else if (Array.isArray(parsed)) {
      lists.set(key, listRecords(key, parsed));
    } else {
      rescue(key, parsed);
    }
  }
  for (const [name, text] of texts) {
    if (name.startsWith(sideEntryPrefix))
      rescue(`ambrel.${name.slice(sideEntryPrefix.length)}`, text);
  }
  if (rescued.length > 0) {
    lists.set('ambrel.rescued', [
      ...(lists.get('ambrel.rescued') ?? []),
      ...listRecords('ambrel.rescued', rescued),
    ]);
  }
  return { lists, values };
}
