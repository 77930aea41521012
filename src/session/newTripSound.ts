// Whether the new-trip alert makes a sound: a choice of this device, kept across restarts.
// Only "off" is stored, so a device that never turned it off keeps nothing; sign-out clears it with
// the rest of the store, and the next driver starts with the sound on.

import { NEW_TRIP_SOUND_KEY } from '../contract/storage';
import { removeStored, storedText, storeText } from '../platform/localStore';

export function newTripSoundOn(): boolean {
  return storedText(NEW_TRIP_SOUND_KEY) !== 'off';
}

/** A store that refuses writes keeps the sound as it was; the switch shows the stored choice. */
export function setNewTripSoundOn(on: boolean): void {
  if (on) removeStored(NEW_TRIP_SOUND_KEY);
  else storeText(NEW_TRIP_SOUND_KEY, 'off');
}
