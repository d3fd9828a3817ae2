/**
 * What the device's store is going through, as state the frame reads: a refused change, a start
 * on which the saved data could not be opened, another tab running a newer release, and the
 * smaller store of a browser without IndexedDB. Never an exception while a screen draws.
 */
export type Refusal = 'quota' | 'other';

export type StoreProblem =
  /** IndexedDB exists but would not open: the saved data is there, just out of reach. */
  | 'cannot-open'
  /** Another tab moved the saved data to a newer release's form. */
  | 'updated-elsewhere'
  /** Another tab of an older release holds the data open while this one updates it. */
  | 'waiting-for-tabs';

export interface StorageStatus {
  refusal: Refusal | null;
  problem: StoreProblem | null;
  /** Data is kept in localStorage, which holds far less. */
  smallStore: boolean;
  /** Counts refused changes, so that a message about a change can be taken back. */
  refusals: number;
}

let status: StorageStatus = { refusal: null, problem: null, smallStore: false, refusals: 0 };
const listeners = new Set<() => void>();

function update(next: Partial<StorageStatus>): void {
  status = { ...status, ...next };
  listeners.forEach((listener) => listener());
}

export const storageStatus = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  current: (): StorageStatus => status,
  refusal: (): Refusal | null => status.refusal,
  reportRefusal(kind: Refusal): void {
    update({ refusal: kind, refusals: status.refusals + 1 });
  },
  reportProblem(problem: StoreProblem | null): void {
    if (status.problem !== problem) update({ problem });
  },
  reportSmallStore(): void {
    update({ smallStore: true });
  },
  dismiss(): void {
    if (status.refusal !== null) update({ refusal: null });
  },
  dismissSmallStore(): void {
    if (status.smallStore) update({ smallStore: false });
  },
  /** For tests: a fresh start. */
  reset(): void {
    status = { refusal: null, problem: null, smallStore: false, refusals: 0 };
    listeners.forEach((listener) => listener());
  },
};
