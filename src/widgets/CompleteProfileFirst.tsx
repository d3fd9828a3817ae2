import { EmptyState } from './EmptyState';

/** What every screen that needs a profile shows until one with a name exists. */
export function CompleteProfileFirst() {
  return (
    <EmptyState title="Complete your profile first" hint="Go to Home to set up your details." />
  );
}
