let asked = false;

/**
 * Asks once per start for persistent storage, so that the browser does not evict what is the
 * user's only copy of their data. A refusal or a missing API changes nothing.
 */
export function requestPersistentStorage(): void {
  if (asked) return;
  asked = true;
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage?.persist) return;
  storage
    .persisted()
    .then((already) => (already ? true : storage.persist()))
    .catch(() => false);
}
