// Whether the new-trip alert makes a sound: a choice of this device, kept across restarts.
// Only "off" is stored, so a device that never turned it off keeps nothing; sign-out clears it with
// the rest of the store, and the next driver starts with the sound on.
import { NEW_TRIP_SOUND_KEY } from '../contract/storage';

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export function newTripSoundOn(): boolean {
  try {
    return storage()?.getItem(NEW_TRIP_SOUND_KEY) !== 'off';
  } catch {
    return true;
  }
}

export function setNewTripSoundOn(on: boolean): void {
  try {
    const store = storage();
    if (on) store?.removeItem(NEW_TRIP_SOUND_KEY);
    else store?.setItem(NEW_TRIP_SOUND_KEY, 'off');
  } catch {
    // A store that refuses writes keeps the sound as it was; the switch shows the stored choice.
  }
}
