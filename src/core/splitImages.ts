import type { DeviceWrite, ListWrite } from './device';
import { keyDefinitions } from './storeKeys';

/**
 * Takes the pictures out of the records about to be written: each goes to the images store as
 * a Blob under its record's id, and the record keeps the rest. A deleted record takes its
 * picture with it.
 */
export function splitImages(lists: readonly ListWrite[]): Pick<DeviceWrite, 'lists' | 'images'> {
  const images: DeviceWrite['images'] = { puts: [], deletes: [] };
  const result = lists.map((list) => {
    const definition = keyDefinitions[list.key];
    if (definition.kind !== 'list' || !definition.image) return list;
    const field = definition.image;
    const puts = list.puts.map((record) => {
      const value = record.value as Record<string, unknown> | null;
      const image = value?.[field];
      if (!(typeof Blob !== 'undefined' && image instanceof Blob)) return record;
      images.puts.push([record.id, image]);
      const rest = { ...value };
      delete rest[field];
      return { ...record, value: rest };
    });
    images.deletes.push(...list.deletes);
    return { ...list, puts };
  });
  return { lists: result, images };
}
