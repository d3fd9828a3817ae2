/*
 * Renders the card that saves the device's data to a file, puts such a file back, or erases it
 * all. The three operations share one runner, which drops a new start while another is pending.
 * The functions of backupFile do the work and hand back a text or an outcome. From that the card
 * either shows a line in its status paragraph or, after a successful restore or erase, calls
 * reload.
 */
import { Download, Trash2, Upload } from 'lucide-react';
import { useRef, useState, type ChangeEvent } from 'react';
import { Link } from 'react-router';
import type { DayKey } from '../core/days';
import { Button, Card, SectionTitle } from '../widgets';
import {
  backupMessages,
  eraseAllData,
  exportBackupFile,
  importBackupFile,
  type EraseOutcome,
} from './backupFile';

interface BackupCardProps {
  today: DayKey;
  /** Starts the app afresh, so that every screen reads the store again. */
  reload?: () => void;
  /**
   * Handed on to eraseAllData, which puts its questions through it; a test can answer in place of
   * the browser's dialog.
   */
  ask?: (question: string) => boolean;
}

const reloadPage = () => window.location.reload();
const askUser = (question: string) => window.confirm(question);

export function BackupCard({ today, reload = reloadPage, ask = askUser }: BackupCardProps) {
  const [message, setMessage] = useState('');
  // One operation at a time: a second tap while a large file is read does nothing.
  const busy = useRef(false);
  const chooser = useRef<HTMLInputElement>(null);

  // The flag is a ref because a ref changes at once, while state would still read false for a
  // second tap within the same render. The finally clears it when the work throws too; otherwise
  // one failed operation would leave all three buttons dead until the page is reloaded.
  const run = async (work: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await work();
    } finally {
      busy.current = false;
    }
  };

  const download = () =>
    run(async () => {
      setMessage('');
      setMessage(await exportBackupFile(today));
    });

  const restore = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Clearing lets the same file be chosen twice in a row and still raise a change event. The
    // file has to be taken out first, because this empties the input's list.
    event.target.value = '';
    if (!file) return;
    void run(async () => {
      setMessage('');
      const outcome = await importBackupFile(file);
      if (outcome.kind === 'restored') reload();
      else setMessage(outcome.message);
    });
  };

  const erase = () =>
    run(async () => {
      setMessage('');
      const outcome: EraseOutcome = await eraseAllData(ask);
      // Any other outcome leaves the message blank, as it was set before the questions.
      if (outcome === 'erased') reload();
      else if (outcome === 'refused') setMessage(backupMessages.eraseRefused);
    });

  return (
    <Card>
      <SectionTitle title="Backup & data" />
      <p className="text-sm text-muted">
        Everything lives only on this device. Download a backup regularly - especially before
        clearing browser data or changing phones. Restoring a backup replaces the current data.
      </p>
      <div className="mt-4 flex flex-wrap gap-2">
        <Link
          to="/account"
          className="inline-flex min-h-11 items-center justify-center rounded-xl border border-line px-4 text-sm font-semibold text-ink transition-colors hover:bg-line/60"
        >
          Cloud backup
        </Link>
        <Button variant="ghost" onClick={() => void download()}>
          <Download size={16} aria-hidden="true" />
          Download backup
        </Button>
        <Button variant="ghost" onClick={() => chooser.current?.click()}>
          <Upload size={16} aria-hidden="true" />
          Restore from file
        </Button>
        <Button variant="danger" onClick={() => void erase()}>
          <Trash2 size={16} aria-hidden="true" />
          Delete all data
        </Button>
      </div>
      <input ref={chooser} type="file" accept="application/json,.json" hidden onChange={restore} />
      <p role="status" className="mt-3 text-sm text-ink empty:mt-0">
        {message}
      </p>
    </Card>
  );
}
