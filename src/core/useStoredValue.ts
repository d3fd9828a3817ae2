import { useCallback, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { storageStatus, type StorageStatus } from './storageStatus';
import {
  isStoreLoaded,
  readStored,
  storeDefaultValue,
  storedSnapshot,
  subscribeStoredKey,
  writeStored,
  type StoreKey,
  type StoredValues,
} from './store';

export interface StoredValue<T> {
  value: T;
  set: (next: T | ((current: T) => T)) => void;
  loaded: boolean;
}

/**
 * Binds a screen to one store key. Every binding of a key shares the store's one value, so a
 * change made anywhere (another binding, a direct write, another tab) reaches all of them at
 * once. The store is read before the first screen draws, so the first drawing already shows
 * the stored value. The default shows while the key holds nothing readable; it is stored only
 * for a key that holds nothing at all, never over text that could not be read.
 */
export function useStoredValue<K extends StoreKey>(
  key: K,
  defaultValue: StoredValues[K],
): StoredValue<StoredValues[K]> {
  // The first default stands: screens pass a fresh literal on every drawing.
  const [fallback] = useState(defaultValue);
  const subscribe = useCallback((listener: () => void) => subscribeStoredKey(key, listener), [key]);
  useSyncExternalStore(subscribe, () => storedSnapshot(key));
  const value = readStored(key, fallback);

  useLayoutEffect(() => {
    storeDefaultValue(key, fallback);
  }, [key, fallback]);

  const set = useCallback(
    (next: StoredValues[K] | ((current: StoredValues[K]) => StoredValues[K])) => {
      const current = readStored(key, fallback);
      writeStored(
        key,
        typeof next === 'function'
          ? (next as (current: StoredValues[K]) => StoredValues[K])(current)
          : next,
      );
    },
    [key, fallback],
  );

  return { value, set, loaded: isStoreLoaded() };
}

/** The store's state for the frame: a refused change until dismissed, a start problem. */
export function useStorageStatus(): StorageStatus & { dismiss: () => void } {
  const status = useSyncExternalStore(storageStatus.subscribe, storageStatus.current);
  return { ...status, dismiss: storageStatus.dismiss };
}
