/*
 * Drives the day hook with a fake clock through a small component, once by its midnight timer and
 * once by a visibility event alone.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useToday } from './useToday';

function Today() {
  return <span data-testid="today">{useToday()}</span>;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('useToday', () => {
  it('moves to the new day at local midnight', () => {
    vi.useFakeTimers();
    // Months count from 0, so 11 is December. The timer is due after 30 seconds plus a 1 second
    // margin, and the 45 seconds below pass it.
    vi.setSystemTime(new Date(2026, 11, 23, 23, 59, 30));
    render(<Today />);
    expect(screen.getByTestId('today')).toHaveTextContent('2026-12-23');
    act(() => vi.advanceTimersByTime(45_000));
    expect(screen.getByTestId('today')).toHaveTextContent('2026-12-24');
  });

  it('catches up when the page shows again after sleeping through midnight', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 23, 22, 0));
    render(<Today />);
    // The device slept: the clock moved on but no timer fired.
    vi.setSystemTime(new Date(2026, 11, 24, 7, 0));
    // Moving the system time fires no timer, so only this event can bring the redraw.
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(screen.getByTestId('today')).toHaveTextContent('2026-12-24');
  });
});
