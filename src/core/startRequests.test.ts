/*
 * Sends start requests whose answers the tests hold back, then claims, takes or drops them and
 * looks at both the answer and the abort signal. The token stored at the moment of sending decides
 * who may claim, so each test sets one before it sends. The pending requests live in a
 * module-level map that outlasts a test, which is why both the map and the store are cleared after
 * each one.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { BackendAnswer } from './backendClient';
import { SessionStore } from './sessionStore';
import { claimStartRequest, dropStartRequests, sendAtStart, takeSettledStartRequest } from './startRequests';

/** A start request whose answer the test gives, and the signal it was sent with. */
function sendOne(path: string) {
  // sendAtStart calls its callback at once, and a Promise runs its executor at once, so both
  // variables are set before sendOne returns.
  let signal: AbortSignal | undefined;
  let answer: (value: BackendAnswer) => void = () => {};
  sendAtStart(path, (cancel) => {
    signal = cancel;
    return new Promise<BackendAnswer>((resolve) => {
      answer = resolve;
    });
  });
  return { signal: () => signal!, answer: (value: BackendAnswer) => answer(value) };
}

afterEach(() => {
  dropStartRequests();
  SessionStore.signOutClear();
});

describe('start requests', () => {
  test('the first claim of the same path takes the answer; the next one sends its own', async () => {
    SessionStore.setToken('tok');
    const sent = sendOne('/a');
    const claimed = claimStartRequest('/a');
    sent.answer({ status: 200, body: { message: 'یک' } });
    await expect(claimed).resolves.toEqual({ status: 200, body: { message: 'یک' } });
    // The first claim removed the entry, so a second one gets null although the path and token
    // still match.
    expect(claimStartRequest('/a')).toBeNull();
    expect(claimStartRequest('/b')).toBeNull();
  });

  test('a request sent for another token is cancelled instead of claimed', () => {
    SessionStore.setToken('old');
    const sent = sendOne('/a');
    // The request keeps the token 'old' from when it was sent; the claim compares it with the one
    // stored now.
    SessionStore.setToken('new');
    expect(claimStartRequest('/a')).toBeNull();
    expect(sent.signal().aborted).toBe(true);
  });

  test.each([
    ['cancels after claiming', false],
    ['was cancelled before claiming', true],
  ])('a claimer that %s cancels the request', (_case, before) => {
    SessionStore.setToken('tok');
    const sent = sendOne('/a');
    const cancel = new AbortController();
    if (before) cancel.abort();
    void claimStartRequest('/a', cancel.signal)?.catch(() => {});
    // A signal already aborted cancels the request during the claim; otherwise the claim only adds
    // a listener, and the abort below sets it off.
    expect(sent.signal().aborted).toBe(before);
    cancel.abort();
    expect(sent.signal().aborted).toBe(true);
  });

  test('what is dropped unclaimed is cancelled and can no longer be claimed', () => {
    SessionStore.setToken('tok');
    const sent = sendOne('/a');
    dropStartRequests();
    expect(sent.signal().aborted).toBe(true);
    expect(claimStartRequest('/a')).toBeNull();
  });

  test('an answer already in can be taken at once, when taken as it is; else it stays to be claimed', async () => {
    SessionStore.setToken('tok');
    const sent = sendOne('/a');
    const isOk = (answer: BackendAnswer) => answer.status === 200;
    expect(takeSettledStartRequest('/a', isOk)).toBeUndefined();
    sent.answer({ status: 201, body: {} });
    // The answer is noted in a then callback, so one microtask has to pass before it can be taken
    // synchronously.
    await Promise.resolve();
    // isOk refuses status 201. A refused answer stays in the map, so the claim that follows still
    // gets it.
    expect(takeSettledStartRequest('/a', isOk)).toBeUndefined();
    await expect(claimStartRequest('/a')).resolves.toEqual({ status: 201, body: {} });

    sendOne('/b').answer({ status: 200, body: { message: 'دو' } });
    await Promise.resolve();
    expect(takeSettledStartRequest('/b', isOk)).toEqual({ status: 200, body: { message: 'دو' } });
    expect(claimStartRequest('/b')).toBeNull();
  });
});
