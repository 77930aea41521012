/** The card shown in place of a screen while the registration waits for approval. */
export function PendingApprovalScreen() {
  return null;
}
