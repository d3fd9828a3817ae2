import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../test/memoryStore';
import { makeFoodEntry } from '../test/fixtures';
import { defaultProfile } from './profile';
import {
  newRecordId,
  readStored,
  resetPlatformStore,
  setPlatformStore,
  storageStatus,
  storeKeys,
  writeStored,
  type StoredValues,
} from './store';

afterEach(() => {
  resetPlatformStore();
  storageStatus.dismiss();
});

describe('reading and writing the store', () => {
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
  ])('gives the fallback for %s', (_, text) => {
    setPlatformStore(memoryStore(text === undefined ? {} : { 'ambrel.foods': text }));
    const fallback = [makeFoodEntry()];
    expect(readStored('ambrel.foods', fallback)).toBe(fallback);
  });

  it('returns a stored JSON null as null, not as the fallback', () => {
    setPlatformStore(memoryStore({ 'ambrel.profile': 'null' }));
    expect(readStored('ambrel.profile', { ...defaultProfile, name: 'x' })).toBeNull();
  });

  it('gives the fallback for a profile stored as a number or a list', () => {
    for (const text of ['7', '[1,2]', '"Thandi"']) {
      setPlatformStore(memoryStore({ 'ambrel.profile': text }));
      expect(readStored('ambrel.profile', null)).toBeNull();
    }
  });

  it('repairs mistyped profile fields with their defaults, keeping the rest', () => {
    setPlatformStore(
      memoryStore({
        'ambrel.profile': JSON.stringify({ name: 'Thandi', age: 'old', heightCm: 171 }),
      }),
    );
    expect(readStored('ambrel.profile', null)).toEqual({
      ...defaultProfile,
      name: 'Thandi',
      heightCm: 171,
    });
  });

  it('drops list elements of the wrong form and keeps the well-formed ones', () => {
    const good = makeFoodEntry();
    const stored = [good, { ...good, id: 'b', kcal: '250' }, { id: 'c' }, null, 'text'];
    setPlatformStore(memoryStore({ 'ambrel.foods': JSON.stringify(stored) }));
    expect(readStored('ambrel.foods', [])).toEqual([good]);
  });

  it('keeps the previous text when a write is refused, reports it to the caller and the frame', () => {
    const store = memoryStore({ 'ambrel.activeProgram': '"ignite"' });
    setPlatformStore(store);
    const notified = vi.fn();
    const unsubscribe = storageStatus.subscribe(notified);
    store.refuseWrites(true);
    expect(writeStored('ambrel.activeProgram', 'home-base')).toBe(false);
    expect(store.data.get('ambrel.activeProgram')).toBe('"ignite"');
    expect(storageStatus.writeRefused()).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    store.refuseWrites(false);
    expect(writeStored('ambrel.activeProgram', 'home-base')).toBe(true);
    expect(store.data.get('ambrel.activeProgram')).toBe('"home-base"');
    unsubscribe();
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

describe('stored values of the wrong form', () => {
  const odd = ['0', '"text"', 'true', '{}', '{"a":[1]}', '[]', '[null,1,"x",{}]', '[[1]]', 'null'];
  const defaults: { [K in (typeof storeKeys)[number]]: StoredValues[K] } = {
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

  it.each(storeKeys)('never reach a reader of %s in a form other than its own', (key) => {
    for (const text of odd) {
      setPlatformStore(memoryStore({ [key]: text }));
      const value: unknown = readStored(key, defaults[key]);
      const fallback = defaults[key];
      if (Array.isArray(fallback)) {
        expect(Array.isArray(value)).toBe(true);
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
});

describe('writing long lists', () => {
  it('stores exactly the JSON of the list through appends, removals and refusals', () => {
    const first = makeFoodEntry({ name: 'Oats "rolled"' });
    const store = memoryStore({ 'ambrel.foods': JSON.stringify([first]) });
    setPlatformStore(store);
    const expectStored = (list: unknown[]) =>
      expect(store.data.get('ambrel.foods')).toBe(JSON.stringify(list));

    let list = readStored('ambrel.foods', []);
    list = [...list, makeFoodEntry({ name: 'Pap' })];
    writeStored('ambrel.foods', list);
    expectStored(list);

    list = [...list, makeFoodEntry(), makeFoodEntry({ name: 'Droëwors' })];
    writeStored('ambrel.foods', list);
    expectStored(list);

    list = list.filter((entry) => entry.name !== 'Pap');
    writeStored('ambrel.foods', list);
    expectStored(list);

    store.refuseWrites(true);
    const refused = [...list, makeFoodEntry({ name: 'lost' })];
    writeStored('ambrel.foods', refused);
    expectStored(list);
    store.refuseWrites(false);

    // The list the screen still holds is appended to again; the store must get all of it.
    const next = [...refused, makeFoodEntry({ name: 'after' })];
    writeStored('ambrel.foods', next);
    expectStored(next);

    // A list that differs at the start is written whole.
    const other = [makeFoodEntry({ name: 'new start' }), ...next.slice(1), makeFoodEntry()];
    writeStored('ambrel.foods', other);
    expectStored(other);
  });

  it('leaves an unchanged list that was just read in place instead of rewriting it', () => {
    const stored = JSON.stringify([makeFoodEntry(), makeFoodEntry()]);
    const store = memoryStore({ 'ambrel.foods': stored });
    const setItem = vi.spyOn(store, 'setItem');
    setPlatformStore(store);
    const list = readStored('ambrel.foods', []);
    expect(writeStored('ambrel.foods', list)).toBe(true);
    expect(setItem).not.toHaveBeenCalled();
    const longer = [...list, makeFoodEntry()];
    writeStored('ambrel.foods', longer);
    expect(setItem).toHaveBeenCalledWith('ambrel.foods', JSON.stringify(longer));
  });

  it.each(['\n', ''])(
    'writes compact JSON after reading an indented text ending in %j',
    (ending) => {
      const first = makeFoodEntry();
      const store = memoryStore({ 'ambrel.foods': `${JSON.stringify([first], null, 2)}${ending}` });
      setPlatformStore(store);
      const list = [...readStored('ambrel.foods', []), makeFoodEntry()];
      writeStored('ambrel.foods', list);
      expect(store.data.get('ambrel.foods')).toBe(JSON.stringify(list));
    },
  );
});
