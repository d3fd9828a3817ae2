/**
 * The local store: the twelve keys of the user's data, each held once in memory and shared by
 * every screen that binds it, kept on the device in IndexedDB (localStorage where IndexedDB
 * cannot be opened). Reads and changes are synchronous and in memory; persisting follows in a
 * task of its own, with every change of one event in one all-or-nothing transaction.
 */
import type { Profile, WeightEntry } from './profile';
import {
  openPlatformStore,
  isQuotaError,
  type PlatformStore,
  type UpdatePlan,
  type Writes,
} from './platformStore';
import {
  isCycleRecord,
  isFoodEntry,
  isHabit,
  isPersonalBest,
  isProgressPhoto,
  isRecentFood,
  isWeightEntry,
  isWorkoutRecord,
  type CycleRecord,
  type FoodEntry,
  type Habit,
  type HabitState,
  type PersonalBest,
  type ProgressPhoto,
  type RecentFood,
  type WorkoutRecord,
} from './records';
import {
  combineChanges,
  elementText,
  rawToStore,
  readValue,
  valueText,
  type KeyForm,
  type Readable,
} from './storeValues';

/** The twelve keys in their fixed order: snapshots, restores and erasing walk them in it. */
export const storeKeys = [
  'ambrel.profile',
  'ambrel.activeProgram',
  'ambrel.foods',
  'ambrel.weights',
  'ambrel.photos',
  'ambrel.workouts',
  'ambrel.habits',
  'ambrel.habitState',
  'ambrel.cycles',
  'ambrel.pbs',
  'ambrel.recentFoods',
  'ambrel.lastBackup',
] as const;

export type StoreKey = (typeof storeKeys)[number];

export interface StoredValues {
  'ambrel.profile': Profile | null;
  'ambrel.activeProgram': string;
  'ambrel.foods': FoodEntry[];
  'ambrel.weights': WeightEntry[];
  'ambrel.photos': ProgressPhoto[];
  'ambrel.workouts': WorkoutRecord[];
  'ambrel.habits': Habit[];
  'ambrel.habitState': HabitState;
  'ambrel.cycles': CycleRecord[];
  'ambrel.pbs': PersonalBest[];
  'ambrel.recentFoods': RecentFood[];
  'ambrel.lastBackup': string;
}

// What each key accepts. A value of the wrong form reads like unreadable text; list elements
// the checks reject are hidden from screens but kept in the store.
const forms: { [K in StoreKey]: KeyForm } = {
  'ambrel.profile': { kind: 'profile' },
  'ambrel.activeProgram': { kind: 'text' },
  'ambrel.foods': { kind: 'list', accept: isFoodEntry },
  'ambrel.weights': { kind: 'list', accept: isWeightEntry },
  'ambrel.photos': { kind: 'list', accept: isProgressPhoto },
  'ambrel.workouts': { kind: 'list', accept: isWorkoutRecord },
  'ambrel.habits': { kind: 'list', accept: isHabit },
  'ambrel.habitState': { kind: 'habitState' },
  'ambrel.cycles': { kind: 'list', accept: isCycleRecord },
  'ambrel.pbs': { kind: 'list', accept: isPersonalBest, combine: 'bests' },
  'ambrel.recentFoods': { kind: 'list', accept: isRecentFood, combine: 'recent' },
  'ambrel.lastBackup': { kind: 'text' },
};

/** Which tab wrote each key last: lets a transaction see that another tab changed a key. */
const revisionsKey = 'ambrel.revisions';

/**
 * Where the text of a key that could not be read goes just before the user's first change of
 * that key replaces it. Not a store key, so no snapshot carries it.
 */
export const unreadableEntryOf = (key: StoreKey): string => `ambrel.unreadable.${key.slice(7)}`;

type Slot =
  | { kind: 'absent' }
  | { kind: 'unreadable'; text: string; json?: { value: unknown } }
  | ({ kind: 'value' } & Readable);

const absent: Slot = { kind: 'absent' };

interface KeyState {
  /** What every binding of the key shows. */
  current: Slot;
  /** The value as the device last confirmed storing it. */
  stored: Slot;
  storedText: string | undefined;
  /** The stored text is exactly what valueText gives for stored.raw. */
  storedTextExact: boolean;
  revision: string | undefined;
  /** The pending change only stores a screen's default for an absent key. */
  silent: boolean;
  /** The stored text that could not be read has been copied to its side entry. */
  setAside: boolean;
}

export type Refusal = 'quota' | 'other';

/** Storage status: a refused write is state the frame reads, never an exception while drawing. */
type Listener = () => void;
const statusListeners = new Set<Listener>();
let refusal: Refusal | null = null;

function reportRefusal(kind: Refusal): void {
  refusal = kind;
  statusListeners.forEach((listener) => listener());
}

export const storageStatus = {
  subscribe(listener: Listener): () => void {
    statusListeners.add(listener);
    return () => statusListeners.delete(listener);
  },
  refusal: (): Refusal | null => refusal,
  dismiss(): void {
    if (refusal === null) return;
    refusal = null;
    statusListeners.forEach((listener) => listener());
  },
};

function slotFromText(key: StoreKey, text: string | undefined): Slot {
  // The empty text holds nothing that could be lost: it counts as absent.
  if (text === undefined || text === '') return absent;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'unreadable', text };
  }
  const readable = readValue(forms[key], parsed);
  return readable
    ? { kind: 'value', ...readable }
    : { kind: 'unreadable', text, json: { value: parsed } };
}

function randomRevision(): string {
  return newRecordId();
}

function parseRevisions(text: string | undefined): Record<string, string> {
  try {
    const parsed: unknown = text === undefined ? {} : JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, string>)
      : {};
  } catch {
    return {};
  }
}

/** One change of a key on its way to the device. */
interface Pending {
  key: StoreKey;
  slot: Extract<Slot, { kind: 'value' }>;
  base: Slot;
  baseRevision: string | undefined;
  text: string;
  aside: string | undefined;
  silent: boolean;
  combined?: Extract<Slot, { kind: 'value' }>;
  revision?: string;
}

export interface LocalStoreOptions {
  /** Announces persisted keys to other tabs, and hears theirs. */
  channel?: { post(keys: StoreKey[]): void; listen(onKeys: (keys: StoreKey[]) => void): void };
  /** Where the work of persisting is scheduled; tests run it at once. */
  schedule?: (run: () => void) => void;
}

const afterPaint = (run: () => void) => {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  // After the next frame is painted, so serialising never delays the screen the user is
  // waiting for; the timeout keeps it within 250 ms where frames are not drawn (hidden pages).
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 250);
};

export class LocalStore {
  private platform: PlatformStore | undefined;
  private readonly states = new Map<StoreKey, KeyState>();
  private readonly listeners = new Map<StoreKey, Set<Listener>>();
  private readonly pending = new Set<StoreKey>();
  private readonly writing = new Set<StoreKey>();
  private scheduled = false;
  private queue: Promise<unknown> = Promise.resolve();
  private waiters: { failed: boolean; resolve: (ok: boolean) => void }[] = [];
  private readonly options: LocalStoreOptions;

  constructor(options: LocalStoreOptions = {}) {
    this.options = options;
    for (const key of storeKeys) this.states.set(key, this.freshState(absent, undefined));
  }

  get loaded(): boolean {
    return this.platform !== undefined;
  }

  get platformName(): PlatformStore['name'] | undefined {
    return this.platform?.name;
  }

  private freshState(slot: Slot, text: string | undefined, revision?: string): KeyState {
    return {
      current: slot,
      stored: slot,
      storedText: text,
      storedTextExact: false,
      revision,
      silent: false,
      setAside: false,
    };
  }

  private state(key: StoreKey): KeyState {
    return this.states.get(key)!;
  }

  /** Reads all twelve keys, each once; the screens draw only after this. */
  async load(platform: PlatformStore, texts?: (string | undefined)[]): Promise<void> {
    const keys = [...storeKeys, revisionsKey];
    const read = texts ?? (await platform.read(keys));
    const revisions = parseRevisions(read[storeKeys.length]);
    storeKeys.forEach((key, i) => {
      const text = read[i];
      this.states.set(key, this.freshState(slotFromText(key, text), text, revisions[key]));
    });
    this.platform = platform;
    this.options.channel?.listen((keys) => void this.refresh(keys));
    storeKeys.forEach((key) => this.notify(key));
    this.warmUpWhenIdle();
  }

  /**
   * In idle time after the start, learns the text of every element of the long lists, so the
   * first change of a diary of years joins known texts instead of serialising years in one
   * task; and notes where the stored text is exactly that, so an append adds only its element.
   */
  private warmUpWhenIdle(): void {
    if (typeof requestIdleCallback !== 'function') return;
    const work = storeKeys.flatMap((key) => {
      const slot = this.state(key).current;
      return slot.kind === 'value' && Array.isArray(slot.raw) && slot.raw.length > 200
        ? [{ key, slot, list: slot.raw as unknown[], next: 0 }]
        : [];
    });
    const step = (deadline: IdleDeadline) => {
      while (work.length > 0 && deadline.timeRemaining() > 2) {
        const item = work[0]!;
        const end = Math.min(item.list.length, item.next + 500);
        for (; item.next < end; item.next += 1) elementText(item.list[item.next]);
        if (item.next < item.list.length) continue;
        work.shift();
        const state = this.state(item.key);
        // Only while the key still holds what was read at the start.
        if (state.stored === item.slot && state.storedText === valueText(item.slot.raw)) {
          state.storedTextExact = true;
        }
      }
      if (work.length > 0) requestIdleCallback(step);
    };
    if (work.length > 0) requestIdleCallback(step);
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

  /** The key's slot; a new object whenever what bindings show changes. */
  snapshot(key: StoreKey): unknown {
    return this.state(key).current;
  }

  read<K extends StoreKey>(key: K, fallback: StoredValues[K]): StoredValues[K] {
    const slot = this.state(key).current;
    return slot.kind === 'value' ? (slot.view as StoredValues[K]) : fallback;
  }

  /** True when the key holds nothing yet (not unreadable text: that is kept until a change). */
  isAbsent(key: StoreKey): boolean {
    return this.state(key).current.kind === 'absent';
  }

  private notify(key: StoreKey): void {
    this.listeners.get(key)?.forEach((listener) => listener());
  }

  write<K extends StoreKey>(key: K, value: StoredValues[K]): void {
    this.change(key, value, false);
  }

  /** Stores a screen's default for a key that holds nothing, as the very first start needs. */
  storeDefault<K extends StoreKey>(key: K, value: StoredValues[K]): void {
    const state = this.state(key);
    if (!this.loaded || state.current.kind !== 'absent' || state.stored.kind !== 'absent') return;
    this.change(key, value, true);
  }

  private change(key: StoreKey, value: unknown, silent: boolean): void {
    if (!this.loaded) return;
    const state = this.state(key);
    const current = state.current;
    if (current.kind === 'value' && current.view === value) return;
    const form = forms[key];
    const raw = rawToStore(form, current.kind === 'value' ? current : undefined, value);
    state.current = {
      kind: 'value',
      raw,
      view: value,
      hidden: raw !== value && (form.kind === 'list' || form.kind === 'habitState'),
      lossy: false,
    };
    state.silent = this.pending.has(key) ? state.silent && silent : silent;
    this.pending.add(key);
    this.notify(key);
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    (this.options.schedule ?? afterPaint)(() => {
      if (!this.scheduled) return;
      this.scheduled = false;
      void this.persist();
    });
  }

  /** Persists at once (the page is being hidden or left). */
  persistNow(): void {
    this.scheduled = false;
    void this.persist();
  }

  /** Resolves once every change made so far is stored: false if the device refused any. */
  flush(): Promise<boolean> {
    if (this.pending.size === 0 && this.writing.size === 0) return Promise.resolve(true);
    return new Promise((resolve) => {
      this.waiters.push({ failed: false, resolve });
      this.persistNow();
    });
  }

  private settleWaiters(): void {
    if (this.pending.size > 0 || this.writing.size > 0) return;
    const waiters = this.waiters;
    this.waiters = [];
    waiters.forEach((waiter) => waiter.resolve(!waiter.failed));
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private textFor(state: KeyState, slot: Extract<Slot, { kind: 'value' }>): string {
    const stored = state.stored;
    // A list that only grew: the stored text plus the new elements' texts.
    if (
      state.storedTextExact &&
      state.storedText !== undefined &&
      stored.kind === 'value' &&
      Array.isArray(stored.raw) &&
      Array.isArray(slot.raw) &&
      stored.raw.length > 0 &&
      slot.raw.length > stored.raw.length &&
      stored.raw.every((element, i) => (slot.raw as unknown[])[i] === element)
    ) {
      const added = valueText(slot.raw.slice(stored.raw.length));
      return `${state.storedText.slice(0, -1)},${added.slice(1)}`;
    }
    return valueText(slot.raw);
  }

  private persist(): Promise<void> {
    return this.enqueue(async () => {
      const platform = this.platform;
      if (!platform || this.pending.size === 0) {
        this.settleWaiters();
        return;
      }
      const batch: Pending[] = [];
      for (const key of this.pending) {
        const state = this.state(key);
        const slot = state.current;
        if (slot.kind !== 'value') continue;
        const stored = state.stored;
        const unreadable =
          stored.kind === 'unreadable' || (stored.kind === 'value' && stored.lossy);
        batch.push({
          key,
          slot,
          base: stored,
          baseRevision: state.revision,
          text: this.textFor(state, slot),
          aside: unreadable && !state.setAside ? state.storedText : undefined,
          silent: state.silent,
        });
        this.writing.add(key);
      }
      this.pending.clear();
      try {
        await platform.update(this.planFor(batch));
      } catch (error) {
        this.writing.clear();
        this.rollBack(batch, error);
        return;
      }
      this.writing.clear();
      for (const change of batch) this.confirm(change);
      this.options.channel?.post(batch.map((change) => change.key));
      if (this.pending.size > 0) this.schedule();
      this.settleWaiters();
    });
  }

  private planFor(batch: Pending[]): UpdatePlan {
    const writes = (revisions: Record<string, string>): Writes => {
      const result: [string, string | undefined][] = [];
      for (const change of batch) {
        change.revision = randomRevision();
        revisions[change.key] = change.revision;
        if (change.aside !== undefined) result.push([unreadableEntryOf(change.key), change.aside]);
        result.push([change.key, change.text]);
      }
      result.push([revisionsKey, JSON.stringify(revisions)]);
      return result;
    };
    return {
      read: [revisionsKey],
      decide: ([revisionText]) => {
        const revisions = parseRevisions(revisionText);
        const changedElsewhere = batch.filter(
          (change) => revisions[change.key] !== change.baseRevision,
        );
        if (changedElsewhere.length === 0) return writes(revisions);
        return {
          read: changedElsewhere.map((change) => change.key),
          decide: (texts) => {
            changedElsewhere.forEach((change, i) => this.combine(change, texts[i]));
            return writes(revisions);
          },
        };
      },
    };
  }

  /** Another tab stored this key since this tab read it: keep both tabs' changes. */
  private combine(change: Pending, theirText: string | undefined): void {
    const theirs = slotFromText(change.key, theirText);
    if (change.base.kind !== 'value' || theirs.kind !== 'value') return;
    const raw = combineChanges(forms[change.key], change.base.raw, change.slot.raw, theirs.raw);
    const readable = readValue(forms[change.key], raw);
    if (!readable) return;
    change.combined = { kind: 'value', ...readable };
    change.text = valueText(raw);
    change.aside = undefined;
  }

  private confirm(change: Pending): void {
    const state = this.state(change.key);
    const storedSlot = change.combined ?? change.slot;
    state.stored = storedSlot;
    state.storedText = change.text;
    state.storedTextExact = true;
    state.revision = change.revision;
    state.setAside = state.setAside || change.aside !== undefined;
    if (!change.combined) return;
    if (state.current === change.slot) {
      state.current = change.combined;
    } else if (state.current.kind === 'value') {
      // Changed again while the combined value was being stored: keep that change on top.
      const raw = combineChanges(
        forms[change.key],
        change.slot.raw,
        state.current.raw,
        change.combined.raw,
      );
      const readable = readValue(forms[change.key], raw);
      if (readable) state.current = { kind: 'value', ...readable };
      this.pending.add(change.key);
    }
    this.notify(change.key);
  }

  /** The device refused: every key shows what is stored, never what is not. */
  private rollBack(batch: Pending[], error: unknown): void {
    const keys = new Set<StoreKey>([...batch.map((change) => change.key), ...this.pending]);
    const silent =
      batch.every((change) => change.silent) &&
      [...this.pending].every((key) => this.state(key).silent);
    this.pending.clear();
    for (const key of keys) {
      const state = this.state(key);
      state.current = state.stored;
      state.silent = false;
      this.notify(key);
    }
    this.waiters.forEach((waiter) => (waiter.failed = true));
    if (!silent) reportRefusal(isQuotaError(error) ? 'quota' : 'other');
    this.settleWaiters();
  }

  /** Reads keys another tab stored, unless this tab has a change of them on its way. */
  refresh(keys: readonly StoreKey[]): Promise<void> {
    return this.enqueue(async () => {
      const platform = this.platform;
      if (!platform) return;
      const wanted = keys.filter((key) => storeKeys.includes(key));
      const texts = await platform.read([revisionsKey, ...wanted]);
      const revisions = parseRevisions(texts[0]);
      wanted.forEach((key, i) => {
        if (this.pending.has(key) || this.writing.has(key)) return;
        const state = this.state(key);
        if (revisions[key] === state.revision && state.revision !== undefined) return;
        const text = texts[i + 1];
        this.states.set(key, this.freshState(slotFromText(key, text), text, revisions[key]));
        this.notify(key);
      });
    });
  }

  /**
   * The stored values of the present keys, in key order, for a snapshot: the JSON value as
   * stored (elements the screens hide included), or the text itself where it is not JSON.
   */
  snapshotValues(): [StoreKey, unknown][] {
    const result: [StoreKey, unknown][] = [];
    for (const key of storeKeys) {
      const slot = this.state(key).current;
      if (slot.kind === 'value') result.push([key, slot.raw]);
      else if (slot.kind === 'unreadable')
        result.push([key, slot.json ? slot.json.value : slot.text]);
    }
    return result;
  }

  /**
   * Replaces the given keys with JSON values in one transaction, after every earlier change is
   * stored. Nothing changes when the device refuses; the caller says so in its own words.
   */
  replace(values: ReadonlyArray<readonly [StoreKey, unknown]>): Promise<boolean> {
    return this.rewrite(values.map(([key, value]) => [key, valueText(value)]));
  }

  /** Removes the twelve keys and the side entries of unreadable texts. */
  erase(): Promise<boolean> {
    return this.rewrite(
      storeKeys.map((key) => [key, undefined]),
      true,
    );
  }

  private async rewrite(
    entries: ReadonlyArray<readonly [StoreKey, string | undefined]>,
    withSideEntries = false,
  ): Promise<boolean> {
    await this.flush();
    return this.enqueue(async () => {
      const platform = this.platform;
      if (!platform) return false;
      const revisions = new Map<StoreKey, string>();
      try {
        await platform.update({
          read: [revisionsKey],
          decide: ([revisionText]) => {
            const stored = parseRevisions(revisionText);
            const writes: [string, string | undefined][] = [];
            for (const [key, text] of entries) {
              const revision = randomRevision();
              revisions.set(key, revision);
              stored[key] = revision;
              writes.push([key, text]);
              if (withSideEntries) writes.push([unreadableEntryOf(key), undefined]);
            }
            writes.push([revisionsKey, JSON.stringify(stored)]);
            return writes;
          },
        });
      } catch {
        return false;
      }
      for (const [key, text] of entries) {
        this.states.set(key, this.freshState(slotFromText(key, text), text, revisions.get(key)));
        this.notify(key);
      }
      this.options.channel?.post(entries.map(([key]) => key));
      return true;
    });
  }
}

function broadcastChannel(): LocalStoreOptions['channel'] {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  const channel = new BroadcastChannel('ambrel.store');
  return {
    post: (keys) => channel.postMessage({ keys }),
    listen: (onKeys) => {
      channel.onmessage = (event: MessageEvent<{ keys?: unknown }>) => {
        const keys = event.data?.keys;
        if (Array.isArray(keys))
          onKeys(keys.filter((key): key is StoreKey => typeof key === 'string'));
      };
    },
  };
}

let store = new LocalStore();

/**
 * Opens the device's store, carries over data an earlier release kept in localStorage, and
 * reads every key once. The app draws its first screen only after this.
 */
export async function initStore(platform?: PlatformStore): Promise<void> {
  if (platform) {
    store = new LocalStore({ schedule: (run) => queueMicrotask(run) });
    await store.load(platform);
    return;
  }
  const keys = [...storeKeys, revisionsKey];
  const opened = await openPlatformStore(keys);
  if (opened.platform.name === 'indexeddb') {
    opened.texts = await carryOverLocalStorage(opened.platform, opened.texts);
  }
  store = new LocalStore({ channel: broadcastChannel() });
  await store.load(opened.platform, opened.texts);
  // A page being hidden may never run again: store what is waiting at once.
  window.addEventListener('pagehide', () => store.persistNow());
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') store.persistNow();
  });
}

/**
 * Keys an earlier release kept in localStorage move to IndexedDB on the first start with it:
 * those IndexedDB does not hold are written there, and removed from localStorage only once
 * IndexedDB has confirmed them. The sign-in error entry is not a store key and stays.
 */
async function carryOverLocalStorage(
  platform: PlatformStore,
  texts: (string | undefined)[],
): Promise<(string | undefined)[]> {
  let legacy: Storage;
  try {
    legacy = window.localStorage;
  } catch {
    return texts;
  }
  const found: [StoreKey, string][] = [];
  storeKeys.forEach((key, i) => {
    if (texts[i] !== undefined) return;
    try {
      const text = legacy.getItem(key);
      if (text !== null) found.push([key, text]);
    } catch {
      // Unreadable localStorage holds nothing we can carry.
    }
  });
  if (found.length === 0) return texts;
  const result = [...texts];
  const carried: StoreKey[] = [];
  try {
    await platform.update({
      read: [revisionsKey, ...found.map(([key]) => key)],
      decide: ([revisionText, ...now]) => {
        const revisions = parseRevisions(revisionText);
        const writes: [string, string][] = [];
        found.forEach(([key, text], i) => {
          // Another tab may have carried it over meanwhile; its copy stands.
          if (now[i] !== undefined) {
            result[storeKeys.indexOf(key)] = now[i];
            return;
          }
          writes.push([key, text]);
          revisions[key] = randomRevision();
          carried.push(key);
        });
        writes.push([revisionsKey, JSON.stringify(revisions)]);
        return writes;
      },
    });
  } catch {
    // Not carried: show the old copies for now and leave them where they are.
    for (const [key, text] of found) result[storeKeys.indexOf(key)] = text;
    return result;
  }
  for (const [key, text] of found) {
    if (!carried.includes(key)) continue;
    result[storeKeys.indexOf(key)] = text;
    try {
      legacy.removeItem(key);
    } catch {
      // Left behind: IndexedDB's copy is the one read from now on.
    }
  }
  return result;
}

export const isStoreLoaded = (): boolean => store.loaded;
export const storePlatformName = () => store.platformName;
export const subscribeStoredKey = (key: StoreKey, listener: Listener) =>
  store.subscribe(key, listener);
export const storedSnapshot = (key: StoreKey): unknown => store.snapshot(key);

/** The key's value, or the fallback while it holds nothing readable. */
export function readStored<K extends StoreKey>(key: K, fallback: StoredValues[K]): StoredValues[K] {
  return store.read(key, fallback);
}

/**
 * Changes the key's value for every binding at once; the device stores it shortly after, with
 * every other change of the same moment. A refusal rolls the change back and shows the notice.
 */
export function writeStored<K extends StoreKey>(key: K, value: StoredValues[K]): void {
  store.write(key, value);
}

export function storeDefaultValue<K extends StoreKey>(key: K, value: StoredValues[K]): void {
  store.storeDefault(key, value);
}

/** Resolves once every change made so far is stored; false when the device refused one. */
export function flushStore(): Promise<boolean> {
  return store.flush();
}

export const readSnapshotValues = (): [StoreKey, unknown][] => store.snapshotValues();

/** All or nothing: the JSON values of these keys replace what is stored. */
export const replaceStored = (values: ReadonlyArray<readonly [StoreKey, unknown]>) =>
  store.replace(values);

/** Removes every key of the user's data (the sign-in error entry stays). */
export const eraseStore = (): Promise<boolean> => store.erase();

/**
 * Entries of the device outside the twelve keys (the sign-in error text): plain localStorage,
 * where the sign-in code reads them.
 */
export function readDeviceEntry(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function writeDeviceEntry(key: string, text: string): void {
  try {
    window.localStorage.setItem(key, text);
  } catch {
    // A diagnosis record is not worth a notice.
  }
}

export function removeDeviceEntry(key: string): void {
  try {
    window.localStorage.removeItem(key);
  } catch {
    // Nothing to do: it stays as it was.
  }
}

export function newRecordId(): string {
  const words = new Uint32Array(2);
  crypto.getRandomValues(words);
  // 52 random bits make a uniformly random fraction in [0, 1), as exact as a double holds.
  const fraction = ((words[0]! >>> 6) * 2 ** 26 + (words[1]! >>> 6)) / 2 ** 52;
  const randomPart = fraction.toString(36).slice(2) || '0';
  return randomPart + Date.now().toString(36);
}
