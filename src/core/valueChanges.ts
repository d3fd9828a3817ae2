/**
 * A change of a single-value key as an operation on whatever is stored when it lands: a whole
 * value replaces, the profile's changed fields are set one by one, and habit ticks are added
 * and taken away day by day. So two tabs changing different parts of one value keep both, and
 * parts the screens never saw (a newer release's field, an unreadable day) stay as stored.
 */
import { isRecord } from './records';
import type { ValueMerge } from './storeKeys';

export type ValueOp =
  | { kind: 'put'; value: unknown }
  | { kind: 'fields'; fields: Record<string, unknown>; whole: unknown }
  | { kind: 'members'; members: Map<string, MemberChange>; whole: unknown };

type MemberChange = { drop: true } | { drop: false; add: unknown[]; remove: unknown[] };

/** The operation that turns the value screens see into `next`; undefined when nothing changes. */
export function valueOp(merge: ValueMerge, seen: unknown, next: unknown): ValueOp | undefined {
  if (Object.is(seen, next)) return undefined;
  if (merge === 'fields' && isRecord(seen) && isRecord(next)) {
    const fields: Record<string, unknown> = {};
    let changed = false;
    for (const [name, value] of Object.entries(next)) {
      if (!Object.is(seen[name], value)) {
        fields[name] = value;
        changed = true;
      }
    }
    return changed ? { kind: 'fields', fields, whole: next } : undefined;
  }
  if (merge === 'members' && isRecord(seen) && isRecord(next)) {
    const members = new Map<string, MemberChange>();
    for (const id of Object.keys(seen))
      if (!Object.hasOwn(next, id)) members.set(id, { drop: true });
    for (const [id, value] of Object.entries(next)) {
      const before = Object.hasOwn(seen, id) ? seen[id] : [];
      if (Object.is(before, value)) continue;
      const was = Array.isArray(before) ? before : [];
      const now = Array.isArray(value) ? value : [];
      const wasSet = new Set(was);
      const nowSet = new Set(now);
      const add = now.filter((day) => !wasSet.has(day));
      const remove = was.filter((day) => !nowSet.has(day));
      if (add.length > 0 || remove.length > 0 || !Object.hasOwn(seen, id)) {
        members.set(id, { drop: false, add, remove });
      }
    }
    return members.size > 0 ? { kind: 'members', members, whole: next } : undefined;
  }
  return { kind: 'put', value: next };
}

/** Whether the operation's result depends on what is stored (it must be read first). */
export const readsStored = (op: ValueOp): boolean => op.kind !== 'put';

/** The value stored after the operation lands on `stored` (undefined: nothing stored). */
export function applyValueOp(op: ValueOp, stored: unknown): unknown {
  switch (op.kind) {
    case 'put':
      return op.value;
    case 'fields':
      return isRecord(stored) && isRecord(op.whole) ? { ...stored, ...op.fields } : op.whole;
    case 'members': {
      if (!isRecord(stored) || !isRecord(op.whole)) return op.whole;
      // Null prototype, so that an id such as "__proto__" is an ordinary member.
      const result = Object.assign(Object.create(null) as Record<string, unknown>, stored);
      for (const [id, change] of op.members) {
        if (change.drop) {
          delete result[id];
          continue;
        }
        const days = Array.isArray(result[id]) ? (result[id] as unknown[]) : [];
        const removed = new Set(change.remove);
        const kept = days.filter((day) => !removed.has(day));
        const present = new Set(kept);
        result[id] = [...kept, ...change.add.filter((day) => !present.has(day))];
      }
      return result;
    }
  }
}
