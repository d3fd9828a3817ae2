import { useEffect, useRef } from 'react';

interface TickHandlers {
  /** Once a second while time remains, with the current instant, to redraw the display. */
  onTick: (now: number) => void;
  /** Once, when the deadline has passed. */
  onEnd: () => void;
}

/**
 * Drives a countdown's display from its deadline. Ticks land where the shown second changes;
 * a page coming back into view is brought up to date at once, since a phone throttles or
 * pauses the timers of a hidden page. Nothing runs once the deadline is null or the screen
 * has gone.
 */
export function useDeadlineTicks(endsAt: number | null, handlers: TickHandlers): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    if (endsAt === null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let ended = false;

    const schedule = (now: number) => {
      // Until the shown second changes: a whole second, or what is left of the current one.
      const left = endsAt - now;
      timer = setTimeout(run, left % 1000 || 1000);
    };
    const run = () => {
      clearTimeout(timer);
      if (ended) return;
      const now = Date.now();
      if (now >= endsAt) {
        ended = true;
        latest.current.onEnd();
        return;
      }
      latest.current.onTick(now);
      schedule(now);
    };
    const onVisibility = () => {
      if (document.visibilityState === 'visible') run();
    };

    schedule(Date.now());
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      ended = true;
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [endsAt]);
}
