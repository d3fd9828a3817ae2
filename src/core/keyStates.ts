/**
 * What this tab holds of every key, shared by all its bindings: a list key's records, or a
 * value as the device last confirmed it with this tab's changes on their way folded over it.
 * Reading is synchronous; listeners hear every change of what a key shows.
 */
import type { DeviceData } from './device';
import { newRecordId } from './ids';
import { RecordList } from './recordList';
import {
  keyDefinitions,
  storeKeys,
  type ListKey,
  type StoreKey,
  type StoredValues,
  type ValueKey,
} from './storeKeys';
import { applyValueOp, type ValueOp } from './valueChanges';

type Listener = () => void;

export interface ListState {
  kind: 'list';
  definition: ListKey;
  list: RecordList;
  /** Written at least once (an empty list then still counts as held). */
  present: boolean;
}

export const absent = Symbol('absent');

export interface ValueState {
  kind: 'value';
  definition: ValueKey;
  /** What the device holds as far as this tab knows; `absent` for nothing. */
  confirmed: unknown;
  pending: { seq: number; op: ValueOp }[];
  raw: unknown;
  /** What screens see; undefined while nothing readable is held. */
  view: { value: unknown } | undefined;
  repaired: boolean;
  /** The unreadable value held now has been copied to the rescued list. */
  rescued: boolean;
}

type KeyState = ListState | ValueState;

function newState(key: StoreKey): KeyState {
  const definition = keyDefinitions[key];
  if (definition.kind === 'list') {
    return {
      kind: 'list',
      definition,
      list: new RecordList(definition, newRecordId),
      present: false,
    };
  }
  return {
    kind: 'value',
    definition,
    confirmed: absent,
    pending: [],
    raw: absent,
    view: undefined,
    repaired: false,
    rescued: false,
  };
}

/** Folds the changes on their way over what the device confirmed, and reads the result. */
export function refold(state: ValueState): void {
  let raw = state.confirmed;
  for (const { op } of state.pending) raw = applyValueOp(op, raw === absent ? undefined : raw);
  state.raw = raw;
  const read = raw === absent ? undefined : state.definition.read(raw);
  state.view = read ? { value: read.view } : undefined;
  state.repaired = read?.repaired ?? false;
}

export class KeyStates {
  protected readonly states = new Map<StoreKey, KeyState>(
    storeKeys.map((key) => [key, newState(key)]),
  );
  private readonly listeners = new Map<StoreKey, Set<Listener>>();
  protected readonly revisions = new Map<StoreKey, string>();
  protected epoch = 0;

  /**
   * Takes what the device holds for these keys. Records of `mine` (this tab's changes still on
   * their way) keep the content this tab gave them.
   */
  protected takeData(
    data: DeviceData,
    keys: readonly StoreKey[],
    mine: (key: StoreKey) => Set<string>,
  ): void {
    this.epoch = data.epoch;
    for (const key of keys) {
      const revision = data.revisions.get(key);
      if (revision === undefined) this.revisions.delete(key);
      else this.revisions.set(key, revision);
      const state = this.states.get(key)!;
      if (state.kind === 'list') {
        const records = new Map((data.lists.get(key) ?? []).map((r) => [r.id, r]));
        for (const id of mine(key)) {
          const held = state.list.get(id);
          if (held) records.set(id, held);
          else records.delete(id);
        }
        state.list.load([...records.values()]);
        state.present = records.size > 0 || revision !== undefined;
      } else {
        state.confirmed = data.values.has(key) ? data.values.get(key) : absent;
        state.rescued = false;
        refold(state);
      }
      this.notify(key);
    }
  }

  get knownEpoch(): number {
    return this.epoch;
  }

  knownRevision(key: StoreKey): string | undefined {
    return this.revisions.get(key);
  }

  setRevision(key: StoreKey, revision: string): void {
    this.revisions.set(key, revision);
  }

  subscribe(key: StoreKey, listener: Listener): () => void {
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  notify(key: StoreKey): void {
    this.listeners.get(key)?.forEach((listener) => listener());
  }

  /** A value that changes identity whenever what the key's bindings show changes. */
  snapshot(key: StoreKey): unknown {
    const state = this.states.get(key)!;
    return state.kind === 'list' ? state.list.view : state.view;
  }

  read<K extends StoreKey>(key: K, fallback: StoredValues[K]): StoredValues[K] {
    const state = this.states.get(key)!;
    if (state.kind === 'list') {
      return (state.present ? state.list.view : fallback) as StoredValues[K];
    }
    return (state.view ? state.view.value : fallback) as StoredValues[K];
  }

  isAbsent(key: StoreKey): boolean {
    const state = this.states.get(key)!;
    return state.kind === 'list' ? !state.present : state.raw === absent;
  }

  isPresent(key: StoreKey): boolean {
    return !this.isAbsent(key);
  }

  list(key: StoreKey): RecordList | undefined {
    const state = this.states.get(key)!;
    return state.kind === 'list' ? state.list : undefined;
  }

  /** The value as held (what a snapshot carries), or undefined when absent. */
  rawValue(key: StoreKey): { value: unknown } | undefined {
    const state = this.states.get(key)!;
    if (state.kind !== 'value') return undefined;
    return state.raw === absent ? undefined : { value: state.raw };
  }
}
