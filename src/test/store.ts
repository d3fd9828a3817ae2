import { memoryStore, type MemoryStore } from '../core/platformStore';
import { initStore, storageStatus } from '../core/store';

/**
 * Opens the app's store on a fresh in-memory device holding these JSON values (and raw texts,
 * for damaged data), as the app does at start.
 */
export async function openTestStore(
  values: Record<string, unknown> = {},
  texts: Record<string, string> = {},
): Promise<MemoryStore> {
  const encoded = Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]);
  const platform = memoryStore({ ...Object.fromEntries(encoded), ...texts });
  await initStore(platform);
  storageStatus.dismiss();
  return platform;
}

/** The stored JSON value of a key, undefined when absent. */
export function storedJson(platform: MemoryStore, key: string): unknown {
  const text = platform.data.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}
