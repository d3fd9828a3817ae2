/*
 * Covers making a snapshot, writing it as file text and putting its data back into the store. The
 * writing cases hold the generator's joined pieces, and the Blob built from them, against
 * JSON.stringify as the reference. The applying cases open a test platform first, then look at
 * both the values stored and the transactions recorded, because a restore must be all or nothing.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { readStored, storeKeys } from '../core/store';
import { makeWeightEntry } from '../test/fixtures';
import { readBlobText } from './backupFile';
import { openTestStore, storedJson } from '../test/store';
import {
  applySnapshotData,
  makeSnapshot,
  snapshotFile,
  snapshotPieces,
  yieldToPage,
  type Snapshot,
} from './snapshot';

/**
 * Only version is missing from the required keys, so generated snapshots come with and without it,
 * like the cloud and file forms. The values are arbitrary JSON, which brings in empty lists, nulls
 * and nested values that take different branches of the writer.
 */
const snapshotArb: fc.Arbitrary<Snapshot> = fc.record(
  {
    app: fc.string(),
    version: fc.nat(),
    exportedAt: fc.string(),
    data: fc.dictionary(fc.constantFrom(...storeKeys), fc.jsonValue(), { maxKeys: 12 }),
  },
  { requiredKeys: ['app', 'exportedAt', 'data'] },
);

describe('the snapshot forms', () => {
  it('orders the members app, version (cloud only), exportedAt, data', () => {
    const now = new Date(Date.UTC(2024, 4, 4, 6, 7, 8, 9));
    expect(makeSnapshot({}, now, 'file')).toEqual({
      app: 'ambrel-health',
      exportedAt: '2024-05-04T06:07:08.009Z',
      data: {},
    });
    // toEqual ignores the order of members, so the order is checked on the key lists.
    expect(Object.keys(makeSnapshot({}, now, 'file'))).toEqual(['app', 'exportedAt', 'data']);
    expect(Object.keys(makeSnapshot({}, now, 'cloud'))).toEqual([
      'app',
      'version',
      'exportedAt',
      'data',
    ]);
    expect(makeSnapshot({}, now, 'cloud').version).toBe(1);
  });

  it('writes the file piece by piece exactly as JSON with two-space indentation', () => {
    fc.assert(
      fc.property(snapshotArb, (snapshot) => {
        expect([...snapshotPieces(snapshot)].join('')).toBe(JSON.stringify(snapshot, null, 2));
      }),
      { numRuns: 500 },
    );
  });

  it('hands the page back between slices of a long list, and the parts still add up', async () => {
    let clock = 0;
    // Every reading of the clock is 10 ms later, so every piece ends a slice.
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 10));
    // The line break and quotes in the name are escaped by JSON, so indenting the nested text must
    // leave them alone.
    const foods = Array.from({ length: 50 }, (_, i) => ({ id: `f${i}`, name: 'Oats\n"x"' }));
    const snapshot = makeSnapshot({ 'ambrel.foods': foods }, new Date(0), 'file');
    const pause = vi.fn(yieldToPage);
    const file = await snapshotFile(snapshot, pause);
    // The writer yields 58 pieces here: 50 list elements and 8 for the head, brackets and ends.
    // Each reading gap of 10 ms exceeds the 8 ms slice, so a pause follows each piece.
    expect(pause.mock.calls.length).toBeGreaterThan(50);
    expect(file.type).toBe('application/json');
    expect(await readBlobText(file)).toBe(JSON.stringify(snapshot, null, 2));
  });
});

describe('applying snapshot data', () => {
  it('writes every store key the map names, null included, and keeps the others', async () => {
    const kept = [makeWeightEntry()];
    const platform = await openTestStore({
      'ambrel.weights': kept,
      'ambrel.activeProgram': 'ppl',
    });
    // Null and the empty string are values to write, so both count. A name outside the store's
    // keys is dropped, and so is the short name without its prefix, which leaves a count of 2.
    const result = await applySnapshotData({
      'ambrel.profile': null,
      'ambrel.activeProgram': '',
      'ambrel.unknown': 5,
      'ambrel.authError': 'not a store key',
      profile: {},
    });
    expect(result).toEqual({ count: 2, stored: true });
    expect(storedJson(platform, 'ambrel.profile')).toBeNull();
    expect(storedJson(platform, 'ambrel.activeProgram')).toBe('');
    expect(storedJson(platform, 'ambrel.weights')).toEqual(kept);
    expect(platform.transactions.at(-1)).toEqual(['ambrel.profile', 'ambrel.activeProgram']);
  });

  it('writes all keys in one transaction, and nothing at all when the device refuses', async () => {
    const platform = await openTestStore({ 'ambrel.activeProgram': 'ppl' });
    const before = platform.transactions.length;
    await applySnapshotData({ 'ambrel.weights': [], 'ambrel.photos': [], 'ambrel.pbs': [] });
    expect(platform.transactions.slice(before)).toHaveLength(1);

    // From here on the device refuses writes. The count still says 2, since it tells how many keys
    // the map named, not how many were stored.
    platform.refuse('quota');
    const data = { 'ambrel.activeProgram': 'fbw', 'ambrel.weights': [makeWeightEntry()] };
    expect(await applySnapshotData(data)).toEqual({ count: 2, stored: false });
    expect(storedJson(platform, 'ambrel.activeProgram')).toBe('ppl');
    // The value the app reads must stay in step with the device, so a refused write may not show
    // through here either.
    expect(readStored('ambrel.activeProgram', '')).toBe('ppl');
    expect(storedJson(platform, 'ambrel.weights')).toEqual([]);
  });

  // A list passes the object check but has no member named like a store key; a text and null are
  // turned away before that.
  it.each([
    ['an empty map', {}],
    ['a list', [1, 2]],
    ['a text', 'ambrel.profile'],
    ['null', null],
    ['a map of other names only', { weights: [], data: {} }],
  ])('counts nothing and writes nothing for %s', async (_, data) => {
    const platform = await openTestStore({ 'ambrel.activeProgram': 'ppl' });
    const before = platform.transactions.length;
    expect(await applySnapshotData(data)).toEqual({ count: 0, stored: false });
    expect(platform.transactions.length).toBe(before);
  });
});
