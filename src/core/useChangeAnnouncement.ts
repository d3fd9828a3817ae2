import { useCallback, useState } from 'react';
import { storageStatus } from './storageStatus';
import { useStorageStatus } from './useStoredValue';

/**
 * A polite message about a change just made ("Added Banana to Breakfast"), which falls silent
 * once the device refuses a change after it: a live region must not go on claiming what was
 * taken back.
 */
export function useChangeAnnouncement(): [string, (text: string) => void] {
  const { refusals } = useStorageStatus();
  const [said, setSaid] = useState({ text: '', refusals });
  const announce = useCallback(
    (text: string) => setSaid({ text, refusals: storageStatus.current().refusals }),
    [],
  );
  return [said.refusals === refusals ? said.text : '', announce];
}
