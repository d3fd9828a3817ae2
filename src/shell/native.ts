// The web edition's haptics: the Vibration API where the browser has it, so a device without
// haptics (or one that refuses) simply gives no cue and the session goes on.
const vibrationMs = { heavy: 40, medium: 25, light: 12 } as const;

/** One short vibration impact. */
export async function hapticImpact(strength: 'heavy' | 'medium' | 'light'): Promise<void> {
  try {
    navigator.vibrate?.(vibrationMs[strength]);
  } catch {
    // No cue is no fault: the caller never waits on it.
  }
}
