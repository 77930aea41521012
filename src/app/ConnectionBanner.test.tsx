/*
 * Checks the offline strip and the delayed reconnect notice on a faked clock. Two inputs drive the
 * banner: a mocked navigator.onLine with its window events, and the state of a fake channel. Each
 * test installs the fake channel before rendering, then changes an input, moves the clock and
 * reads the text of the status element, where null means no banner.
 */
import { act, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fakeRealtime } from '../testing/fakeRealtime';
import { ConnectionBanner } from './ConnectionBanner';

/**
 * Written out here instead of imported, so a changed wording in the component fails these tests.
 */
const OFFLINE = 'اتصال به اینترنت برقرار نیست';
const RECONNECTING = 'در حال اتصال دوباره…';

/**
 * Backs the navigator.onLine mock. goOnline changes it before it sends the event, because the
 * component's handler rereads navigator.onLine and ignores which event came.
 */
let online = true;
function goOnline(on: boolean) {
  online = on;
  act(() => void window.dispatchEvent(new Event(on ? 'online' : 'offline')));
}
const elapse = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const banner = () => screen.queryByRole('status')?.textContent ?? null;
/** The banner, once the channel's code (which it follows) is in. */
async function renderBanner() {
  render(<ConnectionBanner />);
  // The banner subscribes to the channel only after a dynamic import. Without this wait a setState
  // in a test could come before anyone listens.
  await act(() => vi.dynamicImportSettled());
}

beforeEach(() => {
  vi.useFakeTimers();
  online = true;
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ConnectionBanner', () => {
  test('says so while the browser is offline, and goes as soon as it is back', async () => {
    fakeRealtime();
    await renderBanner();
    expect(banner()).toBeNull();
    goOnline(false);
    expect(banner()).toBe(OFFLINE);
    goOnline(true);
    expect(banner()).toBeNull();
  });

  test('a page opened offline says so at once', async () => {
    fakeRealtime();
    online = false;
    await renderBanner();
    expect(banner()).toBe(OFFLINE);
  });

  test('tells of a reconnect once the channel has been disconnected for more than 5 s', async () => {
    const live = fakeRealtime();
    await renderBanner();
    live.setState('disconnected');
    // One millisecond short of the 5,000 ms grace; the elapse(1) below completes it.
    elapse(4_999);
    expect(banner()).toBeNull();
    elapse(1);
    expect(banner()).toBe(RECONNECTING);
    live.setState('connected');
    expect(banner()).toBeNull();
  });

  test('a drop shorter than 5 s, or a first connect under way, shows nothing', async () => {
    const live = fakeRealtime();
    await renderBanner();
    live.setState('disconnected');
    elapse(3_000);
    live.setState('connected');
    elapse(10_000);
    live.setState('connecting');
    elapse(10_000);
    expect(banner()).toBeNull();
    // A new drop counts its 5 s afresh.
    live.setState('disconnected');
    // 4,000 + 1,000 ms make a full new grace period. Had the earlier 3,000 ms been carried over,
    // the banner would already be up here.
    elapse(4_000);
    expect(banner()).toBeNull();
    elapse(1_000);
    expect(banner()).toBe(RECONNECTING);
  });

  test('offline wins over the reconnect; back online, the lost channel still shows', async () => {
    const live = fakeRealtime();
    await renderBanner();
    goOnline(false);
    live.setState('disconnected');
    // The grace timer runs on beneath the offline text: at 6,000 ms the channel already counts as
    // lost, so the reconnect text appears as soon as the browser is online.
    elapse(6_000);
    expect(banner()).toBe(OFFLINE);
    goOnline(true);
    expect(banner()).toBe(RECONNECTING);
  });

  test('a channel already lost when the banner opens shows after 5 s', async () => {
    const live = fakeRealtime();
    // Set before the banner subscribes, so no change event reaches it; it has to read the current
    // state itself.
    live.setState('disconnected');
    await renderBanner();
    elapse(5_000);
    expect(banner()).toBe(RECONNECTING);
  });
});
