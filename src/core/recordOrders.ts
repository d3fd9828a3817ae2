/**
 * Where elements go in a list of records: each record has a number, and the list is the records
 * in the order of their numbers. A change renumbers as few records as it can.
 */

/**
 * Orders for a run of elements between two neighbours (either may be missing): elements that
 * had an order keep it where it still rises (the longest rising run of them), the rest are
 * spread between their kept neighbours. Undefined when the gaps are too narrow to split.
 */
export function placeOrders(
  old: readonly (number | undefined)[],
  low: number | undefined,
  high: number | undefined,
  /** Elements placed after the last kept one go above this too. */
  tail?: number,
): number[] | undefined {
  const keep = risingToKeep(old, low, high);
  const result: number[] = new Array(old.length);
  let i = 0;
  while (i < old.length) {
    if (keep[i]) {
      result[i] = old[i]!;
      i += 1;
      continue;
    }
    let j = i;
    while (j < old.length && !keep[j]) j += 1;
    let from = i > 0 ? result[i - 1] : low;
    const to = j < old.length ? old[j] : high;
    if (to === undefined && tail !== undefined && (from === undefined || tail > from)) from = tail;
    const count = j - i;
    for (let k = 1; k <= count; k += 1) {
      let order: number;
      if (from === undefined && to === undefined) order = k;
      else if (from === undefined) order = to! - (count + 1 - k);
      else if (to === undefined) order = from + k;
      else order = from + ((to - from) * k) / (count + 1);
      const before = k === 1 ? from : result[i + k - 2];
      if ((before !== undefined && !(order > before)) || (to !== undefined && !(order < to))) {
        return undefined;
      }
      result[i + k - 1] = order;
    }
    i = j;
  }
  return result;
}

function risingToKeep(
  old: readonly (number | undefined)[],
  low: number | undefined,
  high: number | undefined,
): boolean[] {
  const fits = (order: number | undefined): order is number =>
    order !== undefined &&
    (low === undefined || order > low) &&
    (high === undefined || order < high);
  // The usual case, an append, a removal or an edit in place: everything still rises.
  let last = -Infinity;
  let rising = true;
  for (const order of old) {
    if (order === undefined) continue;
    if (!fits(order) || order <= last) {
      rising = false;
      break;
    }
    last = order;
  }
  if (rising) return old.map((order) => order !== undefined);
  // Longest strictly rising subsequence, by patience sorting.
  const tails: number[] = [];
  const previous = new Array<number>(old.length).fill(-1);
  old.forEach((order, i) => {
    if (!fits(order)) return;
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (old[tails[mid]!]! < order) lo = mid + 1;
      else hi = mid;
    }
    if (lo > 0) previous[i] = tails[lo - 1]!;
    tails[lo] = i;
  });
  const keep = old.map(() => false);
  for (let i = tails.at(-1) ?? -1; i >= 0; i = previous[i]!) keep[i] = true;
  return keep;
}
