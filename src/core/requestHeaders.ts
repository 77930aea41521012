// The headers of a request as the backend gets them from the app, in a module of its own: the host page's
// start script sends the first requests with them, and inlines whatever this imports (so: nothing).

/** What an envelope read accepts. */
export const ENVELOPE_ACCEPT = 'application/json';

/** A request's headers: the bearer of `token` when there is one. */
export function requestHeaders(
  accept: string,
  token: string | undefined,
  jsonContentType = false,
): Record<string, string> {
  const headers: Record<string, string> = { Accept: accept };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  if (jsonContentType) headers['Content-Type'] = 'application/json';
  return headers;
}
