/*
 * Mounts a bare component that uses the hook and plays the browser's part by hand: a fake
 * `navigator.wakeLock` grants locks, and a variable stands behind `document.visibilityState`. Each
 * case changes visibility or unmounts, lets pending promises settle, and then counts requests and
 * releases. The fake is installed per case and removed afterwards, so its absence can be checked
 * too.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useScreenWakeLock } from './useScreenWakeLock';

function Screen() {
  useScreenWakeLock();
  return null;
}

/** A browser's wake lock: one sentinel per grant, dropped by the browser when the page hides. */
function fakeWakeLock() {
  // Keeps the sentinels in the order granted, so a case can tell the first lock from the one taken
  // on return.
  const granted: { released: boolean; release: () => Promise<void> }[] = [];
  const request = vi.fn(async () => {
    const sentinel = {
      released: false,
      release: vi.fn(async () => {
        sentinel.released = true;
      }),
    };
    granted.push(sentinel);
    return sentinel;
  });
  return { granted, request };
}

/**
 * Changing this variable fires no event; each case dispatches `visibilitychange` itself.
 */
let visibility: DocumentVisibilityState = 'visible';
/**
 * An empty async `act` gives the hook's promise callbacks time to run before the next check.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  visibility = 'visible';
  // A getter reads the variable at each access, and `configurable` lets the next `beforeEach`
  // define the property again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
});

afterEach(() => {
  // Without this the fake would remain on `navigator` and the last case would find a wake lock.
  Reflect.deleteProperty(navigator, 'wakeLock');
});

describe('useScreenWakeLock', () => {
  it('keeps the screen on while shown, asks again on return, and lets go on closing', async () => {
    const lock = fakeWakeLock();
    Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: lock });
    const { unmount } = render(<Screen />);
    await settle();
    expect(lock.request).toHaveBeenCalledWith('screen');

    // The browser releases the lock of a hidden page; coming back takes it again.
    visibility = 'hidden';
    // The fake does not release itself on hiding, and the hook asks again only once its sentinel
    // reads as released.
    lock.granted[0]!.released = true;
    document.dispatchEvent(new Event('visibilitychange'));
    expect(lock.request).toHaveBeenCalledTimes(1);
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(lock.request).toHaveBeenCalledTimes(2);

    unmount();
    expect(lock.granted[1]!.release).toHaveBeenCalled();
    // After unmounting the listener is gone, so a further event must not raise the count above 2.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(lock.request).toHaveBeenCalledTimes(2);
  });

  it('hands back a lock granted after the screen closed, and survives a refusal', async () => {
    const lock = fakeWakeLock();
    Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: lock });
    // Unmounts before the promise of the request has settled, so the grant arrives at a closed
    // screen.
    render(<Screen />).unmount();
    await settle();
    expect(lock.granted[0]!.released).toBe(true);

    // Refuses only the next request. The hook has to swallow the rejection, or it would surface as
    // an unhandled error.
    lock.request.mockRejectedValueOnce(new DOMException('Not allowed', 'NotAllowedError'));
    render(<Screen />);
    await settle();
    expect(lock.request).toHaveBeenCalledTimes(2);
  });

  it('does nothing where the browser has no wake lock', () => {
    expect('wakeLock' in navigator).toBe(false);
    expect(() => render(<Screen />).unmount()).not.toThrow();
  });
});
