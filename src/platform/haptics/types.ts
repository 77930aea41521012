// The vibration the app relies on, one contract for the browser and the native phone shell.

export interface HapticsAdapter {
  /** One short, noticeable buzz; resolves also where the device cannot vibrate. */
  buzz(): Promise<void>;
}
