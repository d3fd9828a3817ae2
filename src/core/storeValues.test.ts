/*
 * Exercises the pure functions behind reading, writing back and merging stored values, on plain
 * JSON with no store or browser. The first group passes what readValue returns into rawToStore,
 * which needs the raw value and the view together to put back what the view left out. The second
 * gives combineChanges a common base and two diverging changes.
 */
import { describe, expect, it } from 'vitest';
import { isRecentFood, isPersonalBest } from './records';
import { combineChanges, rawToStore, readValue, valueText, type KeyForm } from './storeValues';

/**
 * Text elements play the rejected ones here. With no combine set, merged lists take the plain
 * path: kept elements, then added ones.
 */
const anyList: KeyForm = {
  kind: 'list',
  accept: (value): value is unknown => typeof value === 'number',
};

describe('what screens see and what goes back', () => {
  // In the fourth row the view is [1, 2], with x and y anchored to 1 and z to 2. Writing [2]
  // removes 1, which has no earlier survivor, so x and y move to the start.
  it.each([
    // stored, what the screen writes (from the view), stored afterwards
    [
      [1, 'x', 2],
      [1, 2, 3],
      [1, 'x', 2, 3],
    ],
    [['x', 1, 2], [2], ['x', 2]],
    [[1, 2, 'x'], [1], [1, 'x']],
    [[1, 'x', 'y', 2, 'z'], [2], ['x', 'y', 2, 'z']],
    [[1, 'x'], [], ['x']],
  ])(
    'stored %j, shown without its text elements, becomes %j after writing %j',
    (stored, next, after) => {
      expect(rawToStore(anyList, readValue(anyList, stored), next)).toEqual(after);
    },
  );

  it('keeps fields of a profile that a newer release added', () => {
    const readable = readValue({ kind: 'profile' }, { name: 'Thandi', shoeSize: 38 })!;
    const written = { ...(readable.view as object), name: 'Thandi M' };
    expect(rawToStore({ kind: 'profile' }, readable, written)).toMatchObject({
      name: 'Thandi M',
      shoeSize: 38,
    });
  });

  it('keeps habit days and members it could not read', () => {
    const form: KeyForm = { kind: 'habitState' };
    const readable = readValue(form, { walk: ['2026-12-01', 'yesterday'], odd: 5 })!;
    expect(readable.view).toEqual({ walk: ['2026-12-01'] });
    // The unread day follows the written days, whatever its stored position.
    expect(rawToStore(form, readable, { walk: ['2026-12-01', '2026-12-02'] })).toEqual({
      odd: 5,
      walk: ['2026-12-01', '2026-12-02', 'yesterday'],
    });
  });

  it('serialises a list exactly as JSON.stringify does', () => {
    const list = [{ a: 'é"\n' }, null, 2.5, 'x', [1]];
    expect(valueText(list)).toBe(JSON.stringify(list));
    expect(valueText({ b: 1 })).toBe('{"b":1}');
  });
});

describe('combining two tabs’ changes', () => {
  const food = (name: string) => ({ name, kcal: 1, protein: 0, carbs: 0, fat: 0 });
  const best = (exerciseId: string, e1rm: number) => ({
    exerciseId,
    weight: e1rm,
    reps: 1,
    e1rm,
    date: '2026-12-01',
  });

  // Elements are matched by JSON text and counted. In the last row this tab added one 1 and
  // removed none, so the other tab's [1] becomes [1, 1].
  it.each([
    ['both appended', [1], [1, 2], [1, 3], [1, 3, 2]],
    ['this tab removed, the other appended', [1, 2], [2], [1, 2, 3], [2, 3]],
    ['both removed the same element', [1, 2], [2], [2], [2]],
    ['duplicates count one by one', [1, 1], [1, 1, 1], [1], [1, 1]],
  ])('lists: %s', (_, base, mine, theirs, expected) => {
    expect(combineChanges(anyList, base, mine, theirs)).toEqual(expected);
  });

  it('recent foods put this tab’s food first, once per name, five at most', () => {
    const form: KeyForm = { kind: 'list', accept: isRecentFood, combine: 'recent' };
    const base = ['a', 'b', 'c', 'd', 'e'].map(food);
    const mine = [food('x'), ...base.slice(0, 4)];
    const theirs = [food('y'), ...base.slice(0, 4)];
    // Six names remain after merging, x, y, a, b, c and d, so the cut at five drops d.
    expect(
      (combineChanges(form, base, mine, theirs) as { name: string }[]).map((f) => f.name),
    ).toEqual(['x', 'y', 'a', 'b', 'c']);
  });

  it('personal bests keep one per exercise, the higher estimate winning', () => {
    const form: KeyForm = { kind: 'list', accept: isPersonalBest, combine: 'bests' };
    const base = [best('squat', 100)];
    const mine = [best('squat', 110), best('bench', 80)];
    const theirs = [best('squat', 120)];
    // The changed squat counts as an addition, but 110 does not beat the stored 120.
    expect(combineChanges(form, base, mine, theirs)).toEqual([
      best('squat', 120),
      best('bench', 80),
    ]);
  });

  it('other values keep this tab’s, the last write', () => {
    expect(combineChanges({ kind: 'text' }, 'a', 'b', 'c')).toBe('b');
  });
});
