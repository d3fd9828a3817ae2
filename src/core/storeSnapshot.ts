/**
 * The whole store as plain JSON values, and back: what a backup file or a cloud backup carries.
 * Photos travel with their pictures as data URLs, exactly as the file has always held them.
 */
import type { Replacement } from './device';
import { newRecordId } from './ids';
import { blobToDataUrl } from './images';
import type { LocalStore } from './localStore';
import { listRecords } from './migration';
import { isRecord } from './records';
import type { StoredRecord } from './recordList';
import { splitImages } from './splitImages';
import { keyDefinitions, storeKeys, type StoreKey } from './storeKeys';

async function withDataUrl(
  store: LocalStore,
  record: StoredRecord,
  field: string,
): Promise<unknown> {
  const value = record.value;
  if (!isRecord(value)) return value;
  const held = value[field];
  const image =
    held instanceof Blob ? held : await store.device.readImage(record.id).catch(() => undefined);
  const rest = { ...value };
  delete rest[field];
  if (!image) return rest;
  return { ...rest, dataUrl: await blobToDataUrl(image) };
}

/** The held keys in key order with their values; changes still on their way are stored first. */
export async function snapshotValues(store: LocalStore): Promise<[StoreKey, unknown][]> {
  await store.complete();
  await store.flush();
  const result: [StoreKey, unknown][] = [];
  for (const key of storeKeys) {
    if (!store.isPresent(key)) continue;
    const definition = keyDefinitions[key];
    if (definition.kind === 'value') {
      result.push([key, store.rawValue(key)!.value]);
      continue;
    }
    const records = store.list(key)!.all();
    const image = definition.image;
    result.push([
      key,
      image
        ? await Promise.all(records.map((record) => withDataUrl(store, record, image)))
        : records.map((record) => record.value),
    ]);
  }
  return result;
}

/**
 * What restoring these values writes: each list's elements as records in their order (photos'
 * data URLs become Blobs again), each value as it is. A list key given something other than a
 * list is emptied and the value rescued, so nothing of the file is lost.
 */
export function replacementOf(values: ReadonlyArray<readonly [StoreKey, unknown]>): Replacement {
  const union = new Set<StoreKey>();
  const replacement: Replacement = {
    lists: new Map(),
    values: new Map(),
    images: [],
    revisions: [],
    union,
  };
  const rescued: unknown[] = [];
  for (const [key, value] of values) {
    const definition = keyDefinitions[key];
    replacement.revisions.push([key, newRecordId()]);
    if (definition.kind === 'value') {
      replacement.values.set(key, value);
      continue;
    }
    if (definition.restore === 'union') union.add(key);
    if (Array.isArray(value)) {
      const { lists, images } = splitImages([{ key, puts: listRecords(key, value), deletes: [] }]);
      replacement.lists.set(key, lists[0]!.puts);
      replacement.images.push(...images.puts);
    } else {
      replacement.lists.set(key, []);
      rescued.push({ id: newRecordId(), key, at: new Date().toISOString(), value });
    }
  }
  if (rescued.length > 0) {
    union.add('ambrel.rescued');
    replacement.lists.set('ambrel.rescued', [
      ...(replacement.lists.get('ambrel.rescued') ?? []),
      ...listRecords('ambrel.rescued', rescued),
    ]);
    if (!replacement.revisions.some(([key]) => key === 'ambrel.rescued')) {
      replacement.revisions.push(['ambrel.rescued', newRecordId()]);
    }
  }
  return replacement;
}
