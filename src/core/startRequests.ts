// Requests that a start sends before the screens that need them have been drawn. A screen's own request
// claims the answer instead of sending again; what nobody claims in time is cancelled and dropped.
import type { BackendAnswer } from './backendClient';
import { SessionStore } from './sessionStore';

interface StartRequest {
  token: string;
  controller: AbortController;
  answer: Promise<BackendAnswer<unknown>>;
  /** The answer, once it is in. */
  settled?: BackendAnswer<unknown>;
}

const pending = new Map<string, StartRequest>();

/** Sends `send` now for the request path `path`; a later claim of the same path takes its answer. */
export function sendAtStart<T>(path: string, send: (cancel: AbortSignal) => Promise<BackendAnswer<T>>): void {
  const earlier = pending.get(path);
  pending.delete(path);
  earlier?.controller.abort();
  const controller = new AbortController();
  const answer = send(controller.signal);
  const request: StartRequest = { token: SessionStore.token(), controller, answer };
  answer.then(
    (settled) => {
      request.settled = settled;
    },
    // Nobody may ever claim it: its failure must not surface as an unhandled rejection.
    () => undefined,
  );
  pending.set(path, request);
}

/**
 * The answer of the start request for `path` when it is already in (and was sent for the token stored
 * now); it stays to be claimed.
 */
export function settledStartAnswer<T>(path: string): BackendAnswer<T> | undefined {
  const request = pending.get(path);
  return request?.token === SessionStore.token()
    ? (request.settled as BackendAnswer<T> | undefined)
    : undefined;
}

/**
 * The answer of the start request for `path` when it is already in and `accept` takes it, taken once;
 * else undefined, and the request stays to be claimed. A screen can draw such an answer in its first
 * frame instead of waiting for it.
 */
export function takeSettledStartRequest<T>(
  path: string,
  accept: (answer: BackendAnswer<T>) => boolean,
): BackendAnswer<T> | undefined {
  const settled = settledStartAnswer<T>(path);
  if (!settled || !accept(settled)) return undefined;
  pending.delete(path);
  return settled;
}

/**
 * The answer of the start request for `path`, taken once; null when there is none, or when it was sent
 * for another token. Aborting `cancel` cancels it, as it would the claimer's own request.
 */
export function claimStartRequest<T>(path: string, cancel?: AbortSignal): Promise<BackendAnswer<T>> | null {
  const request = pending.get(path);
  if (!request) return null;
  pending.delete(path);
  if (request.token !== SessionStore.token()) {
    request.controller.abort();
    return null;
  }
  if (cancel?.aborted) request.controller.abort();
  else cancel?.addEventListener('abort', () => request.controller.abort(), { once: true });
  return request.answer as Promise<BackendAnswer<T>>;
}

/** Cancels and forgets every start request not claimed yet. */
export function dropStartRequests(): void {
  for (const request of pending.values()) request.controller.abort();
  pending.clear();
}
