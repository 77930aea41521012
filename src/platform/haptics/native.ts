// Vibration in the native phone shell (@capacitor/haptics).
import { Haptics } from '@capacitor/haptics';
import type { HapticsAdapter } from './types';

export const NATIVE_BUZZ_MS = 400;

export const nativeHaptics = {
  buzz: () => Haptics.vibrate({ duration: NATIVE_BUZZ_MS }),
} satisfies HapticsAdapter;
