/**
 * How a stored JSON value becomes what screens see, how what they write goes back without
 * losing what they never saw, and how two tabs' changes to one key are combined. Pure functions
 * over JSON values; the store module applies them.
 */
import { isDayKey } from './days';
import { emptyHabitState, isRecord, readProfile, type Guard } from './records';

export type KeyForm =
  | { kind: 'list'; accept: Guard<unknown>; combine?: 'recent' | 'bests' }
  | { kind: 'profile' }
  | { kind: 'text' }
  | { kind: 'habitState' };

/** A readable stored value: the raw JSON as stored and the part screens are shown. */
export interface Readable {
  raw: unknown;
  view: unknown;
  /** The raw value holds elements or members the view leaves out (kept on every write). */
  hidden: boolean;
  /** The view replaced stored content (a mistyped profile field), so a write would lose it. */
  lossy: boolean;
}

/** What screens see of a parsed stored value; undefined when it is of the wrong form. */
export function readValue(form: KeyForm, raw: unknown): Readable | undefined {
  switch (form.kind) {
    case 'text':
      return typeof raw === 'string' ? { raw, view: raw, hidden: false, lossy: false } : undefined;
    case 'list': {
      if (!Array.isArray(raw)) return undefined;
      const view = raw.filter(form.accept);
      const hidden = view.length !== raw.length;
      // The very array when nothing is hidden, so an unchanged list is recognised as such.
      return { raw, view: hidden ? view : raw, hidden, lossy: false };
    }
    case 'profile': {
      if (raw === null) return { raw, view: null, hidden: false, lossy: false };
      if (!isRecord(raw)) return undefined;
      const { profile, repaired } = readProfile(raw);
      return { raw, view: profile, hidden: false, lossy: repaired };
    }
    case 'habitState': {
      if (!isRecord(raw)) return undefined;
      const view = emptyHabitState();
      let hidden = false;
      for (const [id, days] of Object.entries(raw)) {
        if (!Array.isArray(days)) {
          hidden = true;
          continue;
        }
        const valid = days.filter(isDayKey);
        if (valid.length !== days.length) hidden = true;
        view[id] = valid;
      }
      return { raw, view, hidden, lossy: false };
    }
  }
}

/**
 * The raw value to store when a screen writes `next` in place of the view of `previous`: list
 * elements and state members the screen never saw go back where they were.
 */
export function rawToStore(form: KeyForm, previous: Readable | undefined, next: unknown): unknown {
  if (form.kind === 'profile') {
    // Fields a newer release added are kept; the ones screens know take the new values.
    return isRecord(next) && isRecord(previous?.raw) ? { ...previous.raw, ...next } : next;
  }
  if (!previous?.hidden) return next;
  if (form.kind === 'list' && Array.isArray(next)) {
    return keepRejected(previous.raw as unknown[], previous.view as unknown[], next);
  }
  if (form.kind === 'habitState' && isRecord(next) && isRecord(previous.raw)) {
    return keepHiddenMembers(previous.raw, previous.view as Record<string, unknown>, next);
  }
  return next;
}

/**
 * Puts the elements the checks rejected back into a list the screen changed. Each rejected
 * element stays after the shown element it followed; when that one is removed, after the
 * nearest earlier one still present, or at the start.
 */
function keepRejected(raw: unknown[], oldView: unknown[], next: unknown[]): unknown[] {
  // Rejected elements by the index (in the old view) of the shown element before them.
  const after = new Map<number, unknown[]>();
  let shown = -1;
  for (const element of raw) {
    if (shown + 1 < oldView.length && element === oldView[shown + 1]) {
      shown += 1;
    } else {
      const group = after.get(shown) ?? [];
      group.push(element);
      after.set(shown, group);
    }
  }
  if (after.size === 0) return next;
  const kept = new Set(next);
  const survivor: number[] = [];
  let lastKept = -1;
  for (let i = 0; i < oldView.length; i += 1) {
    if (kept.has(oldView[i])) lastKept = i;
    survivor[i] = lastKept;
  }
  const placed = new Map<number, unknown[]>();
  for (const [index, group] of after) {
    const anchor = index < 0 ? -1 : survivor[index]!;
    placed.set(anchor, [...(placed.get(anchor) ?? []), ...group]);
  }
  const position = new Map(oldView.map((element, i) => [element, i]));
  const result: unknown[] = [...(placed.get(-1) ?? [])];
  for (const element of next) {
    result.push(element);
    const index = position.get(element);
    if (index !== undefined) {
      result.push(...(placed.get(index) ?? []));
      placed.delete(index);
    }
  }
  return result;
}

function keepHiddenMembers(
  raw: Record<string, unknown>,
  oldView: Record<string, unknown>,
  next: Record<string, unknown>,
): Record<string, unknown> {
  const result = emptyHabitState() as Record<string, unknown>;
  for (const [id, value] of Object.entries(raw)) {
    // A member the screen never saw (not a list of days) is kept as it was.
    if (!Object.hasOwn(oldView, id) && !Object.hasOwn(next, id)) result[id] = value;
  }
  for (const [id, days] of Object.entries(next)) {
    const stored = raw[id];
    const unreadDays = Array.isArray(stored) ? stored.filter((day) => !isDayKey(day)) : [];
    result[id] = unreadDays.length > 0 && Array.isArray(days) ? [...days, ...unreadDays] : days;
  }
  return result;
}

// Texts of list elements by identity. Stored records are never changed in place (every change
// makes new objects), so an element's text, once made, stays right for as long as it lives.
const elementTexts = new WeakMap<object, string>();

export function elementText(element: unknown): string {
  if (typeof element !== 'object' || element === null) return JSON.stringify(element) ?? 'null';
  let text = elementTexts.get(element);
  if (text === undefined) {
    text = JSON.stringify(element) ?? 'null';
    elementTexts.set(element, text);
  }
  return text;
}

/**
 * The JSON text of a raw value, byte for byte what JSON.stringify gives. A list reuses the text
 * of every element it already serialised, so logging one food into a diary of years joins
 * known texts instead of serialising years again.
 */
export function valueText(raw: unknown): string {
  if (Array.isArray(raw)) return `[${raw.map(elementText).join(',')}]`;
  return JSON.stringify(raw) ?? 'null';
}

function countTexts(list: readonly unknown[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const element of list) {
    const text = elementText(element);
    counts.set(text, (counts.get(text) ?? 0) + 1);
  }
  return counts;
}

/**
 * Combines this tab's change of a key (from `base` to `mine`) with what another tab stored
 * meanwhile (`theirs`). Lists take the other tab's list, less what this tab removed, plus what
 * it added; the habit state takes this tab's change member by member; anything else keeps this
 * tab's value, the last write.
 */
export function combineChanges(
  form: KeyForm,
  base: unknown,
  mine: unknown,
  theirs: unknown,
): unknown {
  if (form.kind === 'list' && Array.isArray(base) && Array.isArray(mine) && Array.isArray(theirs)) {
    return combineLists(form, base, mine, theirs);
  }
  if (form.kind === 'habitState' && isRecord(base) && isRecord(mine) && isRecord(theirs)) {
    const result = emptyHabitState() as Record<string, unknown>;
    const ids = new Set([...Object.keys(base), ...Object.keys(mine), ...Object.keys(theirs)]);
    for (const id of ids) {
      const changedHere = valueText(mine[id]) !== valueText(base[id]);
      const value = changedHere ? mine[id] : theirs[id];
      if (
        value !== undefined &&
        (changedHere ? Object.hasOwn(mine, id) : Object.hasOwn(theirs, id))
      )
        result[id] = value;
    }
    return result;
  }
  return mine;
}

function combineLists(
  form: Extract<KeyForm, { kind: 'list' }>,
  base: unknown[],
  mine: unknown[],
  theirs: unknown[],
): unknown[] {
  const inBase = countTexts(base);
  const inMine = countTexts(mine);
  const removed = new Map<string, number>();
  for (const [text, count] of inBase) {
    const gone = count - (inMine.get(text) ?? 0);
    if (gone > 0) removed.set(text, gone);
  }
  const seenInMine = new Map<string, number>();
  const added: unknown[] = [];
  for (const element of mine) {
    const text = elementText(element);
    const seen = (seenInMine.get(text) ?? 0) + 1;
    seenInMine.set(text, seen);
    if (seen > (inBase.get(text) ?? 0)) added.push(element);
  }
  const kept = theirs.filter((element) => {
    const text = elementText(element);
    const left = removed.get(text) ?? 0;
    if (left === 0) return true;
    removed.set(text, left - 1);
    return false;
  });
  if (form.combine === 'recent') {
    // The foods just logged here lead; one entry per name, at most five.
    const names = new Set<unknown>();
    return [...added, ...kept]
      .filter((food) => {
        const name = isRecord(food) ? food.name : food;
        if (names.has(name)) return false;
        names.add(name);
        return true;
      })
      .slice(0, 5);
  }
  if (form.combine === 'bests') {
    // One best per exercise: the higher estimate wins, the one already stored on a tie.
    const result = [...kept];
    for (const best of added) {
      const id = isRecord(best) ? best.exerciseId : undefined;
      const at = result.findIndex((other) => isRecord(other) && other.exerciseId === id);
      if (at < 0) result.push(best);
      else if (estimate(best) > estimate(result[at])) result[at] = best;
    }
    return result;
  }
  return [...kept, ...added];
}

const estimate = (best: unknown): number =>
  isRecord(best) && typeof best.e1rm === 'number' ? best.e1rm : -Infinity;
