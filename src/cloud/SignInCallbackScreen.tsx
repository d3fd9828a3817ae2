import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { callbackLines, callbackPath, finishWebSignIn } from './signInReturn';

/** The web's sign-in return: the provider sends the user here with the result in the fragment. */
export function SignInCallbackScreen() {
  const navigate = useNavigate();
  const [line, setLine] = useState<string>(callbackLines.finishing);
  // Once per opening: the fragment is gone from the address after the first run.
  const started = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    if (!started.current) {
      started.current = true;
      // The tokens must stay neither in the address bar nor in the history: read the fragment,
      // then replace the address before anything else runs.
      const fragment = window.location.hash;
      navigate(callbackPath, { replace: true });
      void finishWebSignIn(fragment).then((result) => {
        // The user may have moved on meanwhile; the sign-in then does not pull them back.
        if (!shown.current) return;
        if (result === null) navigate('/account', { replace: true });
        else setLine(result);
      });
    }
    return () => {
      shown.current = false;
    };
  }, [navigate]);

  return (
    <div role="status" className="flex min-h-[50dvh] items-center justify-center px-2 text-center">
      <h1 className="text-lg font-semibold text-ink wrap-anywhere">{line}</h1>
    </div>
  );
}
