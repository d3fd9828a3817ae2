/**
 * A React key per record that stays put as the list changes: the id, with a count behind any id
 * the list holds more than once (a restored backup may repeat one), so no two rows share a key.
 */
export function withListKeys<T extends { id: string }>(records: readonly T[]): [T, string][] {
  const seen = new Map<string, number>();
  return records.map((record) => {
    const count = (seen.get(record.id) ?? 0) + 1;
    seen.set(record.id, count);
    return [record, count === 1 ? record.id : `${record.id}#${count}`];
  });
}
