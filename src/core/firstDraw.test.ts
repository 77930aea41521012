/*
 * Checks that deferred work is held until the first draw is announced or its wait runs out, and
 * that it runs at most once.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { afterFirstDraw, firstDrawDone } from './firstDraw';

afterEach(() => {
  vi.useRealTimers();
});

test('work asked for before the first draw runs when it is done, once, in order; later work runs at once', () => {
  const ran: string[] = [];
  afterFirstDraw(() => ran.push('banner'));
  afterFirstDraw(() => ran.push('channel'));
  expect(ran).toEqual([]);
  firstDrawDone();
  // The second announcement must change nothing, so the list below would show any repeat.
  firstDrawDone();
  expect(ran).toEqual(['banner', 'channel']);
  afterFirstDraw(() => ran.push('late'));
  expect(ran).toEqual(['banner', 'channel', 'late']);
});

test.each([
  ['the wait runs out', false, ['worker']],
  ['it is undone first', true, []],
])('work waits no longer than its limit, unless %s', (_, undo, expected) => {
  vi.useFakeTimers();
  const ran: string[] = [];
  const cancel = afterFirstDraw(() => ran.push('worker'), 3000);
  if (undo) cancel();
  vi.advanceTimersByTime(2999);
  expect(ran).toEqual([]);
  vi.advanceTimersByTime(1);
  expect(ran).toEqual(expected);
  // By now the work has run or been undone, and a late announcement must not start it again.
  firstDrawDone();
  expect(ran).toEqual(expected);
});
