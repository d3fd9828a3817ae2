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
  // After the start page's own files, so that storing the whole app does not slow the first draw.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
