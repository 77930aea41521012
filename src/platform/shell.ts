// Whether the app runs inside the native phone shell, answered once.
import { Capacitor } from '@capacitor/core';

let native: boolean | undefined;

export function isNativeShell(): boolean {
  if (native === undefined) {
    try {
      native = Capacitor.isNativePlatform();
    } catch {
      native = false;
    }
  }
  return native;
}
