/** Display text of a message's or ticket's creation time. */
export function formatCreatedAt(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
