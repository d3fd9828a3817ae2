/**
 * A countdown is its deadline: what remains is always `endsAt - now`, never a count of ticks, so
 * a hidden page whose timers the phone throttled shows the right time the moment it is seen.
 */
export interface Countdown {
  /** The instant (ms since the epoch) the countdown reaches 0:00. */
  endsAt: number;
  /** The instant the display was last brought up to date. */
  now: number;
}

export function startCountdown(seconds: number, now: number): Countdown {
  return { endsAt: now + seconds * 1000, now };
}

export function extendCountdown(countdown: Countdown, seconds: number): Countdown {
  return { ...countdown, endsAt: countdown.endsAt + seconds * 1000 };
}

/** Whole seconds still to go, rounded up: 0:01 shows until the deadline itself. */
export function secondsLeft(countdown: Countdown | null): number {
  if (!countdown) return 0;
  return Math.max(0, Math.ceil((countdown.endsAt - countdown.now) / 1000));
}

/** Minutes, a colon and two-digit seconds: 1:30, 0:45, 12:05. */
export function formatCountdown(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}
