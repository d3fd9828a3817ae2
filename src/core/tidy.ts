/**
 * When the device tidies up (rewrites the checkpoints that make a start fast): once the first
 * screen is up and the page is idle, if the start found them out of date, and whenever the page
 * is hidden after a good number of changes. Never while the user waits for something.
 */
import type { LocalStore } from './localStore';

/** Journal entries this tab may add before it tidies at the next hidden moment. */
const writesBeforeTidy = 100;

export function tidyWhenQuiet(store: LocalStore, stale: boolean): () => void {
  const tidy = store.device.tidy?.bind(store.device);
  if (!tidy || typeof document === 'undefined') return () => undefined;
  let running = false;
  const run = () => {
    if (running) return;
    running = true;
    store.listWrites = 0;
    void tidy()
      .catch(() => undefined)
      .finally(() => (running = false));
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (stale) {
    // After the start's own work; idle time, but surely within a minute.
    timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 60_000 });
      else run();
    }, 5_000);
  }
  const onHidden = () => {
    if (document.visibilityState === 'hidden' && store.listWrites >= writesBeforeTidy) run();
  };
  document.addEventListener('visibilitychange', onHidden);
  return () => {
    clearTimeout(timer);
    document.removeEventListener('visibilitychange', onHidden);
  };
}
