/*
 * Drives the reload guard on a faked clock, with a mock in place of the page reload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reloadOnceForMissingCode } from './routes';

describe('a screen whose code cannot be fetched', () => {
  afterEach(() => {
    sessionStorage.clear();
    vi.useRealTimers();
  });

  it('reloads the page once, and not again within a minute', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-12-24T10:00:00'));
    const reload = vi.fn();
    expect(reloadOnceForMissingCode(reload)).toBe(true);
    // 30,000 ms after the noted reload is under the 60,000 ms limit, so the guard refuses; at
    // 120,000 ms it allows another.
    vi.setSystemTime(new Date('2026-12-24T10:00:30'));
    expect(reloadOnceForMissingCode(reload)).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
    // A later release may need one again.
    vi.setSystemTime(new Date('2026-12-24T10:02:00'));
    expect(reloadOnceForMissingCode(reload)).toBe(true);
    expect(reload).toHaveBeenCalledTimes(2);
  });
});
