/*
 * Runs one set of tests against both the IndexedDB and the localStorage store, so that they keep
 * the same contract for reads, stepped transactions and failed updates. A last test covers the
 * rollback that the localStorage store has to do by hand, write by write.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  indexedDbStore,
  isQuotaError,
  localStorageStore,
  type PlatformStore,
} from './platformStore';

beforeEach(() => {
  // A device of its own for every test.
  globalThis.indexedDB = new IDBFactory();
});

describe.each([
  ['IndexedDB', indexedDbStore],
  ['localStorage', localStorageStore],
] as const)('the %s store', (_, open) => {
  let platform: PlatformStore;
  beforeEach(() => {
    // The outer hook runs first, so the IndexedDB store opens on the new factory.
    platform = open();
  });

  it('reads absent keys as undefined and stored texts as they are', async () => {
    await platform.update({ read: [], decide: () => [['a', '[1]']] });
    expect(await platform.read(['a', 'b'])).toEqual(['[1]', undefined]);
  });

  it('hands the decision the texts read inside the transaction, in steps', async () => {
    await platform.update({
      read: [],
      decide: () => [
        ['rev', '"1"'],
        ['k', 'old'],
      ],
    });
    await platform.update({
      read: ['rev'],
      decide: ([rev]) => ({
        read: ['k'],
        // This step sees both texts: k is "old" and rev is "1" with its quotes, giving old+"1".
        // Removing the absent key "gone" must not fail.
        decide: ([k]) => [
          ['k', `${k}+${rev}`],
          ['gone', undefined],
        ],
      }),
    });
    expect(await platform.read(['k'])).toEqual(['old+"1"']);
  });

  it('stores nothing of a transaction that fails part-way', async () => {
    await platform.update({ read: [], decide: () => [['a', 'before']] });
    await expect(
      platform.update({
        read: ['a'],
        decide: () => ({
          read: [],
          // Thrown in the second step, before any write. The IndexedDB store aborts and rejects
          // with this same error, not a general AbortError, so isQuotaError still recognises it.
          decide: () => {
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          },
        }),
      }),
    ).rejects.toSatisfy(isQuotaError);
    expect(await platform.read(['a'])).toEqual(['before']);
  });
});

it('rolls back the earlier writes of a localStorage transaction when a later one is refused', async () => {
  const platform = localStorageStore();
  localStorage.setItem('a', 'before');
  const setItem = Storage.prototype.setItem;
  // Refusing only "b" lets "a" be overwritten first, and lets the rollback write "before" again
  // through this same function.
  Storage.prototype.setItem = function (key: string, value: string) {
    if (key === 'b') throw new DOMException('full', 'QuotaExceededError');
    setItem.call(this, key, value);
  };
  try {
    await expect(
      platform.update({
        read: [],
        decide: () => [
          ['a', 'after'],
          ['b', 'x'],
        ],
      }),
    ).rejects.toSatisfy(isQuotaError);
  } finally {
    // Put back even when an expectation fails, since the prototype is shared by later code.
    Storage.prototype.setItem = setItem;
  }
  expect(localStorage.getItem('a')).toBe('before');
  expect(localStorage.getItem('b')).toBeNull();
});
