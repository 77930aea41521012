// Vibration in a browser (navigator.vibrate); browsers without it, or that refuse it, stay still.
import type { HapticsAdapter } from './types';

/** Two pulses with a pause between: felt through a pocket, unlike a single tick. */
export const WEB_BUZZ_PATTERN = [200, 100, 200];

export const webHaptics = {
  async buzz() {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    try {
      navigator.vibrate(WEB_BUZZ_PATTERN);
    } catch {
      // A page without a user gesture yet, or a browser that blocks vibration: nothing to do.
    }
  },
} satisfies HapticsAdapter;
