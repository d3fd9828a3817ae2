import { describe, expect, it, vi } from 'vitest';
import { makeFoodEntry } from '../test/fixtures';
import { openTestStore, storedJson } from '../test/store';
import { memoryStore, type MemoryStore } from './platformStore';
import { defaultProfile } from './profile';
import type { FoodEntry } from './records';
import {
  eraseStore,
  flushStore,
  LocalStore,
  newRecordId,
  readSnapshotValues,
  readStored,
  replaceStored,
  storageStatus,
  storeKeys,
  writeStored,
  type StoredValues,
  type StoreKey,
} from './store';

describe('reading the store', () => {
  it('keeps the twelve keys in their fixed order', () => {
    expect(storeKeys.map((key) => key.replace('ambrel.', ''))).toEqual([
      'profile',
      'activeProgram',
      'foods',
      'weights',
      'photos',
      'workouts',
      'habits',
      'habitState',
      'cycles',
      'pbs',
      'recentFoods',
      'lastBackup',
    ]);
  });

  it.each([
    ['an absent key', undefined],
    ['the empty text', ''],
    ['text that is not JSON', '[{"id":'],
    ['an object where a list belongs', '{"id":"x"}'],
    ['a number where a list belongs', '42'],
  ])('gives the fallback for %s', async (_, text) => {
    await openTestStore({}, text === undefined ? {} : { 'ambrel.foods': text });
    const fallback = [makeFoodEntry()];
    expect(readStored('ambrel.foods', fallback)).toBe(fallback);
  });

  it('returns a stored JSON null as null, and a profile of another form as the fallback', async () => {
    await openTestStore({ 'ambrel.profile': null });
    expect(readStored('ambrel.profile', { ...defaultProfile, name: 'x' })).toBeNull();
    for (const text of ['7', '[1,2]', '"Thandi"']) {
      await openTestStore({}, { 'ambrel.profile': text });
      expect(readStored('ambrel.profile', null)).toBeNull();
    }
  });

  it('repairs mistyped profile fields with their defaults, keeping the rest', async () => {
    await openTestStore({ 'ambrel.profile': { name: 'Thandi', age: 'old', heightCm: 171 } });
    expect(readStored('ambrel.profile', null)).toEqual({
      ...defaultProfile,
      name: 'Thandi',
      heightCm: 171,
    });
  });

  it('hides list elements the checks reject and shows the well-formed ones', async () => {
    const good = makeFoodEntry();
    await openTestStore({
      'ambrel.foods': [
        good,
        { ...good, id: 'b', kcal: '250' },
        { ...good, id: 'c', meal: 'brunch' },
        { ...good, id: 'd', date: '2026-02-30' },
        { id: 'e' },
        null,
        'text',
      ],
    });
    expect(readStored('ambrel.foods', [])).toEqual([good]);
  });

  const odd = ['0', '"text"', 'true', '{}', '{"a":[1]}', '[]', '[null,1,"x",{}]', '[[1]]', 'null'];
  const defaults: { [K in StoreKey]: StoredValues[K] } = {
    'ambrel.profile': null,
    'ambrel.activeProgram': '',
    'ambrel.foods': [],
    'ambrel.weights': [],
    'ambrel.photos': [],
    'ambrel.workouts': [],
    'ambrel.habits': [],
    'ambrel.habitState': {},
    'ambrel.cycles': [],
    'ambrel.pbs': [],
    'ambrel.recentFoods': [],
    'ambrel.lastBackup': '',
  };

  it.each(storeKeys)('never hands a reader of %s a value of another form', async (key) => {
    for (const text of odd) {
      await openTestStore({}, { [key]: text });
      const value: unknown = readStored(key, defaults[key]);
      const fallback = defaults[key];
      if (Array.isArray(fallback)) {
        expect(value).toEqual([]);
      } else if (typeof fallback === 'string') {
        expect(typeof value).toBe('string');
      } else if (key === 'ambrel.profile') {
        expect(
          value === null ||
            (typeof value === 'object' && typeof (value as { name: unknown }).name === 'string'),
        ).toBe(true);
      } else {
        expect(value !== null && typeof value === 'object' && !Array.isArray(value)).toBe(true);
        expect(Object.values(value as object).every(Array.isArray)).toBe(true);
      }
    }
  });

  it('treats a habit id "__proto__" as an ordinary member', async () => {
    await openTestStore(
      {},
      { 'ambrel.habitState': '{"__proto__":["2026-12-01"],"x":["2026-12-02"]}' },
    );
    const state = readStored('ambrel.habitState', {});
    expect(Object.keys(state)).toEqual(['__proto__', 'x']);
    expect(state['__proto__']).toEqual(['2026-12-01']);
  });
});

describe('changing the store', () => {
  it('stores the changes of one moment together, in one transaction', async () => {
    const platform = await openTestStore();
    const entry = makeFoodEntry();
    writeStored('ambrel.foods', [entry]);
    writeStored('ambrel.recentFoods', [
      { name: 'Oats', kcal: 150, protein: 5, carbs: 27, fat: 2.5 },
    ]);
    expect(platform.data.has('ambrel.foods')).toBe(false);
    await expect(flushStore()).resolves.toBe(true);
    expect(platform.transactions).toHaveLength(1);
    expect(platform.transactions[0]).toEqual(
      expect.arrayContaining(['ambrel.foods', 'ambrel.recentFoods']),
    );
    expect(storedJson(platform, 'ambrel.foods')).toEqual([entry]);
  });

  it('writes exactly the JSON of a list through appends, removals and refusals', async () => {
    const first = makeFoodEntry({ name: 'Oats "rolled"' });
    const platform = await openTestStore({}, { 'ambrel.foods': JSON.stringify([first], null, 2) });
    const expectStored = (list: unknown[]) =>
      expect(platform.data.get('ambrel.foods')).toBe(JSON.stringify(list));
    const step = async (list: FoodEntry[]) => {
      writeStored('ambrel.foods', list);
      await flushStore();
    };

    let list = [...readStored('ambrel.foods', []), makeFoodEntry({ name: 'Pap' })];
    await step(list);
    expectStored(list);
    list = [...list, makeFoodEntry(), makeFoodEntry({ name: 'Droëwors' })];
    await step(list);
    expectStored(list);
    list = list.filter((entry) => entry.name !== 'Pap');
    await step(list);
    expectStored(list);

    platform.refuse('quota');
    await step([...list, makeFoodEntry({ name: 'lost' })]);
    expectStored(list);
    expect(readStored('ambrel.foods', [])).toEqual(list);
    platform.refuse(undefined);

    list = [...readStored('ambrel.foods', []), makeFoodEntry({ name: 'after' })];
    await step(list);
    expectStored(list);
    list = [makeFoodEntry({ name: 'new start' }), ...list.slice(1), makeFoodEntry()];
    await step(list);
    expectStored(list);
  });

  it('keeps hidden elements in their place through appends and removals', async () => {
    const [a, b, c] = [makeFoodEntry(), makeFoodEntry(), makeFoodEntry()];
    const future = { ...a, id: 'future', meal: 'second-breakfast' };
    const platform = await openTestStore({ 'ambrel.foods': [a, future, b, 'damaged', c] });
    const shown = readStored('ambrel.foods', []);
    expect(shown).toEqual([a, b, c]);

    const d = makeFoodEntry();
    writeStored('ambrel.foods', [...shown, d]);
    await flushStore();
    expect(storedJson(platform, 'ambrel.foods')).toEqual([a, future, b, 'damaged', c, d]);

    // Removing the entry a hidden one followed: it stays after the nearest earlier survivor.
    writeStored(
      'ambrel.foods',
      readStored('ambrel.foods', []).filter((entry) => entry.id !== b.id),
    );
    await flushStore();
    expect(storedJson(platform, 'ambrel.foods')).toEqual([a, future, 'damaged', c, d]);

    writeStored(
      'ambrel.foods',
      readStored('ambrel.foods', []).filter((entry) => entry.id !== a.id),
    );
    await flushStore();
    expect(storedJson(platform, 'ambrel.foods')).toEqual([future, 'damaged', c, d]);
  });

  it('keeps unreadable text until the first change, and copies it aside just before', async () => {
    const platform = await openTestStore({}, { 'ambrel.foods': '[{"id": broken' });
    expect(readStored('ambrel.foods', [])).toEqual([]);
    await flushStore();
    expect(platform.data.get('ambrel.foods')).toBe('[{"id": broken');

    const entry = makeFoodEntry();
    writeStored('ambrel.foods', [entry]);
    await flushStore();
    expect(platform.data.get('ambrel.unreadable.foods')).toBe('[{"id": broken');
    expect(platform.transactions.at(-1)).toEqual([
      'ambrel.unreadable.foods',
      'ambrel.foods',
      'ambrel.revisions',
    ]);
    expect(storedJson(platform, 'ambrel.foods')).toEqual([entry]);

    writeStored('ambrel.foods', []);
    await flushStore();
    expect(platform.transactions.at(-1)).not.toContain('ambrel.unreadable.foods');
  });

  it('copies a profile aside before a change replaces fields it had to repair', async () => {
    const platform = await openTestStore({ 'ambrel.profile': { name: 'Thandi', age: 'old' } });
    writeStored('ambrel.profile', { ...readStored('ambrel.profile', null)!, cycleTracking: true });
    await flushStore();
    expect(storedJson(platform, 'ambrel.unreadable.profile')).toEqual({
      name: 'Thandi',
      age: 'old',
    });
    expect(storedJson(platform, 'ambrel.profile')).toMatchObject({ name: 'Thandi', age: 28 });
  });

  it.each([
    ['quota', 'quota'],
    ['other', 'other'],
  ] as const)(
    'rolls every key of a refused change back and reports a %s refusal',
    async (kind, reported) => {
      const platform = await openTestStore({ 'ambrel.activeProgram': 'ignite' });
      const listener = vi.fn();
      const unsubscribe = storageStatus.subscribe(listener);
      platform.refuse(kind);
      writeStored('ambrel.activeProgram', 'home-base');
      writeStored('ambrel.foods', [makeFoodEntry()]);
      expect(readStored('ambrel.activeProgram', '')).toBe('home-base');
      await expect(flushStore()).resolves.toBe(false);
      expect(readStored('ambrel.activeProgram', '')).toBe('ignite');
      expect(readStored('ambrel.foods', [])).toEqual([]);
      expect(platform.data.get('ambrel.activeProgram')).toBe('"ignite"');
      expect(storageStatus.refusal()).toBe(reported);
      expect(listener).toHaveBeenCalled();
      unsubscribe();
    },
  );

  it('reports nothing when only defaults for absent keys could not be stored', async () => {
    const platform = await openTestStore();
    platform.refuse('quota');
    const store = new LocalStore({ schedule: (run) => queueMicrotask(run) });
    await store.load(platform);
    store.storeDefault('ambrel.habits', []);
    await expect(store.flush()).resolves.toBe(false);
    expect(storageStatus.refusal()).toBeNull();
  });

  it('replaces keys all at once, or not at all', async () => {
    const platform = await openTestStore({ 'ambrel.activeProgram': 'ignite' });
    platform.refuse('quota');
    await expect(
      replaceStored([
        ['ambrel.weights', [{ id: 'w', date: '2026-12-01', kg: 70 }]],
        ['ambrel.activeProgram', 'home-base'],
      ]),
    ).resolves.toBe(false);
    expect(platform.data.has('ambrel.weights')).toBe(false);
    expect(readStored('ambrel.activeProgram', '')).toBe('ignite');

    platform.refuse(undefined);
    await expect(replaceStored([['ambrel.activeProgram', 'home-base']])).resolves.toBe(true);
    expect(readStored('ambrel.activeProgram', '')).toBe('home-base');
    expect(storageStatus.refusal()).toBeNull();
  });

  it('erases the twelve keys and the unreadable copies, and nothing else', async () => {
    const platform = await openTestStore(
      { 'ambrel.activeProgram': 'ignite', 'ambrel.foods': [makeFoodEntry()] },
      { 'ambrel.unreadable.profile': '{x', 'ambrel.authError': 'No tokens in callback' },
    );
    await expect(eraseStore()).resolves.toBe(true);
    expect([...platform.data.keys()].filter((key) => key !== 'ambrel.revisions')).toEqual([
      'ambrel.authError',
    ]);
    expect(readStored('ambrel.foods', [])).toEqual([]);
  });

  it('snapshots stored values with hidden elements, and unreadable text as text', async () => {
    const entry = makeFoodEntry();
    await openTestStore(
      { 'ambrel.foods': [entry, { id: 'future' }], 'ambrel.profile': null },
      { 'ambrel.habits': '[oops' },
    );
    expect(readSnapshotValues()).toEqual([
      ['ambrel.profile', null],
      ['ambrel.foods', [entry, { id: 'future' }]],
      ['ambrel.habits', '[oops'],
    ]);
  });

  it('makes identifiers of random base-36 digits followed by the time in base 36', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-12-23T10:00:00.000Z'));
    const time = Date.now().toString(36);
    const a = newRecordId();
    const b = newRecordId();
    vi.useRealTimers();
    for (const id of [a, b]) {
      expect(id).toMatch(/^[0-9a-z]+$/);
      expect(id.endsWith(time)).toBe(true);
      expect(id.length).toBeGreaterThan(time.length + 6);
    }
    expect(a.slice(0, -time.length)).not.toBe(b.slice(0, -time.length));
  });
});

describe('two tabs on one device', () => {
  /** Two stores over one device, announcing their writes to each other as tabs do. */
  async function twoTabs(platform: MemoryStore) {
    const hear: ((keys: StoreKey[]) => void)[] = [];
    const tab = (index: number) =>
      new LocalStore({
        schedule: (run) => queueMicrotask(run),
        channel: {
          post: (keys) => hear.filter((_, i) => i !== index).forEach((listener) => listener(keys)),
          listen: (onKeys) => {
            hear[index] = onKeys;
          },
        },
      });
    const a = tab(0);
    const b = tab(1);
    await a.load(platform);
    await b.load(platform);
    return { a, b };
  }
  const settle = async (...tabs: LocalStore[]) => {
    for (let i = 0; i < 3; i += 1) for (const tab of tabs) await tab.flush();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };

  it('keeps every entry when the tabs log in turn', async () => {
    const platform = memoryStore();
    const { a, b } = await twoTabs(platform);
    const entries = [1, 2, 3, 4].map((n) => makeFoodEntry({ name: `food ${n}` }));
    for (const [i, entry] of entries.entries()) {
      const tab = i % 2 === 0 ? a : b;
      tab.write('ambrel.foods', [...tab.read('ambrel.foods', []), entry]);
      await settle(a, b);
    }
    expect(JSON.parse(platform.data.get('ambrel.foods')!)).toEqual(entries);
    expect(a.read('ambrel.foods', [])).toEqual(entries);
    expect(b.read('ambrel.foods', [])).toEqual(entries);
  });

  it('combines changes both tabs made before either heard of the other', async () => {
    const shared = makeFoodEntry({ name: 'shared' });
    const platform = memoryStore({
      'ambrel.foods': JSON.stringify([shared]),
      'ambrel.habitState': '{"walk":["2026-12-20"]}',
    });
    const { a, b } = await twoTabs(platform);
    const fromA = makeFoodEntry({ name: 'from A' });
    const fromB = makeFoodEntry({ name: 'from B' });
    a.write('ambrel.foods', [...a.read('ambrel.foods', []), fromA]);
    b.write('ambrel.foods', [fromB]);
    a.write('ambrel.habitState', { walk: ['2026-12-20', '2026-12-21'] });
    b.write('ambrel.habitState', { walk: ['2026-12-20'], water: ['2026-12-21'] });
    await settle(a, b);
    expect(JSON.parse(platform.data.get('ambrel.foods')!)).toEqual([fromA, fromB]);
    expect(JSON.parse(platform.data.get('ambrel.habitState')!)).toEqual({
      walk: ['2026-12-20', '2026-12-21'],
      water: ['2026-12-21'],
    });
    for (const tab of [a, b]) {
      expect(tab.read('ambrel.foods', [])).toEqual([fromA, fromB]);
    }
  });
});
