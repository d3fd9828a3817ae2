import { useEffect } from 'react';
import { onAppUrlOpen } from '../shell/native';
import { handleAppUrl } from './signInReturn';

/**
 * Completes a native sign-in from the address the shell opens the app with; draws nothing. On
 * the web there are no such addresses and nothing is registered.
 */
export function SignInLinkListener({ restartAtAccount }: { restartAtAccount?: () => void }) {
  useEffect(
    () => onAppUrlOpen((url) => void handleAppUrl(url, restartAtAccount)),
    [restartAtAccount],
  );
  return null;
}
