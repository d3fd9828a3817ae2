/** Structural equality of JSON-like values; stops at the first difference. */
export function sameJson(a: unknown, b: unknown): boolean {
  // Object.is takes NaN as equal to itself, but 0 and -0 as different.
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, i) => sameJson(item, other[i]));
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const names = Object.keys(left);
  if (names.length !== Object.keys(right).length) return false;
  // With equal counts, finding each left name on the right proves the name sets match. The
  // own-member test tells { a: undefined } from { b: undefined }.
  return names.every((name) => Object.hasOwn(right, name) && sameJson(left[name], right[name]));
}
