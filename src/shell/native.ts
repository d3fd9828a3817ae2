// The one bridge to the native phone shell. Features (sign-in, the guided session) import this
// module and nothing else of the shell; each function has a web path, so callers never ask
// where they run. The plugins load on first use: the start page carries only Capacitor's core.
import { Capacitor } from '@capacitor/core';

export type HapticStrength = 'heavy' | 'medium' | 'light';

/** Inside the native shell the app's files are on the device and its plugins answer natively. */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}

// The web path's window, so that closing it closes what was opened and nothing else.
let webWindow: Window | null = null;

/** Sign-in runs on the provider's page beside the app: an in-app browser, on the web a new tab. */
export async function openInAppBrowser(url: string): Promise<void> {
  const address = new URL(url);
  // Any other kind of address (javascript:, file:) would run or read with the app's rights.
  if (address.protocol !== 'https:' && address.protocol !== 'http:') {
    throw new Error(`Only web addresses can be opened, not ${address.protocol}`);
  }
  if (isNativeShell()) {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url: address.href });
    return;
  }
  const opened = window.open(address.href, '_blank');
  if (!opened) throw new Error('The browser did not open a new window.');
  // The opened page must not be able to steer this one through `window.opener`.
  opened.opener = null;
  webWindow = opened;
}

/** Sign-in has returned, so its browser goes; it may be closed already, so failures are ignored. */
export async function closeInAppBrowser(): Promise<void> {
  try {
    if (isNativeShell()) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.close();
    } else {
      webWindow?.close();
    }
  } catch {
    // Nothing open, or the user closed it first: either way it is closed.
  } finally {
    webWindow = null;
  }
}

/** Sign-in returns to the shell through the app's URL scheme; the web has none: no listener. */
export function onAppUrlOpen(listener: (url: string) => void): () => void {
  if (!isNativeShell()) return () => undefined;
  let active = true;
  const handle = import('@capacitor/app')
    .then(({ App }) =>
      App.addListener('appUrlOpen', (event) => {
        if (active) listener(event.url);
      }),
    )
    .catch(() => undefined);
  return () => {
    if (!active) return;
    active = false;
    // Registration is asynchronous: an unsubscribe that comes first removes it once it exists.
    void handle.then((registered) => registered?.remove()).catch(() => undefined);
  };
}

// Vibration lengths in milliseconds that read as a heavy, medium and light tap on a phone.
const webVibrationMs: Record<HapticStrength, number> = { heavy: 60, medium: 40, light: 20 };
const nativeImpact = { heavy: 'Heavy', medium: 'Medium', light: 'Light' } as const;

/** The guided session's cues by touch; on the web the Vibration API where present; never fails. */
export async function hapticImpact(strength: HapticStrength): Promise<void> {
  try {
    if (isNativeShell()) {
      const { Haptics, ImpactStyle } = await import('@capacitor/haptics');
      await Haptics.impact({ style: ImpactStyle[nativeImpact[strength]] });
    } else if ('vibrate' in navigator) {
      navigator.vibrate(webVibrationMs[strength]);
    }
  } catch {
    // The session goes on without the cue.
  }
}
