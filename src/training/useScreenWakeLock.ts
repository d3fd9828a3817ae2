import { useEffect } from 'react';

/**
 * Keeps the screen on while the calling screen is shown, where the browser offers the Screen
 * Wake Lock API. The browser drops the lock whenever the page is hidden, so it is asked for
 * again each time the page comes back; a refusal (battery saver, no permission) is ignored.
 */
export function useScreenWakeLock(): void {
  useEffect(() => {
    const wakeLock = typeof navigator === 'undefined' ? undefined : navigator.wakeLock;
    if (!wakeLock) return;
    let sentinel: WakeLockSentinel | null = null;
    let pending = false;
    let closed = false;

    const acquire = () => {
      if (closed || pending || document.visibilityState !== 'visible') return;
      if (sentinel && !sentinel.released) return;
      pending = true;
      wakeLock
        .request('screen')
        .then((granted) => {
          // Granted after the screen closed: hand it straight back.
          if (closed) void granted.release().catch(() => undefined);
          else sentinel = granted;
        })
        .catch(() => undefined)
        .finally(() => {
          pending = false;
        });
    };

    acquire();
    document.addEventListener('visibilitychange', acquire);
    return () => {
      closed = true;
      document.removeEventListener('visibilitychange', acquire);
      if (sentinel && !sentinel.released) void sentinel.release().catch(() => undefined);
      sentinel = null;
    };
  }, []);
}
