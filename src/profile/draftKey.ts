// Where a driver's registration draft is kept, apart from the draft itself: the shell removes the draft of a
// driver past the registration without loading the wizard's code.

export const DRAFT_KEY_PREFIX = 'rovanta_registration_draft:';

export function removeDraft(driverId: string): void {
  if (!driverId) return;
  try {
    globalThis.localStorage?.removeItem(DRAFT_KEY_PREFIX + driverId);
  } catch {
    // Nothing to remove from a store that cannot be read.
  }
}
