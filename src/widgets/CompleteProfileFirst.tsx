import { EmptyState } from './EmptyState';

/**
 * What every screen that needs a profile shows until one with a name exists. It is all the
 * screen shows, so the screen's own title goes with it as its one, unseen, top heading.
 */
export function CompleteProfileFirst({ screenTitle }: { screenTitle: string }) {
  return (
    <>
      <h1 className="sr-only">{screenTitle}</h1>
      <EmptyState title="Complete your profile first" hint="Go to Home to set up your details." />
    </>
  );
}
