/*
 * Runs the hook against a fake connection to pin down when it subscribes, joins a room and undoes
 * both. The first test passes the channel directly and follows rerenders; the second passes
 * functions that fetch it, covering an unmount during the fetch and a fetch that fails once.
 */
import { act, renderHook } from '@testing-library/preact';
import { afterEach, expect, test, vi } from 'vitest';
import { announceChannelConnect } from '../core/recovery';
import { fakeRealtime } from '../testing/fakeRealtime';
import { realtime } from './realtimeChannel';
import { type ChannelSource, useRealtimeEvent } from './useRealtimeEvent';

afterEach(() => {
  vi.restoreAllMocks();
});

test('a listener holds its room while enabled, calls the latest handler, and undoes both', () => {
  const live = fakeRealtime();
  const first = vi.fn();
  const second = vi.fn();
  const { rerender, unmount } = renderHook(
    ({ handler, enabled }) =>
      useRealtimeEvent('TravelMessageNew', handler, { from: realtime, room: 't1', enabled }),
    { initialProps: { handler: first, enabled: false } },
  );
  expect(live.listening('TravelMessageNew')).toBe(false);
  expect(live.connection.joinTravelRoom).not.toHaveBeenCalled();

  rerender({ handler: first, enabled: true });
  expect(live.connection.joinTravelRoom).toHaveBeenCalledWith('t1');
  // Only the handler changes here, which is no dependency of the hook's effect: the relay reads it
  // from a ref, so the event reaches `second` without a new subscription.
  rerender({ handler: second, enabled: true });
  live.fire('TravelMessageNew', { travel_id: 't1' });
  expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  // A new handler is not a new subscription: the room was joined once.
  expect(live.connection.joinTravelRoom).toHaveBeenCalledTimes(1);

  act(() => unmount());
  expect(live.listening('TravelMessageNew')).toBe(false);
  expect(live.connection.leaveTravelRoom).toHaveBeenCalledWith('t1');
});

test('code fetched late: a listener gone before it arrives never subscribes; a failed fetch is tried again', async () => {
  const live = fakeRealtime();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  let arrive: (code: { realtime: typeof realtime }) => void = () => {};
  // Holds the fetch open until `arrive` is called. The source is defined outside the render
  // callback because the effect depends on its identity; a new function per render would restart
  // listening.
  const pending: ChannelSource = () => new Promise((resolve) => (arrive = resolve));
  const { unmount } = renderHook(() =>
    useRealtimeEvent(['TravelPosted', 'TravelsUpdated'], () => {}, { from: pending }),
  );
  act(() => unmount());
  arrive({ realtime });
  // A timer turn lets the pending promise callbacks run first; without it the check below would
  // pass before any late subscription could happen.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(live.connection.subscribe).not.toHaveBeenCalled();

  let tries = 0;
  const flaky: ChannelSource = () =>
    ++tries === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ realtime });
  renderHook(() => useRealtimeEvent(['TravelPosted', 'TravelsUpdated'], () => {}, { from: flaky }));
  await vi.waitFor(() => expect(tries).toBe(1));
  expect(live.listening('TravelPosted')).toBe(false);
  // Stands in for the network's return: the announcement sets off the second try, which resolves
  // and subscribes to both events.
  announceChannelConnect();
  await vi.waitFor(() => expect(live.listening('TravelPosted')).toBe(true));
  expect(live.listening('TravelsUpdated')).toBe(true);
});
