import { memoryDevice, type MemoryDevice } from '../core/device';
import { listRecords, recordsFromTexts } from '../core/migration';
import { initStore, storageStatus } from '../core/store';
import { isStoreKey, keyDefinitions, type StoreKey } from '../core/storeKeys';
import type { StoredRecord } from '../core/recordList';
import { splitImages } from '../core/splitImages';

/**
 * Opens the app's store on a fresh in-memory device holding these JSON values (and raw texts
 * as an earlier release kept them, for damaged data), as the app does at start.
 */
export async function openTestStore(
  values: Record<string, unknown> = {},
  texts: Record<string, string> = {},
): Promise<MemoryDevice> {
  const lists = new Map<StoreKey, StoredRecord[]>();
  const stored = new Map<StoreKey, unknown>();
  const revisions = new Map<StoreKey, string>();
  for (const [key, value] of Object.entries(values)) {
    if (!isStoreKey(key)) continue;
    revisions.set(key, 'seed');
    if (keyDefinitions[key].kind === 'value') stored.set(key, value);
    else lists.set(key, listRecords(key, Array.isArray(value) ? value : []));
  }
  const migrated = recordsFromTexts(new Map(Object.entries(texts)), new Date());
  for (const [key, records] of migrated.lists) {
    lists.set(key, [...(lists.get(key) ?? []), ...records]);
    revisions.set(key, 'seed');
  }
  // Pictures apart from their records, as the device keeps them.
  const split = splitImages([...lists].map(([key, puts]) => ({ key, puts, deletes: [] })));
  for (const list of split.lists) lists.set(list.key, list.puts);
  for (const [key, value] of migrated.values) {
    stored.set(key, value);
    revisions.set(key, 'seed');
  }
  const device = memoryDevice({ lists, values: stored, revisions, epoch: 0 });
  for (const [id, image] of split.images.puts) device.images.set(id, image);
  await initStore(device);
  storageStatus.reset();
  return device;
}

/** The stored JSON value of a key as screens would read it back, undefined when absent. */
export function storedJson(device: MemoryDevice, key: StoreKey): unknown {
  return device.json(key);
}
