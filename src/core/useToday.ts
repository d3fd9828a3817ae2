import { useSyncExternalStore } from 'react';
import { todayKey, type DayKey } from './days';

type Listener = () => void;
const listeners = new Set<Listener>();
let current: DayKey = todayKey();
let midnightTimer: ReturnType<typeof setTimeout> | undefined;

function refresh(): void {
  const now = todayKey();
  if (now !== current) {
    current = now;
    listeners.forEach((listener) => listener());
  }
  scheduleMidnight();
}

function scheduleMidnight(): void {
  clearTimeout(midnightTimer);
  if (listeners.size === 0) return;
  const now = new Date();
  // The next local midnight from calendar fields, so a daylight-saving day of 23 or 25 hours
  // still ends at its own midnight; a second's margin keeps the check from landing just before.
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  midnightTimer = setTimeout(refresh, next.getTime() - now.getTime() + 1000);
}

// A phone that slept through midnight fires no timer on time: look again when the page shows.
const onVisible = () => {
  if (document.visibilityState === 'visible') refresh();
};

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  if (listeners.size === 1) {
    document.addEventListener('visibilitychange', onVisible);
    window.addEventListener('focus', refresh);
    // The day may have moved while nothing was listening.
    current = todayKey();
  }
  scheduleMidnight();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      clearTimeout(midnightTimer);
      document.removeEventListener('visibilitychange', onVisible);
      window.removeEventListener('focus', refresh);
    }
  };
}

// Read afresh on every drawing (a string, so equal days compare equal): a drawing after
// midnight shows the new day even before the timer has fired.
const getSnapshot = (): DayKey => todayKey();

/** The local calendar day, moving to the next one at midnight and when the page shows again. */
export function useToday(): DayKey {
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
