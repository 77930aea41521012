// Record ids: how this backend makes them, and the one test for an id that comes from outside.

const ID = /^[A-Za-z0-9_-]{1,64}$/;

export function newId(): string {
  // 24 hex characters, the shape of the production backend's ids.
  return crypto.getRandomValues(new Uint8Array(12)).reduce((s, b) => s + b.toString(16).padStart(2, '0'), '');
}

/** Text that can be an id: it may go into a query, but nothing else can ride along with it. */
export const isId = (value: unknown): value is string => typeof value === 'string' && ID.test(value);

/** An id from a JSON body or realtime payload, where a number stands for its text; null when it is none. */
export function idOf(value: unknown): string | null {
  const text = typeof value === 'number' ? String(value) : value;
  return isId(text) ? text : null;
}
