/**
 * The backup file and erasing all data: what the "Backup & data" card does. Each operation
 * answers with its outcome; the card shows the message and reloads the app when told to.
 */
import type { DayKey } from '../core/days';
import { eraseStore, flushStore } from '../core/store';
import {
  applySnapshotData,
  backupFileName,
  makeSnapshot,
  snapshotData,
  snapshotFile,
  yieldToPage,
} from './snapshot';

export const backupMessages = {
  downloaded: 'Backup downloaded - keep the file somewhere safe.',
  invalid: 'That file is not a valid Ambrel backup.',
  refused: 'That backup could not be saved on this device - nothing was changed.',
  notMade: 'The backup could not be made on this device - please try again.',
  eraseRefused: 'Your data could not be deleted on this device - nothing was changed.',
} as const;

export const eraseQuestions = [
  'Delete ALL Ambrel data on this device? This cannot be undone.',
  'Last chance - photos and logs will be gone. Continue?',
] as const;

/**
 * Far beyond years of data with weekly photos; a larger file is refused before it is read, so
 * that a wrong choice (a video) cannot exhaust the phone's memory.
 */
export const maxBackupBytes = 200 * 1024 * 1024;

/** Hands the file to the platform as a download under the name. */
export function saveDownload(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // Some browsers read the address only after the click has returned: keep it a while.
  setTimeout(() => URL.revokeObjectURL(url), 40_000);
}

/**
 * Downloads the whole store as "ambrel-backup-<today>.json". Changes still on their way are
 * stored first, so the file holds what the device holds. Resolves with the message to show.
 */
export async function exportBackupFile(
  today: DayKey,
  now: () => Date = () => new Date(),
  save: (blob: Blob, name: string) => void = saveDownload,
): Promise<string> {
  try {
    await flushStore();
    const file = await snapshotFile(makeSnapshot(await snapshotData(), now(), 'file'));
    save(file, backupFileName(today));
    return backupMessages.downloaded;
  } catch {
    // Out of memory for the file, or no way to download: nothing was handed over.
    return backupMessages.notMade;
  }
}

/**
 * The data map of a backup file's text: the document's `data` member when present and not
 * null, else the document itself (a bare map of store keys). Null when it is not JSON.
 */
export function backupDataMap(text: string): unknown {
  // A byte order mark, as some editors write, is no part of the JSON.
  const json = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  let document: unknown;
  try {
    document = JSON.parse(json);
  } catch {
    return null;
  }
  if (typeof document === 'object' && document !== null && !Array.isArray(document)) {
    const data = (document as Record<string, unknown>).data;
    if (Object.hasOwn(document, 'data') && data !== null) return data;
  }
  return document;
}

/** The file's text; FileReader where Blob.text is missing (older web views). */
export function readBlobText(blob: Blob): Promise<string> {
  if (typeof blob.text === 'function') return blob.text();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
    reader.readAsText(blob);
  });
}

export type ImportOutcome = { kind: 'restored' } | { kind: 'message'; message: string };

/**
 * Restores a chosen backup file: the whole file is read and checked first, then every key it
 * names is written in one transaction. Nothing of the file is kept unless all of it is.
 * `restored` means the device has confirmed the writes and the app must reload.
 */
export async function importBackupFile(file: Blob): Promise<ImportOutcome> {
  const invalid = { kind: 'message', message: backupMessages.invalid } as const;
  if (file.size > maxBackupBytes) return invalid;
  let text: string;
  try {
    text = await readBlobText(file);
  } catch {
    return invalid;
  }
  const data = backupDataMap(text);
  // Parsing ten million characters and storing them are each long: a frame between them.
  await yieldToPage();
  const { count, stored } = await applySnapshotData(data);
  if (count === 0) return invalid;
  return stored ? { kind: 'restored' } : { kind: 'message', message: backupMessages.refused };
}

export type EraseOutcome = 'erased' | 'kept' | 'refused';

/**
 * Removes the twelve keys after two questions; a "no" to either keeps everything. The sign-in
 * error entry and the backend's session are not store keys and stay. `erased` means the device
 * has confirmed and the app must reload.
 */
export async function eraseAllData(ask: (question: string) => boolean): Promise<EraseOutcome> {
  for (const question of eraseQuestions) if (!ask(question)) return 'kept';
  return (await eraseStore()) ? 'erased' : 'refused';
}
