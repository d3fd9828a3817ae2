import type { PlatformStore } from '../core/store';

/** An in-memory platform store that can be told to refuse writes, as a full device does. */
export function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  let refuse = false;
  const store: PlatformStore & { data: Map<string, string>; refuseWrites: (on: boolean) => void } =
    {
      data,
      getItem: (key) => data.get(key) ?? null,
      setItem: (key, value) => {
        if (refuse) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        data.set(key, value);
      },
      removeItem: (key) => {
        data.delete(key);
      },
      refuseWrites: (on) => {
        refuse = on;
      },
    };
  return store;
}
