import { afterEach, describe, expect, it, vi } from 'vitest';
import { hapticImpact } from './native';

afterEach(() => {
  Reflect.deleteProperty(navigator, 'vibrate');
});

describe('hapticImpact on the web', () => {
  it('vibrates longer for a heavier impact', async () => {
    const vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: vibrate });
    await hapticImpact('light');
    await hapticImpact('heavy');
    const [[light], [heavy]] = vibrate.mock.calls as unknown as [[number], [number]];
    expect(light).toBeGreaterThan(0);
    expect(heavy).toBeGreaterThan(light);
  });

  it('resolves quietly without the Vibration API or when it throws', async () => {
    await expect(hapticImpact('heavy')).resolves.toBeUndefined();
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: () => {
        throw new Error('blocked');
      },
    });
    await expect(hapticImpact('light')).resolves.toBeUndefined();
  });
});
