/*
 * Mounts the real shell for a signed-in start on the board, with the profile and the open trips
 * already answered in the host page's global, and checks that the first frame holds the cards. A
 * mutation observer on the root records a wait even if it is removed again before a paint. Live
 * services and the offline worker are mocked out.
 */
import { render } from 'preact';
import { afterEach, beforeAll, expect, test, vi } from 'vitest';
import { appDefaults, appState } from '../core/appState';
import type { SentReply } from '../core/backendClient';
import { endpoints } from '../core/endpoints';
import { SessionStore } from '../core/sessionStore';
import { dropStartRequests } from '../core/startRequests';
import { realtime } from '../messaging/realtimeChannel';
import { PROFILE_WAIT_TEXT } from '../profile/profileWait';
import { aProfile, aTravel } from '../testing/records';
import { useMswServer } from '../testing/server';
import { emptyTravelFilter, openTravelsQuery } from '../trips/travelFilter';
import { mountShell } from './mountShell';
import { sendSignedInStartRequests } from './signedInStart';
import { HOST_START_GLOBAL } from './startPaths';

vi.mock('./liveServices', () => ({ startLiveServices: () => undefined }));
vi.mock('./offlineStart', () => ({ startOfflineWorker: () => undefined }));
useMswServer();

const root = document.createElement('div');
// In the browser the host page has fetched it by now; here it is compiled before the start, not during it.
beforeAll(() => import('../trips/TravelBoardScreen'));
// Unmounted first, so that resetting the shared state and the session does not redraw a shell that
// is still mounted.
afterEach(() => {
  render(null, root);
  dropStartRequests();
  appState.set(appDefaults());
  SessionStore.signOutClear();
  history.replaceState(null, '', '/');
});

/**
 * The envelope is turned into text because a SentReply carries the body unparsed.
 */
const reply = (data: unknown): SentReply => ({ status: 200, text: JSON.stringify({ data, message: '' }) });
const sent = (data: unknown) => ({
  reply: Promise.resolve(reply(data)),
  controller: new AbortController(),
  sentAt: performance.now(),
});

test('a signed-in start on the board draws the cards in its first frame, with no wait before them', async () => {
  vi.spyOn(realtime, 'connection').mockReturnValue(null);
  SessionStore.setToken('tok');
  history.replaceState(null, '', '/home');
  const docs = Array.from({ length: 12 }, (_, i) => aTravel({ _id: `t${i}`, address: `نشانی ${i}` }));
  (globalThis as Record<string, unknown>)[HOST_START_GLOBAL] = {
    token: 'tok',
    sent: {
      [endpoints.myProfile]: sent(aProfile()),
      [endpoints.openTravels(openTravelsQuery(emptyTravelFilter))]: sent({ docs }),
    },
  };

  // Every wait the shell or the board draws, painted or not.
  const waits: string[] = [];
  const watch = new MutationObserver((records) => {
    for (const node of records.flatMap((record) => [...record.addedNodes])) {
      if (!(node instanceof Element)) continue;
      // A record names only the top node of an added subtree, so a spinner is looked for both in
      // the node itself and below it.
      if (node.matches('[role="status"]') || node.querySelector('[role="status"]')) waits.push('spinner');
      if (node.textContent?.includes(PROFILE_WAIT_TEXT)) waits.push('profile');
    }
  });
  watch.observe(root, { childList: true, subtree: true });

  // Has to finish before the mount: it puts the profile into the shared state and waits for the
  // board's code, and without either the first draw would be a wait.
  await sendSignedInStartRequests('/home');
  mountShell(root);
  // A frame is painted at the first task boundary at the earliest: this is what it shows.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(root.querySelectorAll('button[class*="card"]')).toHaveLength(10);
  // The observer's callback runs as a microtask, so it has had the first frame's records by now
  // and disconnecting loses none.
  watch.disconnect();
  expect(waits).toEqual([]);
});
