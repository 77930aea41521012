// Where a driver's registration draft is kept, apart from the draft itself: the shell removes the draft of a
// driver past the registration without loading the wizard's code.

import { REGISTRATION_DRAFT_PREFIX } from '../contract/storage';
import { removeStored } from '../platform/localStore';

export const DRAFT_KEY_PREFIX = REGISTRATION_DRAFT_PREFIX;

export function removeDraft(driverId: string): void {
  if (driverId) removeStored(DRAFT_KEY_PREFIX + driverId);
}
