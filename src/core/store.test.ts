/*
 * Checks what the store promises its callers: readable values only, records merged rather than
 * lists overwritten, and refused changes taken back. The first groups and the last go through the
 * module's functions, with the one store that openTestStore sets up; the two-tab group builds
 * separate LocalStore instances over one shared memory device. Reads and writes are synchronous,
 * so tests look at memory straight away but await a flush before looking at the device. Setting
 * device.refuse makes later writes fail until it is called again with undefined.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeFoodEntry, makePersonalBest } from '../test/fixtures';
import { openTestStore, storedJson } from '../test/store';
import { memoryDevice, type MemoryDevice } from './device';
import { newRecordId } from './ids';
import { LocalStore } from './localStore';
import { defaultProfile } from './profile';
import type { FoodEntry } from './records';
import {
  eraseStore,
  flushStore,
  readSnapshotValues,
  readStored,
  replaceStored,
  storageStatus,
  storeDefaultValue,
  storeKeys,
  writeStored,
  type StoredValues,
  type StoreKey,
} from './store';
import { linkTabs } from './tabs';

/**
 * Takes unknown because device.json is untyped; a missing list counts as empty, so a failed
 * expectation shows a list rather than a TypeError.
 */
const names = (list: readonly { name: string }[] | unknown) =>
  ((list ?? []) as { name: string }[]).map((entry) => entry.name);

describe('reading the store', () => {
  it('keeps the twelve keys in their fixed order, with new keys after them', () => {
    // The slice lets a new key be appended freely, while one inserted among these twelve, or a
    // reordering, fails here. The run over odd values below takes the same slice.
    expect(storeKeys.map((key) => key.replace('ambrel.', '')).slice(0, 12)).toEqual([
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
  ])('gives the fallback for %s', async (_, text) => {
    // Stored text goes in through the second argument, unparsed, so broken JSON can be seeded. For
    // undefined the key is left out altogether, which differs from holding an empty text.
    await openTestStore({}, text === undefined ? {} : { 'ambrel.foods': text });
    const fallback = [makeFoodEntry()];
    // Compares by identity: the caller gets its own array back, not an equal copy.
    expect(readStored('ambrel.foods', fallback)).toBe(fallback);
  });

  it('returns a stored JSON null as null, and a profile of another form as the fallback', async () => {
    await openTestStore({ 'ambrel.profile': null });
    // The fallback is a profile here, so a null result can only be the stored null. In the loop
    // below the fallback is null, and the texts are valid JSON but not objects.
    expect(readStored('ambrel.profile', { ...defaultProfile, name: 'x' })).toBeNull();
    for (const text of ['7', '[1,2]', '"Thandi"']) {
      await openTestStore({}, { 'ambrel.profile': text });
      expect(readStored('ambrel.profile', null)).toBeNull();
    }
  });

  it('repairs mistyped profile fields with their defaults, keeping the rest', async () => {
    // Covers both kinds of repair: age is text where a number belongs, and the fields not named
    // here are missing. Both take their defaults, while 171 passes as a finite number.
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
    // Only the first element passes isFoodEntry: 'b' has its kcal as text, 'c' an unknown meal,
    // 'd' a day that February does not have, 'e' lacks most fields, and the last two are not
    // objects.
    expect(readStored('ambrel.foods', [])).toEqual([good]);
  });

  // Typed over StoreKey, so adding a key without a default here does not compile. The entry for
  // the rescued values is there for that type alone, as the run below stops after twelve keys.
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
    'ambrel.rescued': [],
  };
  // Every kind of JSON value, plus containers whose outside is right and inside wrong:
  // '[null,1,"x",{}]' passes as a list, and '{"a":[1]}' as a habit state until its days are looked
  // at.
  const odd = ['0', '"text"', 'true', '{}', '{"a":[1]}', '[]', '[null,1,"x",{}]', '[[1]]', 'null'];

  it.each(storeKeys.slice(0, 12))(
    'never hands a reader of %s a value of another form',
    async (key) => {
      for (const text of odd) {
        await openTestStore({}, { [key]: text });
        // Widened to unknown so that the checks rest on the runtime value, not on the type
        // readStored declares.
        const value: unknown = readStored(key, defaults[key]);
        const fallback = defaults[key];
        // Each odd text must come out as an empty list: a non-list gives the fallback, and a list
        // loses all its elements to the checks. A stored null gives [] too, unlike the profile,
        // where null comes through.
        if (Array.isArray(fallback)) expect(value).toEqual([]);
        else if (typeof fallback === 'string') expect(typeof value).toBe('string');
        else if (key === 'ambrel.profile') {
          // Both outcomes occur: '{}' is an object, so it is repaired to a full profile with a
          // text name, while '0' or '[]' gives the null fallback.
          expect(value === null || typeof (value as { name: unknown }).name === 'string').toBe(
            true,
          );
        } else {
          expect(value !== null && typeof value === 'object' && !Array.isArray(value)).toBe(true);
          // Looks only at the form of the members, so '{"a":[1]}' may lose the whole habit or just
          // its bad day.
          expect(Object.values(value as object).every(Array.isArray)).toBe(true);
        }
      }
    },
  );

  it('treats a habit id "__proto__" as an ordinary member', async () => {
    // Seeded as text because JSON.parse makes "__proto__" an own member, whereas an object literal
    // with that name would set the prototype and lose the habit.
    await openTestStore(
      {},
      { 'ambrel.habitState': '{"__proto__":["2026-12-01"],"x":["2026-12-02"]}' },
    );
    const state = readStored('ambrel.habitState', {});
    // Copying the members one by one into a plain object would drop the first name, since
    // assigning to "__proto__" there changes the prototype instead.
    expect(Object.keys(state)).toEqual(['__proto__', 'x']);
    expect(state['__proto__']).toEqual(['2026-12-01']);
  });
});

describe('changing the store', () => {
  it('issues every change of one task as one transaction before the task ends', async () => {
    const device = await openTestStore();
    const entry = makeFoodEntry();
    writeStored('ambrel.foods', [entry]);
    writeStored('ambrel.recentFoods', [
      { name: 'Oats', kcal: 150, protein: 5, carbs: 27, fat: 2.5 },
    ]);
    // Nothing has reached the device while the synchronous code still runs; that delay is what
    // lets changes to two keys share one transaction.
    expect(device.transactions).toHaveLength(0);
    await Promise.resolve();
    // Issued from a microtask: a page ended by the next task still has it on its way.
    expect(device.transactions).toEqual([['ambrel.foods', 'ambrel.recentFoods']]);
    // An issued transaction may still be refused, so the stored records are checked only after the
    // flush has resolved to true.
    expect(await flushStore()).toBe(true);
    expect(storedJson(device, 'ambrel.foods')).toEqual([entry]);
  });

  it('writes a change to a long list as the records that changed, nothing else', async () => {
    const diary = Array.from({ length: 500 }, (_, i) => makeFoodEntry({ id: `e${i}` }));
    const device = await openTestStore({ 'ambrel.foods': diary });
    const writes: unknown[] = [];
    // The original is later called as a bare function, so this wrapper works only as long as the
    // device's write does not depend on `this`.
    const write = device.write;
    device.write = (change) => {
      writes.push(change.lists.map((list) => [list.key, list.puts.map((r) => r.id), list.deletes]));
      return write(change);
    };
    const current = readStored('ambrel.foods', []);
    writeStored('ambrel.foods', [...current, makeFoodEntry({ id: 'new' })]);
    // Without a flush between them, the addition and the removal would join one transaction and
    // the two could not be told apart below.
    await flushStore();
    writeStored(
      'ambrel.foods',
      readStored('ambrel.foods', []).filter((e) => e.id !== 'e250'),
    );
    await flushStore();
    // Each entry is key, ids put, ids deleted. The first change puts 'new' and deletes nothing;
    // the second deletes 'e250' and puts nothing. The 500 entries that stayed the same appear in
    // neither.
    expect(writes).toEqual([[['ambrel.foods', ['new'], []]], [['ambrel.foods', [], ['e250']]]]);
  });

  it('keeps rejected records where they are on the device, whatever the screen writes', async () => {
    const good = makeFoodEntry({ id: 'a' });
    const device = await openTestStore({ 'ambrel.foods': [good, { id: 'b', meal: 'brunch' }] });
    // The screen was shown only 'a', so its empty list means that 'a' is deleted, not that the key
    // is emptied; 'b' must survive a list that never mentions it.
    writeStored('ambrel.foods', []);
    writeStored('ambrel.foods', [makeFoodEntry({ id: 'c' })]);
    await flushStore();
    expect(storedJson(device, 'ambrel.foods')).toEqual([
      { id: 'b', meal: 'brunch' },
      expect.objectContaining({ id: 'c' }),
    ]);
  });

  it('keeps an unreadable value until the first change, and rescues every generation of it', async () => {
    const device = await openTestStore({ 'ambrel.activeProgram': 42 });
    // Reading hides the number 42 behind the fallback but leaves it on the device; only the write
    // below replaces it.
    expect(readStored('ambrel.activeProgram', '')).toBe('');
    expect(device.json('ambrel.activeProgram')).toBe(42);
    writeStored('ambrel.activeProgram', 'ignite');
    await flushStore();
    // A second unreadable value arrives (an older tab, a restore) and is replaced in turn.
    await replaceStored([['ambrel.activeProgram', { wrong: true }]]);
    writeStored('ambrel.activeProgram', 'ppl');
    await flushStore();
    expect(device.json('ambrel.activeProgram')).toBe('ppl');
    // The second rescue is added after the first rather than replacing it. The 'ignite' that was
    // overwritten in between was readable, so it is not among them.
    expect(device.json('ambrel.rescued')).toEqual([
      expect.objectContaining({ key: 'ambrel.activeProgram', value: 42 }),
      expect.objectContaining({ key: 'ambrel.activeProgram', value: { wrong: true } }),
    ]);
  });

  it('writes only the profile fields a change touched, keeping fields it could not read', async () => {
    const device = await openTestStore({
      'ambrel.profile': { ...defaultProfile, name: 'Thandi', age: 'old', futureField: 'kept' },
    });
    const profile = readStored('ambrel.profile', null)!;
    // The profile read above has the default age and no futureField, so storing this value whole
    // would lose both. Only the name differs from what the screen was given, and only the name may
    // be written.
    writeStored('ambrel.profile', { ...profile, name: 'Lerato' });
    await flushStore();
    expect(device.json('ambrel.profile')).toMatchObject({
      name: 'Lerato',
      age: 'old',
      futureField: 'kept',
    });
    // The copy set aside is of the profile as stored, with its unreadable age, even though the
    // change did not touch that field.
    expect(device.json('ambrel.rescued')).toEqual([
      expect.objectContaining({
        key: 'ambrel.profile',
        value: expect.objectContaining({ age: 'old' }),
      }),
    ]);
  });

  it('stores a default only for an absent key, and never reports its refusal', async () => {
    const device = await openTestStore({ 'ambrel.habits': [] });
    device.refuse('other');
    // An empty list still counts as held, so this default is dropped. The foods key is absent, so
    // its default below is the write that the device refuses.
    storeDefaultValue('ambrel.habits', [{ id: 'h', name: 'Walk', createdAt: '2024-03-05' }]);
    storeDefaultValue('ambrel.foods', []);
    expect(await flushStore()).toBe(false);
    // The flush still tells its caller of the failure, but no notice is raised, because the user
    // made no change that could be taken back.
    expect(storageStatus.refusal()).toBeNull();
    expect(readStored('ambrel.habits', [])).toEqual([]);
  });

  it('takes back only the refused transaction; a later change goes in its own', async () => {
    const device = await openTestStore();
    device.refuse('quota');
    writeStored('ambrel.foods', [makeFoodEntry({ id: 'a', name: 'Refused' })]);
    // Yielding once issues the foods change while the device still refuses. Without it, both
    // changes would go in one transaction after the refusal was lifted, and nothing would fail.
    await Promise.resolve();
    device.refuse(undefined);
    writeStored('ambrel.weights', [{ id: 'w', date: '2024-03-05', kg: 70 }]);
    // One refused transaction makes the whole flush false, although the weight was stored, as the
    // checks below show.
    expect(await flushStore()).toBe(false);
    expect(storageStatus.refusal()).toBe('quota');
    expect(readStored('ambrel.foods', [])).toEqual([]);
    expect(readStored('ambrel.weights', [])).toHaveLength(1);
    expect(storedJson(device, 'ambrel.weights')).toHaveLength(1);
  });

  it('frees space on a full device: a deletion goes through without its bookkeeping', async () => {
    const device = await openTestStore({
      'ambrel.foods': [makeFoodEntry({ id: 'a' }), makeFoodEntry({ id: 'b' })],
    });
    device.refuse('quota');
    // Dropping the first entry leaves nothing to put, only 'a' to delete, and that is the kind of
    // change a full device can still take.
    writeStored('ambrel.foods', readStored('ambrel.foods', []).slice(1));
    expect(await flushStore()).toBe(true);
    expect(storageStatus.refusal()).toBeNull();
    expect(names(storedJson(device, 'ambrel.foods'))).toEqual(['Oats']);
    // The device is still refusing for lack of space here, so this shows that erasing needs none
    // either.
    expect(await eraseStore()).toBe(true);
    expect(device.has('ambrel.foods')).toBe(false);
  });

  it('replaces keys all at once, or not at all', async () => {
    const device = await openTestStore({ 'ambrel.activeProgram': 'ppl' });
    device.refuse('quota');
    expect(
      await replaceStored([
        ['ambrel.activeProgram', 'ignite'],
        ['ambrel.weights', []],
      ]),
    ).toBe(false);
    // This key comes first in the list given, so a replacement that went key by key could have
    // changed it before the refusal.
    expect(device.json('ambrel.activeProgram')).toBe('ppl');
    device.refuse(undefined);
    expect(
      await replaceStored([
        ['ambrel.activeProgram', 'ignite'],
        ['ambrel.foods', [makeFoodEntry()]],
      ]),
    ).toBe(true);
    // No flush is needed before reading: replaceStored reloads the replaced keys into memory
    // before it resolves.
    expect(readStored('ambrel.activeProgram', '')).toBe('ignite');
    expect(readStored('ambrel.foods', [])).toHaveLength(1);
  });

  it('snapshots every key it holds with hidden elements, photos with their pictures as data URLs', async () => {
    const device = await openTestStore({
      'ambrel.foods': [makeFoodEntry({ id: 'a' }), { id: 'odd' }],
      'ambrel.photos': [{ id: 'p', date: '2024-03-05', dataUrl: 'data:image/jpeg;base64,/9j/' }],
    });
    // The four base64 digits after the comma carry 4 × 6 = 24 bits, so a size of 3 bytes shows
    // that the picture was decoded and kept apart from its record.
    expect(device.images.get('p')?.size).toBe(3);
    // Exact equality also shows that keys holding nothing are left out, that the hidden 'odd'
    // element is included, and that the Blob is turned back into the same data URL.
    expect(await readSnapshotValues()).toEqual([
      ['ambrel.foods', [expect.objectContaining({ id: 'a' }), { id: 'odd' }]],
      ['ambrel.photos', [{ id: 'p', date: '2024-03-05', dataUrl: 'data:image/jpeg;base64,/9j/' }]],
    ]);
  });

  it('makes identifiers of random base-36 digits followed by the time in base 36', () => {
    // Taken before the identifiers are made, so that the time inside them can be equal or later
    // but not earlier.
    const time = Date.now();
    const [a, b] = [newRecordId(), newRecordId()];
    expect(a).toMatch(/^[0-9a-z]+$/);
    expect(a).not.toBe(b);
    const timePart = time.toString(36);
    expect(a.length).toBeGreaterThan(timePart.length);
    // Cutting as many digits from the end as the time has leaves out the random part, whatever its
    // length.
    expect(parseInt(a.slice(-timePart.length), 36)).toBeGreaterThanOrEqual(time);
  });
});

describe('two tabs on one device', () => {
  const links: { close: () => void }[] = [];
  // splice(0) empties the shared array as it hands the links over, so a later test does not close
  // them again.
  afterEach(() => links.splice(0).forEach((link) => link.close()));

  // Each call loads a store of its own, so two tabs share no memory and can learn of each other's
  // changes only through the device and the link.
  async function tab(device: MemoryDevice) {
    const store = new LocalStore(device, await device.load());
    const link = linkTabs(store);
    links.push(link);
    return { store, catchUp: link.catchUp };
  }
  // A flush covers a store's own writes, not the moment when the other tab has heard of them; the
  // 20 ms leave room for that.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
  const foods = (store: LocalStore) => names(store.read('ambrel.foods', []));

  it('keep both lists when each writes a key that was absent, before hearing the other', async () => {
    const device = memoryDevice();
    // Both tabs load before either writes, so each starts from an absent key and neither list
    // mentions the other's record.
    const [a, b] = [await tab(device), await tab(device)];
    a.store.write('ambrel.foods', [makeFoodEntry({ id: 'a', name: 'A' })]);
    b.store.write('ambrel.foods', [makeFoodEntry({ id: 'b', name: 'B' })]);
    // A personal best has no id field; the exercise is what keeps these two records apart.
    a.store.write('ambrel.pbs', [makePersonalBest({ exerciseId: 'bench-press' })]);
    b.store.write('ambrel.pbs', [makePersonalBest({ exerciseId: 'deadlift' })]);
    await Promise.all([a.store.flush(), b.store.flush()]);
    await settle();
    // Had each tab stored its whole list, the second write would have left only 'B'.
    expect(names(device.json('ambrel.foods'))).toEqual(['A', 'B']);
    expect(
      (device.json('ambrel.pbs') as { exerciseId: string }[]).map((p) => p.exerciseId),
    ).toEqual(['bench-press', 'deadlift']);
    for (const { store } of [a, b]) expect(foods(store)).toEqual(['A', 'B']);
  });

  it('remove one record, and keep the later of two edits of the same one', async () => {
    const entries = ['x', 'y', 'z'].map((id) => makeFoodEntry({ id, name: id }));
    const device = memoryDevice({
      lists: new Map([
        ['ambrel.foods', entries.map((value, i) => ({ id: value.id, order: i, value }))],
      ]),
    });
    const [a, b] = [await tab(device), await tab(device)];
    a.store.write(
      'ambrel.foods',
      a.store.read('ambrel.foods', []).filter((e) => e.id !== 'x'),
    );
    // The comparison e === y below works because a second read returns the same element objects as
    // the first.
    const y = b.store.read('ambrel.foods', []).find((e) => e.id === 'y')!;
    b.store.write(
      'ambrel.foods',
      b.store.read('ambrel.foods', []).map((e) => (e === y ? { ...e, name: 'y1' } : e)),
    );
    // Lets the first tab hear of 'y1', so that its own edit below builds on that one and is
    // clearly the later.
    await settle();
    const y1 = a.store.read('ambrel.foods', []).find((e) => e.id === 'y')!;
    a.store.write(
      'ambrel.foods',
      a.store.read('ambrel.foods', []).map((e) => (e === y1 ? { ...e, name: 'y2' } : e)),
    );
    await settle();
    // The second tab's list still held 'x' when it wrote, yet 'x' stays gone: only 'y' had changed
    // there, so only 'y' was written.
    for (const { store } of [a, b]) expect(foods(store)).toEqual(['y2', 'z']);
    expect(names(device.json('ambrel.foods'))).toEqual(['y2', 'z']);
  });

  it('keep one weigh-in for a day that both tabs logged, the later one', async () => {
    const device = memoryDevice();
    const [a, b] = [await tab(device), await tab(device)];
    // The two weigh-ins have different ids, so merging by id alone would keep both; the shared
    // date is what makes the second replace the first.
    a.store.write('ambrel.weights', [{ id: 'wa', date: '2024-03-05', kg: 70 }]);
    b.store.write('ambrel.weights', [{ id: 'wb', date: '2024-03-05', kg: 71 }]);
    await Promise.all([a.store.flush(), b.store.flush()]);
    await settle();
    expect(device.json('ambrel.weights')).toEqual([{ id: 'wb', date: '2024-03-05', kg: 71 }]);
    for (const { store } of [a, b]) expect(store.read('ambrel.weights', [])).toHaveLength(1);
  });

  it('keep both tabs’ profile fields and habit ticks', async () => {
    const device = memoryDevice({
      values: new Map<StoreKey, unknown>([
        ['ambrel.profile', { ...defaultProfile, name: 'Thandi' }],
        ['ambrel.habitState', { walk: ['2024-03-01'] }],
      ]),
    });
    const [a, b] = [await tab(device), await tab(device)];
    const profile = a.store.read('ambrel.profile', null)!;
    a.store.write('ambrel.profile', { ...profile, name: 'Lerato' });
    // This value still carries the old name and is written after the other tab's, so it must count
    // as a change of cycleTracking alone, or 'Lerato' would be lost.
    b.store.write('ambrel.profile', { ...profile, cycleTracking: true });
    a.store.write('ambrel.habitState', { walk: ['2024-03-01', '2024-03-02'] });
    // The second tab never had 2024-03-02 under walk, so its absence here is not an untick and
    // must not remove the other tab's day.
    b.store.write('ambrel.habitState', { walk: ['2024-03-01'], water: ['2024-03-02'] });
    await Promise.all([a.store.flush(), b.store.flush()]);
    await settle();
    for (const { store } of [a, b]) {
      expect(store.read('ambrel.profile', null)).toMatchObject({
        name: 'Lerato',
        cycleTracking: true,
      });
      expect({ ...store.read('ambrel.habitState', {}) }).toEqual({
        walk: ['2024-03-01', '2024-03-02'],
        water: ['2024-03-02'],
      });
    }
  });

  it('never writes an erased diary back from a tab that missed "Delete all data"', async () => {
    const diary = Array.from({ length: 3 }, (_, i) => makeFoodEntry({ id: `d${i}` }));
    const device = memoryDevice({
      lists: new Map([
        ['ambrel.foods', diary.map((value, i) => ({ id: value.id, order: i, value }))],
      ]),
    });
    // The second tab was asleep: it has no link to hear the erase.
    const awake = await tab(device);
    const asleep = new LocalStore(device, await device.load());
    // Erases on the device directly, since eraseStore works on the module's own store and not on
    // these two.
    await device.erase();
    // The number fills the place of the epoch that erase resolves to, which eraseStore passes on
    // in the same way.
    awake.store.cleared(1);
    const held = asleep.read('ambrel.foods', []);
    // The list still carries the three erased entries beside the new one; only the new one is a
    // change against what this tab holds.
    asleep.write('ambrel.foods', [...held, makeFoodEntry({ id: 'new', name: 'After' })]);
    await asleep.flush();
    await settle();
    expect(names(device.json('ambrel.foods'))).toEqual(['After']);
    // The write told the sleeping tab of the erase: it now holds what the device holds.
    expect(foods(asleep)).toEqual(['After']);
  });

  it('catch up when shown again after missing announcements', async () => {
    const device = memoryDevice();
    const a = await tab(device);
    const asleep = new LocalStore(device, await device.load());
    const link = linkTabs(asleep);
    links.push(link);
    // Closed before the other tab writes, so no announcement gets through. The clean-up after the
    // test closes this link again, so close has to bear a second call.
    link.close();
    a.store.write('ambrel.foods', [makeFoodEntry({ name: 'Missed' })]);
    await a.store.flush();
    // Catching up works on a closed link: it goes by what the device holds, not by announcements
    // received.
    await link.catchUp();
    expect(foods(asleep)).toEqual(['Missed']);
  });
});

describe('the kept entries', () => {
  it('rolls a refused change of two bindings back to what the device holds', async () => {
    const device = await openTestStore({ 'ambrel.foods': [makeFoodEntry({ id: 'kept' })] });
    device.refuse('other');
    const entries: FoodEntry[] = [...readStored('ambrel.foods', []), makeFoodEntry({ id: 'gone' })];
    writeStored('ambrel.foods', entries);
    // The change shows in memory at once, before the device has answered; the refusal found by the
    // flush below takes it back.
    expect(readStored('ambrel.foods', [])).toHaveLength(2);
    expect(await flushStore()).toBe(false);
    expect(readStored('ambrel.foods', []).map((e) => e.id)).toEqual(['kept']);
    expect(storageStatus.refusal()).toBe('other');
  });
});
