/*
 * Shows one of four views: no backend configured, account check under way, signed in, or signed
 * out. On mount it asks for the current user's e-mail address, and whether there is one decides
 * between the last two. Sign-in, backup, restore and sign-out all pass through run(), which lets
 * one go at a time, marks it busy and turns a failure into a message. Success steps then update
 * the address, the backup time or the message, and the view follows from that state. The question,
 * reload and leaving for sign-in can be replaced through props.
 */
import { CloudOff } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { formatShortDay } from '../core/days';
import { Button, Card, EmptyState, SectionTitle } from '../widgets';
import { cloudConfigured } from './backend';
import {
  backupNow,
  currentUserEmail,
  lastBackupTime,
  restoreFromCloud,
  signOutCloud,
  startGoogleSignIn,
  type CloudResult,
} from './cloudOperations';

/**
 * The value held in busy: it picks which button shows its progress label, while any value blocks
 * all the buttons.
 */
type Operation = 'signIn' | 'upload' | 'restore' | 'signOut';

/**
 * The error flag only chooses the colour, and MessageLine can overrule it with alwaysError.
 */
interface Message {
  text: string;
  error: boolean;
}

export const accountTexts = {
  uploaded: 'Backup uploaded - everything on this device is now safe in the cloud.',
  restoreQuestion:
    'Replace everything on this device with your cloud backup? Any data saved here that is not in the backup will be lost.',
} as const;

interface AccountScreenProps {
  /** The yes/no question before a restore. */
  ask?: (question: string) => boolean;
  /** Starts the app afresh once a restore is stored. */
  reload?: () => void;
  /** Leaves the app for the provider's sign-in page (web). */
  leaveForSignIn?: (url: string) => void;
}

/**
 * window.confirm blocks until it is answered, which is why ask returns a plain boolean and not a
 * promise.
 */
const askUser = (question: string) => window.confirm(question);

/** The day of a backup time, in UTC as stored; a text that is no time is shown as it stands. */
function backupDay(time: string | null): string {
  if (time === null) return 'Never';
  // An ISO time starts with its UTC day: "2024-03-05T23:30:00.000Z" gives "2024-03-05", whatever
  // the device's time zone.
  const day = time.slice(0, 10);
  // The pattern checks the shape and Date.parse the value: "2024-13-01" has the right shape but no
  // such month, so the stored text is returned whole.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || Number.isNaN(Date.parse(day))) return time;
  return formatShortDay(day);
}

function MessageLine({
  message,
  alwaysError = false,
}: {
  message: Message | null;
  alwaysError?: boolean;
}) {
  const error = alwaysError || message?.error;
  return (
    // Always present (empty, it takes no room), so a screen reader hears each new message.
    <p
      role="status"
      className={`mt-3 text-sm font-medium wrap-anywhere empty:mt-0 ${error ? 'text-rose' : 'text-habit'}`}
    >
      {message?.text ?? ''}
    </p>
  );
}

export function AccountScreen({ ask = askUser, reload, leaveForSignIn }: AccountScreenProps = {}) {
  // Starts true only with a backend; without one the effect below returns early and would never
  // clear it.
  const [checking, setChecking] = useState(cloudConfigured);
  const [email, setEmail] = useState<string | null>(null);
  // Passed as a function, so React calls it once for the first render; upload() reads the time
  // again after a backup.
  const [lastBackup, setLastBackup] = useState(lastBackupTime);
  const [busy, setBusy] = useState<Operation | null>(null);
  const [message, setMessage] = useState<Message | null>(null);
  // A second tap before the first has drawn its busy state must not start a second operation.
  const running = useRef(false);
  const signedOutHeading = useRef<HTMLHeadingElement>(null);
  // Tells a sign-out from the first render, where email is null too and focus must not be taken.
  const justSignedOut = useRef(false);

  useEffect(() => {
    if (!cloudConfigured) return;
    // Cleared on unmount, so an answer that arrives late sets no state.
    let current = true;
    void currentUserEmail().then((found) => {
      if (!current) return;
      setEmail(found);
      setChecking(false);
    });
    return () => {
      current = false;
    };
  }, []);

  useEffect(() => {
    // The sign-out button has gone with its view: the reader goes on at the new view's heading.
    if (email === null && justSignedOut.current) {
      justSignedOut.current = false;
      signedOutHeading.current?.focus();
    }
  }, [email]);

  // Runs one operation from guard to message. The guard is a ref because busy, as seen by an
  // already drawn click handler, stays old until the next render. Failures must come back as a
  // result with ok false, not as a rejection, because the guard is released only after work
  // resolves.
  async function run(
    operation: Operation,
    work: () => Promise<CloudResult>,
    onSuccess?: () => void,
    keepMessage = false,
  ) {
    if (running.current) return;
    running.current = true;
    setBusy(operation);
    // Sign-out keeps the message, so an earlier "uploaded" line stays in view; a failure still
    // replaces it.
    if (!keepMessage) setMessage(null);
    const result = await work();
    running.current = false;
    setBusy(null);
    if (result.ok) onSuccess?.();
    else setMessage({ text: result.error, error: true });
  }

  // Needs no success step, as a successful start hands over to the provider's page.
  const signIn = () => run('signIn', () => startGoogleSignIn(leaveForSignIn));

  const upload = () =>
    run(
      'upload',
      () => backupNow(),
      () => {
        // Read again, not computed here, so the screen shows the time that was actually stored.
        setLastBackup(lastBackupTime());
        setMessage({ text: accountTexts.uploaded, error: false });
      },
    );

  const restore = () => {
    // The guard is checked before asking, so a tap during another operation raises no question
    // that run() would then ignore. A "no" returns before run(), which leaves the current message
    // standing.
    if (running.current || !ask(accountTexts.restoreQuestion)) return;
    void run('restore', () => restoreFromCloud(reload));
  };

  const signOut = () =>
    run(
      'signOut',
      signOutCloud,
      () => {
        // Set before the address is cleared, because the effect on email reads it right after that
        // render.
        justSignedOut.current = true;
        setEmail(null);
      },
      true,
    );

  // Disabled for every operation but still focusable, so the tapped button keeps focus; a tap
  // meanwhile is turned away by run().
  const blocked = busy === null ? {} : { 'aria-disabled': true as const };

  // The order matters: email is null during the check as well, so checking must be tested first or
  // a signed-in user would briefly see the sign-in offer.
  let view;
  if (!cloudConfigured) {
    view = (
      <EmptyState
        icon={<CloudOff size={32} />}
        title="Cloud backup not configured yet"
        hint="Ask Ambrel to connect the Supabase project - then sign in here to back up your data."
      />
    );
  } else if (checking) {
    view = (
      <Card>
        <p role="status" className="text-sm text-muted">
          Checking your account...
        </p>
      </Card>
    );
  } else if (email !== null) {
    view = (
      <>
        <Card>
          <dl className="grid gap-3 sm:grid-cols-2">
            <div className="min-w-0">
              <dt className="text-xs font-semibold tracking-[0.14em] text-muted uppercase">
                Signed in as
              </dt>
              <dd className="mt-1 font-semibold text-ink wrap-anywhere">{email}</dd>
            </div>
            <div className="min-w-0">
              <dt className="text-xs font-semibold tracking-[0.14em] text-muted uppercase">
                Last cloud backup
              </dt>
              <dd className="mt-1 font-semibold text-ink wrap-anywhere">{backupDay(lastBackup)}</dd>
            </div>
          </dl>
          <MessageLine message={message} />
        </Card>
        <Card>
          <p className="text-sm text-muted">
            A backup saves everything on this device - logs, photos, habits, personal bests and
            settings - to your private cloud row. Sign in on a new phone, tap restore, and you are
            back in business.
          </p>
          <div className="mt-4 flex flex-wrap gap-2">
            <Button onClick={() => void upload()} {...blocked}>
              {busy === 'upload' ? 'Uploading...' : 'Backup now'}
            </Button>
            <Button variant="ghost" onClick={() => void restore()} {...blocked}>
              {busy === 'restore' ? 'Restoring...' : 'Restore from cloud'}
            </Button>
            <Button variant="danger" onClick={() => void signOut()} {...blocked}>
              {busy === 'signOut' ? 'Signing out...' : 'Sign out'}
            </Button>
          </div>
        </Card>
      </>
    );
  } else {
    // The tabIndex of -1 lets the effect focus the heading without adding it to the tab order.
    // With alwaysError, even a success message carried over from the signed-in view is drawn in
    // rose here.
    view = (
      <Card>
        <h2
          ref={signedOutHeading}
          tabIndex={-1}
          className="text-lg font-bold text-ink outline-none"
        >
          Keep your data safe
        </h2>
        <p className="mt-2 text-sm text-muted">
          Sign in with Google to back up your logs, photos and personal bests to your own private
          cloud space - and restore everything instantly on a new phone.
        </p>
        <MessageLine message={message} alwaysError />
        <Button className="mt-4" onClick={() => void signIn()} {...blocked}>
          {busy === 'signIn' ? 'Opening Google...' : 'Sign in with Google'}
        </Button>
      </Card>
    );
  }

  return (
    <div className="mx-auto flex w-full max-w-2xl flex-col gap-4">
      <SectionTitle title="Account & cloud backup" level={1} />
      {view}
    </div>
  );
}
