/**
 * Keeping tabs of one device in step. Each transaction announces the keys and record ids it
 * wrote, and the other tabs read those records again. A tab that was asleep (hidden, frozen by
 * the browser, or on the localStorage fallback, which has no such announcements) compares each
 * key's revision when it is shown or focused and reads what changed.
 */
import type { DeviceWrite } from './device';
import { newRecordId } from './ids';
import type { LocalStore } from './localStore';
import { isStoreKey, storeKeys, type StoreKey } from './storeKeys';

type Message =
  | {
      kind: 'write';
      tab: string;
      epoch: number;
      lists: [StoreKey, string[]][];
      values: StoreKey[];
      revisions: [StoreKey, string][];
    }
  | { kind: 'reload'; tab: string; keys: StoreKey[] | 'all' };

export interface TabOptions {
  /** Where the fallback store reports other tabs' changes. */
  watch?: (onChange: () => void) => void;
}

/** Links the store to the other tabs; answers a way to catch up at once (tests use it). */
export function linkTabs(
  store: LocalStore,
  options: TabOptions = {},
): { catchUp: () => Promise<void>; close: () => void } {
  const tab = newRecordId();
  let channel =
    typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel('ambrel.store');
  const post = (message: Message) => {
    try {
      channel?.postMessage(message);
    } catch {
      // No other tab hears this one; they catch up by revisions when shown.
    }
  };
  // One at a time and in order, so that a later announcement is never overtaken.
  let queue: Promise<void> = Promise.resolve();
  const run = (work: () => Promise<void>) => {
    queue = queue.then(work).catch(() => undefined);
    return queue;
  };

  store.tabs = {
    announce(write: DeviceWrite, epoch: number) {
      const message: Message = {
        kind: 'write',
        tab,
        epoch,
        lists: write.lists.map((list) => [
          list.key,
          [...list.puts.map((r) => r.id), ...list.deletes],
        ]),
        values: [...new Set(write.values.map((entry) => entry.key))],
        revisions: write.revisions,
      };
      post(message);
    },
    announceReload(keys) {
      post({ kind: 'reload', tab, keys: keys === 'all' ? 'all' : [...keys] });
    },
  };

  const handle = async (message: Message) => {
    if (message.kind === 'reload') {
      await store.reload(message.keys === 'all' ? storeKeys : message.keys.filter(isStoreKey));
      return;
    }
    if (message.epoch !== store.knownEpoch) {
      // Written after a "Delete all data" this tab has not caught up with.
      await store.reload(storeKeys);
      return;
    }
    for (const [key, ids] of message.lists)
      if (isStoreKey(key)) await store.refreshRecords(key, ids);
    const values = message.values.filter(isStoreKey);
    if (values.length > 0) await store.reload(values);
    for (const [key, revision] of message.revisions)
      if (isStoreKey(key)) store.setRevision(key, revision);
  };

  // On the localStorage fallback the storage events are the announcements: they arrive with the
  // entries, while a message can come before this tab's copy of localStorage has them.
  if (channel && !options.watch) {
    channel.onmessage = (event: MessageEvent<Message | undefined>) => {
      const message = event.data;
      if (!message || message.tab === tab) return;
      run(() => handle(message));
    };
  }

  const catchUp = () =>
    run(async () => {
      const meta = await store.device.readMeta();
      if (meta.epoch !== store.knownEpoch) {
        await store.reload(storeKeys);
        return;
      }
      const changed = storeKeys.filter(
        (key) => meta.revisions.get(key) !== store.knownRevision(key),
      );
      if (changed.length > 0) await store.reload(changed);
    });

  const onVisibility = () => {
    if (document.visibilityState === 'visible') void catchUp();
    // A change still waiting for its microtask goes out before the page may be frozen.
    else store.issueBatch();
  };
  const onFocus = () => void catchUp();
  const onHide = () => store.issueBatch();
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('focus', onFocus);
    window.addEventListener('pagehide', onHide);
  }
  let pending: ReturnType<typeof setTimeout> | undefined;
  options.watch?.(() => {
    // A burst of entries from one transaction is read once.
    clearTimeout(pending);
    pending = setTimeout(() => void catchUp(), 30);
  });
  return {
    catchUp,
    close: () => {
      channel?.close();
      channel = undefined;
      if (typeof document === 'undefined') return;
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('focus', onFocus);
      window.removeEventListener('pagehide', onHide);
    },
  };
}
