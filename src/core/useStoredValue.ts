import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { readStored, storageStatus, writeStored, type StoreKey, type StoredValues } from './store';

export interface StoredValue<T> {
  value: T;
  set: (next: T | ((current: T) => T)) => void;
  loaded: boolean;
}

/**
 * Binds a screen to one store key. The first drawing uses the default; the stored value
 * replaces it in a layout effect, before the browser paints, so no screen blinks its empty
 * state. Nothing is written until that read has happened, so the default never overwrites
 * stored data.
 */
export function useStoredValue<K extends StoreKey>(
  key: K,
  defaultValue: StoredValues[K],
): StoredValue<StoredValues[K]> {
  const [state, setState] = useState({ value: defaultValue, loaded: false });
  const current = useRef(state);
  const fallback = useRef(defaultValue);

  useLayoutEffect(() => {
    const value = readStored(key, fallback.current);
    current.current = { value, loaded: true };
    setState(current.current);
    // Written back once after loading, so a key that was absent or unreadable holds the
    // default from now on.
    writeStored(key, value);
  }, [key]);

  const set = useCallback(
    (next: StoredValues[K] | ((value: StoredValues[K]) => StoredValues[K])) => {
      const previous = current.current;
      const value =
        typeof next === 'function'
          ? (next as (value: StoredValues[K]) => StoredValues[K])(previous.value)
          : next;
      current.current = { value, loaded: previous.loaded };
      setState(current.current);
      if (previous.loaded) writeStored(key, value);
    },
    [key],
  );

  return { value: state.value, set, loaded: state.loaded };
}

/** True while a write has been refused and the user has not dismissed the notice. */
export function useStorageStatus(): { writeRefused: boolean; dismiss: () => void } {
  const writeRefused = useSyncExternalStore(storageStatus.subscribe, storageStatus.writeRefused);
  return { writeRefused, dismiss: storageStatus.dismiss };
}
