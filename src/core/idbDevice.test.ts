// The device's store on IndexedDB (fake-indexeddb's engine), through the app's own start:
// migration, versions, reconnects, erasing, the fallback's carry-over, and tabs.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import versionOne from '../test/v1Store.json';
import { makeFoodEntry } from '../test/fixtures';
import { openIndexedDb } from './idbDevice';
import { LocalStore } from './localStore';
import { localStorageDevice } from './localStorageDevice';
import {
  eraseStore,
  flushStore,
  initStore,
  isStoreLoaded,
  readImage,
  readStored,
  storageStatus,
  storeComplete,
  writeStored,
} from './store';
import { linkTabs } from './tabs';

/**
 * Passed to openIndexedDb where a test opens a device of its own instead of going through
 * initStore.
 */
const events = { updatedElsewhere: vi.fn(), blocked: vi.fn(), deleted: vi.fn() };
const names = (list: readonly { name: string }[]) => list.map((entry) => entry.name);

beforeEach(async () => {
  // A fresh engine per test, and Blobs that its structured clone can copy: Node's own, which
  // its fetch hands out (jsdom's cannot pass through).
  globalThis.indexedDB = new IDBFactory();
  vi.stubGlobal('Blob', (await new Response('').blob()).constructor);
  // The status outlives a single test, so a problem one test provokes would otherwise still be
  // there when the next one starts.
  storageStatus.reset();
});
// Takes back the Blob stub only. indexedDB was assigned directly, and the next beforeEach replaces
// it, along with any spy placed on that one factory.
afterEach(() => vi.unstubAllGlobals());

/**
 * Without a version this opens the database as it stands and upgrades nothing. With a higher
 * version it resolves only after every other connection has closed, because a blocked open simply
 * waits here.
 */
function openRaw(version?: number, upgrade?: (db: IDBDatabase) => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('ambrel', version);
    request.onupgradeneeded = () => upgrade?.(request.result);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** A version-1 database as the last release left it: a JSON text per key in "store". */
async function versionOneDatabase(texts: Record<string, string>): Promise<void> {
  // Version 1 had no key path, so each text is put under an explicit key, which migrateVersionOne
  // reads back with getAllKeys beside getAll.
  const db = await openRaw(1, (raw) => raw.createObjectStore('store'));
  const tx = db.transaction('store', 'readwrite');
  for (const [key, text] of Object.entries(texts)) tx.objectStore('store').put(text, key);
  await new Promise((resolve) => (tx.oncomplete = resolve));
  // A connection left open at version 1 would block the upgrade to version 2 that initStore asks
  // for.
  db.close();
}

/** Records every connection the app opens, so that a test can close one as a browser would. */
function captureConnections(): IDBDatabase[] {
  const connections: IDBDatabase[] = [];
  // Wraps the factory in place at this moment, so it must be called after beforeEach and before
  // initStore. The bind keeps `this`, which the native method needs.
  const open = indexedDB.open.bind(indexedDB);
  indexedDB.open = (...args: Parameters<IDBFactory['open']>) => {
    const request = open(...args);
    // A listener rather than onsuccess, so that it does not displace a handler set by the opener.
    // Connections are listed in the order they opened, which makes the last one the current one.
    request.addEventListener('success', () => connections.push(request.result));
    return request;
  };
  return connections;
}

describe('opening the saved data', () => {
  it('moves a version-1 database made by the last release into records, losing nothing', async () => {
    // The cut-off text comes after the spread, so it replaces any weights the fixture has; it
    // cannot be parsed and has to end up among the rescued texts.
    await versionOneDatabase({ ...versionOne, 'ambrel.weights': '[{"id":"w1",' });
    await initStore();
    expect(isStoreLoaded()).toBe(true);
    expect(names(readStored('ambrel.foods', []))).toEqual(['Rooibos', 'Pap and wors']);
    expect(readStored('ambrel.profile', null)).toMatchObject({ name: 'Thandi' });
    expect(readStored('ambrel.activeProgram', '')).toBe('ignite');
    expect(readStored('ambrel.habitState', {})['seed-water']).toEqual(['2026-12-18']);
    const [photo] = readStored('ambrel.photos', []);
    // The record holds no picture any more: splitImages moved it to the images store under its own
    // id, where readImage finds it as a Blob.
    expect(photo).toEqual({ id: 'ems0yfeqa6my1m1fvf', date: '2026-12-24' });
    const image = await readImage('ambrel.photos', photo!);
    expect(image?.type).toBe('image/jpeg');
    expect(image?.size).toBeGreaterThan(500);
    // The damaged text and the earlier release's own side copy are both kept.
    expect(readStored('ambrel.rescued', []).map((r) => [r.key, r.value])).toEqual([
      ['ambrel.weights', '[{"id":"w1",'],
      ['ambrel.recentFoods', '[{"name":"Oats"'],
    ]);
    // No version is named, so the number read next is the one the app's upgrade left, not one this
    // call caused.
    const db = await openRaw();
    expect(db.version).toBe(2);
    expect([...db.objectStoreNames]).not.toContain('store');
    db.close();
  });

  it('says the saved data cannot be opened, and writes nothing, instead of showing an empty app', async () => {
    const seed = JSON.stringify([makeFoodEntry({ name: 'Left in localStorage' })]);
    localStorage.setItem('ambrel.foods', seed);
    vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('Refused.', 'UnknownError');
    });
    await initStore();
    expect(isStoreLoaded()).toBe(false);
    expect(storageStatus.current().problem).toBe('cannot-open');
    // Nothing was loaded, so this empty list must not reach the device; the seed text compared
    // below would show it.
    writeStored('ambrel.foods', []);
    expect(await flushStore()).toBe(true);
    expect(localStorage.getItem('ambrel.foods')).toBe(seed);
  });

  it('stops at a database of a newer release, and stops writing when one opens it meanwhile', async () => {
    // Version 3 is above the app's schemaVersion of 2, and IndexedDB refuses to open a database at
    // a lower version than it has.
    const newer = await openRaw(3);
    newer.close();
    await initStore();
    expect(storageStatus.current().problem).toBe('updated-elsewhere');

    globalThis.indexedDB = new IDBFactory();
    storageStatus.reset();
    await initStore();
    writeStored('ambrel.activeProgram', 'ignite');
    await flushStore();
    // A newer release's tab upgrades the database; this tab lets go and writes nothing more.
    const upgraded = await openRaw(3);
    // openRaw(3) could resolve only once the app's connection was closed, so getting here already
    // shows that the `blocking` handler let go.
    expect(storageStatus.current().problem).toBe('updated-elsewhere');
    writeStored('ambrel.activeProgram', 'ppl');
    // The refused change is not kept in memory either: the tab still reads the last value it
    // stored.
    expect(readStored('ambrel.activeProgram', '')).toBe('ignite');
    upgraded.close();
  });

  it('opens a connection the browser closed again, and stores the change that met it', async () => {
    const connections = captureConnections();
    await initStore();
    // A close from script fires no close event, so `terminated` does not run and `db` still points
    // at the dead connection. The next transaction throws InvalidStateError, on which withDb
    // connects again and runs the work a second time.
    connections.at(-1)!.close();
    writeStored('ambrel.foods', [makeFoodEntry({ name: 'After the close' })]);
    expect(await flushStore()).toBe(true);
    expect(storageStatus.refusal()).toBeNull();
    // Starts again so that the list is read from the device and not from what the first start held
    // in memory.
    await initStore();
    expect(names(readStored('ambrel.foods', []))).toEqual(['After the close']);
  });

  it('issues and commits a change in the task that made it, with no read awaited first', async () => {
    await initStore();
    // Set after the start, so that only the commit of the change below is counted.
    const commit = vi.spyOn(IDBTransaction.prototype, 'commit');
    writeStored('ambrel.foods', [makeFoodEntry()]);
    // Lets microtasks run but no new task. IndexedDB answers arrive in later tasks, so a write
    // that first awaited a read would not have committed yet.
    await Promise.resolve();
    expect(commit).toHaveBeenCalledTimes(1);
    expect(await flushStore()).toBe(true);
  });
});

describe('long lists', () => {
  // 600 records pass the checkpointFrom of 500 yet fill only one chunk of 1000, so a load returns
  // them all in `lists` and leaves `rest` empty.
  const diary = Array.from({ length: 600 }, (_, i) =>
    makeFoodEntry({ id: `e${i}`, name: `Day ${i}` }),
  );

  it('read back from their checkpoint and the journal exactly as the records say', async () => {
    await initStore();
    writeStored('ambrel.foods', diary);
    await flushStore();
    const device = await openIndexedDb(events);
    // No checkpoint header exists yet, so readLists reads the store itself and marks 600 records
    // as worth a checkpoint.
    expect((await device.load()).stale).toBe(true);
    await device.tidy!();
    const list = readStored('ambrel.foods', []);
    // One edit, one removal and one addition after the checkpoint: 10 + 589 + 1 is 600 again, so
    // the length alone would not reveal a missed journal entry; the names checked below do.
    writeStored('ambrel.foods', [
      ...list.slice(0, 10).map((entry, i) => (i === 3 ? { ...entry, name: 'Edited' } : entry)),
      ...list.slice(11),
      makeFoodEntry({ id: 'new', name: 'Added after' }),
    ]);
    await flushStore();
    const loaded = await device.load();
    expect(loaded.stale).toBe(false);
    // readLists lays journaled records over a Map, where new ids go to the end whatever their
    // order, so the list is sorted before positions are compared.
    const names = (loaded.lists.get('ambrel.foods') ?? [])
      .sort((a, b) => a.order - b.order)
      .map((record) => (record.value as { name: string }).name);
    expect(names).toHaveLength(600);
    expect(names[3]).toBe('Edited');
    expect(names).not.toContain('Day 10');
    expect(names.at(-1)).toBe('Added after');
  });

  it('show their newest entries first and the rest moments later, in order, minus what was deleted', async () => {
    // 2600 records make three chunks. A start reads chunks 1 and 2 first, 1600 records, and the
    // 1000 oldest in chunk 0 arrive through `rest`.
    const years = Array.from({ length: 2600 }, (_, i) =>
      makeFoodEntry({ id: `y${i}`, name: `Entry ${i}` }),
    );
    await initStore();
    writeStored('ambrel.foods', years);
    await flushStore();
    await (
      await openIndexedDb(events)
    ).tidy!();
    // Another start deletes the oldest entry and edits one in the middle, after the checkpoint.
    await initStore();
    // The change below is built from the whole list; before the older part has arrived, slice(1)
    // would cut the wrong entry.
    await storeComplete();
    const all = readStored('ambrel.foods', []);
    writeStored(
      'ambrel.foods',
      all.slice(1).map((entry) => (entry.id === 'y100' ? { ...entry, name: 'Edited' } : entry)),
    );
    await flushStore();

    await initStore();
    // With y0 and y100 in the journal, the first part is 1600 records plus the edited y100, 1601
    // in all. The other 998 follow from chunk 0, which leaves out both journaled ids.
    expect(readStored('ambrel.foods', []).length).toBeLessThan(2599);
    expect(readStored('ambrel.foods', []).at(-1)?.name).toBe('Entry 2599');
    await storeComplete();
    const names = readStored('ambrel.foods', []).map((entry) => entry.name);
    expect(names).toHaveLength(2599);
    expect(names[0]).toBe('Entry 1');
    // Entry 100 sits at index 99 because Entry 0 is gone.
    expect(names[99]).toBe('Edited');
    expect(names.at(-1)).toBe('Entry 2599');
  });

  it('are read from their records once a full device took a deletion without the journal', async () => {
    await initStore();
    writeStored('ambrel.foods', diary);
    await flushStore();
    const device = await openIndexedDb(events);
    await device.tidy!();
    // Full: every put is refused, a deletion still goes through.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('Full.', 'QuotaExceededError');
    });
    // journalWrite uses add, so the journal cannot name the deleted record either.
    vi.spyOn(IDBObjectStore.prototype, 'add').mockImplementation(() => {
      throw new DOMException('Full.', 'QuotaExceededError');
    });
    writeStored('ambrel.foods', readStored('ambrel.foods', []).slice(1));
    expect(await flushStore()).toBe(true);
    vi.restoreAllMocks();
    const loaded = await device.load();
    // A checkpoint still in use would bring the deleted entry back and give 600. With its header
    // dropped, the 599 records are read directly, which also makes the load stale again.
    expect(loaded.lists.get('ambrel.foods')).toHaveLength(599);
    expect(loaded.stale).toBe(true);
  });
});

describe('the localStorage fallback', () => {
  it('is carried into IndexedDB at the next start that opens it, and "Delete all data" clears both', async () => {
    // A start on a browser without IndexedDB kept a food in the fallback.
    const fallback = localStorageDevice(localStorage);
    await fallback.write({
      lists: [
        {
          key: 'ambrel.foods',
          puts: [{ id: 'f', order: 1, value: makeFoodEntry({ id: 'f', name: 'Stranded' }) }],
          deletes: [],
        },
      ],
      values: [],
      images: { puts: [], deletes: [] },
      revisions: [['ambrel.foods', 'r1']],
      bookkeeping: true,
    });
    // Shares the "ambrel." prefix but is not diary data, so erasing must leave it alone.
    localStorage.setItem('ambrel.authError', 'No tokens in callback');
    await initStore();
    expect(names(readStored('ambrel.foods', []))).toEqual(['Stranded']);
    expect(Object.keys(localStorage).filter((name) => name.startsWith('ambrel:'))).toEqual([]);

    localStorage.setItem('ambrel.foods', JSON.stringify([makeFoodEntry({ name: 'Old copy' })]));
    expect(await eraseStore()).toBe(true);
    expect(readStored('ambrel.foods', [])).toEqual([]);
    expect(localStorage.getItem('ambrel.foods')).toBeNull();
    expect(localStorage.getItem('ambrel.authError')).toBe('No tokens in callback');
    // Another start must not take the old localStorage text in again after the erase.
    await initStore();
    expect(readStored('ambrel.foods', [])).toEqual([]);
  });
});

describe('two tabs on IndexedDB', () => {
  // Each tab has its own connection and its own LocalStore, apart from the one behind initStore,
  // so two of them can disagree until the link or the device brings them together.
  async function tab() {
    const device = await openIndexedDb(events);
    const store = new LocalStore(device, await device.load());
    return { store, link: linkTabs(store) };
  }
  // Flushing covers only a tab's own write; this leaves time for the other tab to hear of it and
  // catch up.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

  it('keep both first writes of a key, and each removal removes only its record', async () => {
    // Both tabs load before either writes, so each writes a list that lacks the other's record.
    // Storing whole lists would lose one of the two.
    const [a, b] = [await tab(), await tab()];
    a.store.write('ambrel.foods', [makeFoodEntry({ id: 'a', name: 'A' })]);
    b.store.write('ambrel.foods', [makeFoodEntry({ id: 'b', name: 'B' })]);
    await Promise.all([a.store.flush(), b.store.flush()]);
    await settle();
    for (const { store } of [a, b])
      expect(names(store.read('ambrel.foods', []))).toEqual(['A', 'B']);
    b.store.write(
      'ambrel.foods',
      b.store.read('ambrel.foods', []).filter((e) => e.id !== 'a'),
    );
    await b.store.flush();
    await settle();
    expect(names(a.store.read('ambrel.foods', []))).toEqual(['B']);
    a.link.close();
    b.link.close();
  });

  it('a tab that missed "Delete all data" holds what the device holds after its next change', async () => {
    const [a, b] = [await tab(), await tab()];
    a.store.write(
      'ambrel.foods',
      [1, 2, 3].map((n) => makeFoodEntry({ id: `d${n}`, name: `Day ${n}` })),
    );
    await a.store.flush();
    await settle();
    // With its link closed, b does not hear of the erase and still holds the three old days.
    b.link.close();
    const epoch = await a.store.device.erase();
    a.store.cleared(epoch);
    // The list b writes still contains d1 to d3, but only the new entry may reach the device, and
    // b itself must drop the three.
    b.store.write('ambrel.foods', [
      ...b.store.read('ambrel.foods', []),
      makeFoodEntry({ id: 'n', name: 'New' }),
    ]);
    await b.store.flush();
    await settle();
    // A newly opened tab shows what the device holds, independent of what a or b remember.
    const fresh = await tab();
    expect(names(fresh.store.read('ambrel.foods', []))).toEqual(['New']);
    expect(names(b.store.read('ambrel.foods', []))).toEqual(['New']);
    a.link.close();
    fresh.link.close();
  });
});
