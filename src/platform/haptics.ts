// The vibration of the setting the app runs in; the shell's plugin is loaded only inside the shell.
import type { HapticsAdapter } from './haptics/types';
import { webHaptics } from './haptics/web';
import { isNativeShell } from './shell';

export async function deviceHaptics(): Promise<HapticsAdapter> {
  return isNativeShell() ? (await import('./haptics/native')).nativeHaptics : webHaptics;
}
