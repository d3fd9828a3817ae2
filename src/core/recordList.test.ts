/*
 * Exercises the record-backed list by loading records, handing it a whole new array and checking
 * which puts and deletes come out. The recurring promise is that a small edit touches few records,
 * while entries the checks reject stay put. The last group tests placeOrders directly, then
 * through a list whose orders have run out of room.
 */
import { describe, expect, it } from 'vitest';
import { RecordList, type StoredRecord } from './recordList';
import { placeOrders } from './recordOrders';
import { keyDefinitions, type ListKey } from './storeKeys';

let counter = 0;
const newId = () => `gen${(counter += 1)}`;
/**
 * Uses a real key definition, so its own accept and nameOf rules decide which records are shown
 * and how new ones are named.
 */
const foods = () => new RecordList(keyDefinitions['ambrel.foods'] as ListKey, newId);
const food = (id: string, name = id) => ({
  id,
  date: '2024-03-05',
  meal: 'breakfast',
  name,
  kcal: 100,
  protein: 1,
  carbs: 1,
  fat: 1,
});
/**
 * Orders start at 1 and follow the arguments. A value without an id gets its index as a name, so a
 * string in fourth place becomes r3.
 */
const records = (...values: unknown[]): StoredRecord[] =>
  values.map((value, i) => ({ id: (value as { id?: string }).id ?? `r${i}`, order: i + 1, value }));

describe('a list as records', () => {
  it('writes only what changed: an append, a removal, an edit that keeps its record and place', () => {
    const list = foods();
    const [a, b, c] = [food('a'), food('b'), food('c')];
    list.load(records(a, b, c));

    const d = food('d');
    const appended = list.change([a, b, c, d]);
    expect(appended.puts).toEqual([{ id: 'd', order: 4, value: d }]);
    expect(appended.deletes).toEqual([]);

    // The list was already changed by the append, so each step is compared with the one before it.
    // The unchanged entries must be the same objects, because the comparison is by identity.
    const removed = list.change([a, c, d]);
    expect(removed).toMatchObject({ puts: [], deletes: ['b'] });
    expect(removed.before.get('b')).toEqual({ id: 'b', order: 2, value: b });

    // A new object with the same id counts as an edit of c, so it keeps order 3.
    const edited = { ...c, kcal: 250 };
    const edit = list.change([a, edited, d]);
    expect(edit.puts).toEqual([{ id: 'c', order: 3, value: edited }]);
    expect(edit.deletes).toEqual([]);
    expect(list.view).toEqual([a, edited, d]);
  });

  it('puts a removed entry back between its old neighbours, touching nothing else', () => {
    const list = foods();
    const [a, b, c] = [food('a'), food('b'), food('c')];
    list.load(records(a, b, c));
    list.change([a, c]);
    const undo = list.change([a, b, c]);
    expect(undo.puts).toHaveLength(1);
    expect(undo.puts[0]).toMatchObject({ id: 'b', value: b });
    // Any value strictly between the neighbours' orders 1 and 3 will do; the test does not insist
    // on the old 2.
    const order = undo.puts[0]!.order;
    expect(order > 1 && order < 3).toBe(true);
  });

  it('keeps records the checks reject where they were, through every change', () => {
    const list = foods();
    const [a, c] = [food('a'), food('c')];
    list.load(records(a, { id: 'bad', meal: 'brunch' }, c, 'not an object'));
    expect(list.view).toEqual([a, c]);
    // Dropping a from the visible list must not read as dropping the two hidden records, which the
    // caller never received.
    const change = list.change([c]);
    expect(change.deletes).toEqual(['a']);
    expect(list.all().map((record) => record.id)).toEqual(['bad', 'c', 'r3']);
  });

  it('names a new entry apart from a hidden record or a kept entry that has its id', () => {
    const list = foods();
    const a = food('a');
    list.load(records(a, { id: 'x', meal: 'brunch' }));
    const twin = food('a', 'Second A');
    const other = food('x', 'New X');
    const change = list.change([a, twin, other]);
    // The plain names are taken, a by a visible entry and x by a hidden one. Reusing x would
    // overwrite a record the screen cannot see.
    expect(change.puts.map((record) => record.id)).toEqual(['a#2', 'x#2']);
    expect(change.deletes).toEqual([]);
  });

  it('moves one element with a single put, the rest keeping their orders', () => {
    const list = foods();
    const items = ['a', 'b', 'c', 'd', 'e'].map((id) => food(id));
    list.load(records(...items));
    const [a, b, c, d, e] = items;
    // The old orders now read 5, 1, 2, 3, 4. The longest rising run is 1 to 4, so only e needs a
    // new number, one below a's.
    const change = list.change([e!, a!, b!, c!, d!]);
    expect(change.puts.map((record) => record.id)).toEqual(['e']);
    expect(change.puts[0]!.order).toBeLessThan(1);
  });

  it('applies records written elsewhere in order, leaving the other elements as they are', () => {
    const list = foods();
    const [a, c] = [food('a'), food('c')];
    list.load(records(a, c));
    const b = food('b');
    // A record in the map is set and undefined removes one. Order 1.5 places b after a, which has
    // order 1.
    list.apply(
      new Map<string, StoredRecord | undefined>([
        ['b', { id: 'b', order: 1.5, value: b }],
        ['c', undefined],
      ]),
    );
    expect(list.view).toEqual([a, b]);
    // Checks identity, not just equality, since later changes find unchanged entries by object.
    expect(list.view[0]).toBe(a);
  });

  it('makes each repeated object a record of its own', () => {
    const list = foods();
    const a = food('a');
    const change = list.change([a, a]);
    expect(change.puts.map((record) => record.id)).toEqual(['a', 'a#2']);
    expect(list.view[0]).toBe(a);
    // The second entry is a copy, because one object can be tied to only one record id.
    expect(list.view[1]).not.toBe(a);
  });
});

describe('orders between neighbours', () => {
  // Each row gives the old orders, the two outer bounds and the result; undefined marks an element
  // with no order yet. Open ends step by 1, and a gap is split evenly, so one element between 1
  // and 2 gets 1.5.
  it.each([
    ['an append after the last', [1, 2, undefined], undefined, undefined, [1, 2, 3]],
    ['before the first', [undefined, 5], undefined, undefined, [4, 5]],
    ['between two', [1, undefined, 2], undefined, undefined, [1, 1.5, 2]],
    ['two between bounds', [undefined, undefined], 0, 3, [1, 2]],
    ['a moved element', [3, 1, 2], undefined, undefined, [0, 1, 2]],
  ] as const)('%s', (_, old, low, high, expected) => {
    expect(placeOrders(old, low, high)).toEqual(expected);
  });

  it('gives up when there is no room left between two orders', () => {
    // The bounds are adjacent floating-point numbers, so the midpoint rounds back to 1 and cannot
    // lie strictly between them.
    expect(placeOrders([undefined], 1, 1 + Number.EPSILON)).toBeUndefined();
  });

  it('numbers the list afresh when it runs out of room, keeping what screens see', () => {
    const list = foods();
    const [a, b] = [food('a'), food('b')];
    list.load([
      { id: 'a', order: 1, value: a },
      { id: 'b', order: 1 + Number.EPSILON, value: b },
    ]);
    const c = food('c');
    const change = list.change([a, c, b]);
    // Here a and b are written too, although neither was edited, because c can only fit once the
    // whole visible list is numbered again from 1.
    expect(change.puts.map((record) => [record.id, record.order])).toEqual([
      ['a', 1],
      ['c', 2],
      ['b', 3],
    ]);
    expect(list.view).toEqual([a, c, b]);
  });
});
