import { isNativeShell } from '../native';

let started = false;

/**
 * Installs the offline cache, once per start. Only the production build of the web edition has
 * one: the native shell holds every file on the device, and on the development server a worker's
 * copies would serve yesterday's code. A refusal (private window, no support) changes nothing.
 */
export function registerOfflineCache(): void {
  if (!import.meta.env.PROD || started) return;
  started = true;
  if (isNativeShell() || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined);
  };
  // Once the page is loaded and then idle: storing the whole app must not compete with the
  // first screen for the network or the processor.
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(register, { timeout: 3000 });
    else setTimeout(register, 1000);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
