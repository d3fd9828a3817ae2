/*
 * Tests exporting, importing and erasing the whole store against an in-memory device. Each test
 * opens a store with chosen contents, runs one operation and compares its outcome and the device's
 * state, often with a copy taken before. The device can be told to refuse writes, which shows that
 * a failed operation leaves the data as it was. A property test feeds generated files to the
 * import and checks them against a second, separate reading of the file rules.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import type { MemoryDevice } from '../core/device';
import { keyDefinitions } from '../core/storeKeys';
import {
  readSnapshotValues,
  readStored,
  storeKeys,
  writeStored,
  type StoreKey,
} from '../core/store';
import { makeFoodEntry, makePersonalBest, makeProfile, makeWeightEntry } from '../test/fixtures';
import { openTestStore, storedJson } from '../test/store';
import {
  backupMessages,
  eraseAllData,
  eraseQuestions,
  exportBackupFile,
  importBackupFile,
  maxBackupBytes,
  readBlobText,
} from './backupFile';

/** Every key holding something, with a hidden list element, a null and a text that is not JSON. */
const everyKey: Partial<Record<StoreKey, unknown>> = {
  'ambrel.profile': null,
  'ambrel.activeProgram': 'ppl-6',
  'ambrel.foods': [makeFoodEntry(), { id: 'from-a-newer-release', meal: 'brunch' }],
  'ambrel.weights': [makeWeightEntry(), makeWeightEntry({ date: '2024-03-06', kg: 71.9 })],
  'ambrel.photos': [{ id: 'p1', date: '2024-03-05', dataUrl: 'data:image/jpeg;base64,/9j/' }],
  'ambrel.workouts': [],
  'ambrel.habits': [{ id: 'water', name: 'Drink water', createdAt: '2024-03-01' }],
  'ambrel.habitState': { water: ['2024-03-05'] },
  'ambrel.cycles': 'replaced below by text that is not JSON',
  'ambrel.pbs': [makePersonalBest()],
  'ambrel.recentFoods': [{ name: 'Oats', kcal: 150, protein: 5, carbs: 27, fat: 2.5 }],
  'ambrel.lastBackup': '2024-03-01T08:00:00.000Z',
};
/**
 * Cut off inside a date, so it cannot be parsed. Tests pass it in the second argument of
 * `openTestStore`, where it takes the place of the `ambrel.cycles` value above.
 */
const brokenCycles = '[{"id":"c1","start":"2024-02-';

/**
 * Runs the export with a fixed day and clock, and a save function that catches the blob instead of
 * starting a download. If the export fails before saving, `file` stays undefined and only
 * `message` is filled.
 */
async function exported(today = '2024-03-05', now = new Date('2024-03-05T10:20:30.456Z')) {
  let file: { blob: Blob; name: string } | undefined;
  const message = await exportBackupFile(
    today,
    () => now,
    (blob, name) => (file = { blob, name }),
  );
  return {
    message,
    name: file?.name,
    type: file?.blob.type,
    text: file && (await readBlobText(file.blob)),
  };
}

const fileOf = (text: string) => new File([text], 'backup.json', { type: 'application/json' });

/** What the device holds under every key, as screens would read it back. */
const deviceState = (device: MemoryDevice) =>
  Object.fromEntries(storeKeys.map((key) => [key, device.json(key)]));

/** The device keeps an earlier release's unreadable texts as rescued values. */
const rescuedText = (key: StoreKey, value: string) =>
  expect.objectContaining({ key, value, at: expect.any(String), id: expect.any(String) });

describe('downloading a backup', () => {
  it('writes every present key in order, as stored, into ambrel-backup-<day>.json', async () => {
    await openTestStore(everyKey, {
      'ambrel.cycles': brokenCycles,
      'ambrel.unreadable.foods': 'an earlier unreadable text',
    });
    // Not a store key: the check of the snapshot's keys below would fail if the export picked it
    // up.
    localStorage.setItem('ambrel.authError', 'access_denied');

    const file = await exported();
    expect(file).toMatchObject({
      message: 'Backup downloaded - keep the file somewhere safe.',
      name: 'ambrel-backup-2024-03-05.json',
      type: 'application/json',
    });
    const snapshot = JSON.parse(file.text!);
    // Parsing and writing again with an indent of two gives the same text, which pins the layout
    // of the file as well as its content.
    expect(file.text).toBe(JSON.stringify(snapshot, null, 2));
    expect(Object.keys(snapshot)).toEqual(['app', 'exportedAt', 'data']);
    expect(snapshot.app).toBe('ambrel-health');
    expect(snapshot.exportedAt).toBe('2024-03-05T10:20:30.456Z');
    // Checked apart from the values, since `toEqual` on two objects ignores the order of their
    // keys.
    expect(Object.keys(snapshot.data)).toEqual(storeKeys);
    // The food with the meal `brunch` must be in the file although reading the store hides it. The
    // broken cycles text is exported as an empty list, with the text itself kept under
    // `ambrel.rescued`.
    expect(snapshot.data).toEqual({
      ...everyKey,
      'ambrel.cycles': [],
      'ambrel.rescued': [
        rescuedText('ambrel.cycles', brokenCycles),
        rescuedText('ambrel.foods', 'an earlier unreadable text'),
      ],
    });
  });

  it('leaves out absent keys and holds a change made just before', async () => {
    await openTestStore({ 'ambrel.activeProgram': 'ppl-6' });
    // Nothing waits for this write. It reaches the file because `exportBackupFile` flushes the
    // store before it takes the snapshot.
    writeStored('ambrel.weights', [makeWeightEntry({ kg: 80 })]);
    const { data } = JSON.parse((await exported()).text!);
    expect(Object.keys(data)).toEqual(['ambrel.activeProgram', 'ambrel.weights']);
    expect(data['ambrel.weights'][0].kg).toBe(80);
  });

  it('says so when the platform cannot take the file', async () => {
    // The undefined argument selects the default clock. The save function throws inside the
    // export's `try`, so the promise resolves with a message and does not reject.
    const message = await exportBackupFile('2024-03-05', undefined, () => {
      throw new Error('No downloads here.');
    });
    expect(message).toBe('The backup could not be made on this device - please try again.');
  });
});

describe('restoring a backup file', () => {
  it('brings back the same store from a round trip of every key', async () => {
    const original = await openTestStore(everyKey, { 'ambrel.cycles': brokenCycles });
    const file = await exported();
    // Taken before the second store is opened, because from then on reads go to that one.
    const before = await readSnapshotValues();

    // Starts with a different profile and weight, so the comparisons below hold only if the
    // restore replaces them.
    const other = await openTestStore({
      'ambrel.profile': makeProfile({ name: 'Someone else' }),
      'ambrel.weights': [makeWeightEntry({ kg: 99 })],
    });
    expect(await importBackupFile(fileOf(file.text!))).toEqual({ kind: 'restored' });
    expect(await readSnapshotValues()).toEqual(before);
    expect(deviceState(other)).toEqual(deviceState(original));
    // The photo's base64 text `/9j/` has four characters of six bits, 24 bits in all, so the
    // stored image is 3 bytes long.
    expect(other.images.get('p1')?.size).toBe(3);
    expect(readStored('ambrel.cycles', [])).toEqual([]);
    // Two foods were restored, but the one with the unknown meal is hidden from readers.
    expect(readStored('ambrel.foods', [])).toHaveLength(1);
    // The fallback is a full profile, so null here proves that the stored null came back and was
    // not taken for an absent key.
    expect(readStored('ambrel.profile', makeProfile())).toBeNull();
  });

  const weights = [makeWeightEntry({ kg: 64.5 })];
  // The last column says whether the file restores. A null `data` is passed over and the document
  // itself is used, but an empty `data` map counts as the map: it names no keys, so the file is
  // invalid even with weights beside it.
  it.each([
    ['a bare map holding only the weights', { 'ambrel.weights': weights }, true],
    ['a file form of another app', { app: 'other', data: { 'ambrel.weights': weights } }, true],
    ['a data member that is null', { data: null, 'ambrel.weights': weights }, true],
    ['only members that are not store keys', { app: 'ambrel-health', data: { weights } }, false],
    ['an empty data map', { data: {}, 'ambrel.weights': weights }, false],
    ['a list', [{ 'ambrel.weights': weights }], false],
    ['null', null, false],
  ])('from %s', async (_, document, restores) => {
    const profile = makeProfile({ name: 'Thandi' });
    const platform = await openTestStore({
      'ambrel.profile': profile,
      'ambrel.weights': [makeWeightEntry()],
    });
    const before = deviceState(platform);
    const outcome = await importBackupFile(fileOf(JSON.stringify(document)));
    if (restores) {
      expect(outcome).toEqual({ kind: 'restored' });
      expect(storedJson(platform, 'ambrel.weights')).toEqual(weights);
      // The file names only the weights, so the profile already on the device has to survive.
      expect(storedJson(platform, 'ambrel.profile')).toEqual(profile);
    } else {
      expect(outcome).toEqual({ kind: 'message', message: backupMessages.invalid });
      expect(deviceState(platform)).toEqual(before);
    }
  });

  it.each([
    ['text that is not JSON', '{"ambrel.weights": ['],
    ['an empty file', ''],
  ])('refuses %s with the message', async (_, text) => {
    await openTestStore();
    // The message is spelled out rather than taken from `backupMessages`, so a change of wording
    // shows up here.
    expect(await importBackupFile(fileOf(text))).toEqual({
      kind: 'message',
      message: 'That file is not a valid Ambrel backup.',
    });
  });

  it('reads a file that an editor saved with a byte order mark', async () => {
    const platform = await openTestStore();
    // `JSON.parse` does not accept U+FEFF as white space, so the mark has to be gone before the
    // text is parsed.
    const text = `\uFEFF${JSON.stringify({ 'ambrel.activeProgram': 'ppl-6' })}`;
    expect(await importBackupFile(fileOf(text))).toEqual({ kind: 'restored' });
    expect(storedJson(platform, 'ambrel.activeProgram')).toBe('ppl-6');
  });

  it('changes nothing when the device refuses the writes', async () => {
    const platform = await openTestStore({ 'ambrel.weights': [makeWeightEntry()] });
    const before = deviceState(platform);
    // Set after `before` is taken and before the import, so the writes of the restore are what
    // gets refused.
    platform.refuse('quota');
    const file = fileOf(JSON.stringify({ data: everyKey }));
    expect(await importBackupFile(file)).toEqual({
      kind: 'message',
      message: 'That backup could not be saved on this device - nothing was changed.',
    });
    expect(deviceState(platform)).toEqual(before);
    // The key was absent at the start, so getting the fallback shows that the refused value did
    // not stay visible to readers either.
    expect(readStored('ambrel.activeProgram', '')).toBe('');
  });

  it('refuses a file above 200 MB without reading it', async () => {
    await openTestStore();
    // The import uses only `size` and `text` of the file, so a plain object with these two can
    // claim any size without holding the bytes.
    const text = vi.fn(async () => '{"ambrel.activeProgram":"x"}');
    const huge = { size: maxBackupBytes + 1, text } as unknown as Blob;
    // The same stub imports well at a small size, so the later refusal can only come from `size`.
    expect(await importBackupFile({ size: 20, text } as unknown as Blob)).toEqual({
      kind: 'restored',
    });
    // Forgets the call made by the small file; otherwise the last check would count it.
    text.mockClear();
    expect(await importBackupFile(huge)).toEqual({
      kind: 'message',
      message: backupMessages.invalid,
    });
    expect(text).not.toHaveBeenCalled();
  });

  it('never writes part of a file, and never throws, whatever the file holds', async () => {
    // Mixes real store keys, names that look special but are not store keys, and random text, so
    // that many maps name some keys and others none.
    const member = fc.oneof(
      fc.constantFrom(...storeKeys),
      fc.constantFrom('data', 'app', 'version', 'ambrel.authError', '__proto__'),
      fc.string({ maxLength: 12 }),
    );
    const map = fc.dictionary(member, fc.jsonValue({ maxDepth: 2 }), { maxKeys: 5 });
    // Covers a bare map, the wrapped form with a map or any other value as `data`, and arbitrary
    // JSON.
    const document = fc.oneof(
      map,
      fc.record({ app: fc.string(), data: fc.oneof(map, fc.jsonValue({ maxDepth: 1 })) }),
      fc.jsonValue({ maxDepth: 2 }),
    );
    // Four in six texts are whole documents. Dropping the last character breaks an object or a
    // list, but the number 12 becomes 1 and still parses, so the expected result is worked out
    // from the text and not from the branch that made it.
    const text = fc.oneof(
      { weight: 4, arbitrary: document.map((doc) => JSON.stringify(doc)) },
      { weight: 1, arbitrary: document.map((doc) => JSON.stringify(doc).slice(0, -1)) },
      { weight: 1, arbitrary: fc.string() },
    );
    // What the file names, worked out here from the file's rules on their own.
    const named = (fileText: string): Map<StoreKey, unknown> => {
      let doc: unknown;
      try {
        doc = JSON.parse(fileText);
      } catch {
        return new Map();
      }
      const wrapped = doc as { data?: unknown } | null;
      // Same choice as the import has to make: `data` counts when present and not null, else the
      // whole document is the map.
      const data =
        wrapped && typeof wrapped === 'object' && 'data' in wrapped && wrapped.data !== null
          ? wrapped.data
          : doc;
      // Numbers, texts, booleans and null can hold no store keys.
      if (!data || typeof data !== 'object') return new Map();
      // Goes through the known keys and looks each one up, so unknown members drop out. Only own
      // members count, not inherited ones.
      return new Map(
        storeKeys
          .filter((key) => Object.prototype.hasOwnProperty.call(data, key))
          .map((key) => [key, (data as Record<string, unknown>)[key]]),
      );
    };

    // What a key holds once a value is restored into it, read back.
    const readBack = (key: StoreKey, value: unknown) => {
      // Keys of this kind give back whatever was restored. For the others, `{"a":1}` reads back as
      // an empty list.
      if (keyDefinitions[key].kind === 'value') return value;
      // A list key given something else is emptied (the value is rescued).
      return Array.isArray(value) ? value : [];
    };
    // Counts the outcomes, so that the test cannot pass on runs that all ended the same way.
    const seen = { restored: 0, refused: 0, invalid: 0 };
    await fc.assert(
      // The device may be full, and refuse the whole restore.
      fc.asyncProperty(text, fc.boolean(), async (fileText, refuse) => {
        // A new store for each run keeps one file's restore from affecting the next. The
        // unreadable cycles text is there so that existing rescued data is in play too.
        const platform = await openTestStore(
          { 'ambrel.weights': [makeWeightEntry()], 'ambrel.activeProgram': 'ppl-6' },
          { 'ambrel.cycles': brokenCycles },
        );
        const before = deviceState(platform);
        if (refuse) platform.refuse('quota');
        const outcome = await importBackupFile(fileOf(fileText));
        const expected = named(fileText);
        const after = deviceState(platform);
        if (outcome.kind === 'restored') {
          seen.restored += 1;
          // A restore may be reported only when the device took the writes and the file named at
          // least one key.
          expect(refuse).toBe(false);
          expect(expected.size).toBeGreaterThan(0);
          // `ambrel.rescued` is left out because the restore itself can add to it, when a list key
          // is given something else.
          for (const key of storeKeys.filter((k) => k !== 'ambrel.rescued')) {
            // A file holding just `{"ambrel.activeProgram":"x"}` must change that key and leave
            // the weights and all other compared keys as in `before`.
            expect(after[key]).toEqual(
              expected.has(key) ? readBack(key, expected.get(key)) : before[key],
            );
          }
        } else {
          seen[outcome.message === backupMessages.refused ? 'refused' : 'invalid'] += 1;
          expect(after).toEqual(before);
          // A file that names no keys is invalid even on a refusing device, since the import looks
          // at the count before it looks at whether the writes were stored.
          expect(outcome.message).toBe(
            expected.size > 0 && refuse ? backupMessages.refused : backupMessages.invalid,
          );
        }
      }),
      { numRuns: 2000 },
    );
    // The files reached every outcome, not only the refusal of malformed ones.
    expect(seen.restored).toBeGreaterThan(100);
    // The floors add up to 250 of 2000 runs, which leaves wide room for chance in what is
    // generated.
    expect(seen.refused).toBeGreaterThan(50);
    expect(seen.invalid).toBeGreaterThan(100);
  }, 60_000);
});

describe('deleting all data', () => {
  // Fills every key, adds two unreadable texts and one entry outside the store, so the tests can
  // see both what goes and what stays.
  async function deviceWithData() {
    const platform = await openTestStore(everyKey, {
      'ambrel.cycles': brokenCycles,
      'ambrel.unreadable.foods': 'an earlier unreadable text',
    });
    localStorage.setItem('ambrel.authError', 'access_denied');
    return platform;
  }

  it.each([
    ['no to the first question', [false], 1],
    ['no to the second question', [true, false], 2],
  ])('keeps everything after %s', async (_, answers, asked) => {
    const platform = await deviceWithData();
    const before = deviceState(platform);
    // `??` replaces only a missing answer, so a listed `false` stays a "no". Questions beyond the
    // list get a "yes".
    const ask = vi.fn((_question: string) => answers.shift() ?? true);
    expect(await eraseAllData(ask)).toBe('kept');
    // Checks the number and the order of the questions: after a "no" to the first, the second must
    // not be asked.
    expect(ask.mock.calls.map(([question]) => question)).toEqual(eraseQuestions.slice(0, asked));
    expect(deviceState(platform)).toEqual(before);
  });

  it('removes every key, rescued values included, after two yeses, and nothing else', async () => {
    const platform = await deviceWithData();
    const ask = vi.fn(() => true);
    expect(await eraseAllData(ask)).toBe('erased');
    expect(ask.mock.calls).toEqual([
      ['Delete ALL Ambrel data on this device? This cannot be undone.'],
      ['Last chance - photos and logs will be gone. Continue?'],
    ]);
    // An absent key reads as undefined. A null left behind, such as the stored profile, would fail
    // this.
    expect(Object.values(deviceState(platform)).every((value) => value === undefined)).toBe(true);
    // Photos' image data is held in `images`, so it needs its own check beside the keys.
    expect(platform.images.size).toBe(0);
    expect(localStorage.getItem('ambrel.authError')).toBe('access_denied');
    expect(readStored('ambrel.weights', [])).toEqual([]);
  });

  it('reports a refusal, and the screens keep showing the data', async () => {
    const platform = await deviceWithData();
    platform.refuse('other');
    expect(await eraseAllData(() => true)).toBe('refused');
    // Read through the store as screens do, while the next line asks the device itself; a refused
    // erase must leave both unchanged.
    expect(readStored('ambrel.weights', [])).toEqual(everyKey['ambrel.weights']);
    expect(platform.json('ambrel.weights')).toEqual(everyKey['ambrel.weights']);
  });
});
