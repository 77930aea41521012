/*
 * Mounts the real shell and checks what the driver sees first in three starts: signed in with the
 * answers already at hand, signed out over prerendered markup, and signed in on a route with the
 * bar. Each test sets the token and the address before `mountShell`, which reads both to choose
 * between taking over the markup and drawing anew. The tests share one root element, the app
 * state, the session and the address, so all of these are put back after each test.
 */
import { HttpResponse, http } from 'msw';
import { render } from 'preact';
import { renderToString } from 'preact-render-to-string';
import { afterEach, beforeAll, expect, test, vi } from 'vitest';
import { holdPrerenderedSignIn } from '../auth/prerenderedSignIn';
import { apiPaths, endpoints } from '../contract/paths';
import { appDefaults, appState } from '../core/appState';
import type { SentReply } from '../core/backendClient';
import { StaticRouter } from '../core/router';
import { SessionStore } from '../core/sessionStore';
import { dropStartRequests } from '../core/startRequests';
import { realtime } from '../realtime/realtimeChannel';
import { emptyTravelFilter, openTravelsQuery } from '../records/travelFilter';
import { PROFILE_WAIT_TEXT } from '../session/profileWait';
import { aProfile, aTravel } from '../testing/records';
import { useMswServer } from '../testing/server';
import { mountShell } from './mountShell';
import { AppFrame } from './Shell';
import { sendSignedInStartRequests } from './signedInStart';
import { HOST_START_GLOBAL, PRERENDERED_ATTRIBUTE } from './startPaths';

vi.mock('./liveServices', () => ({ startLiveServices: () => undefined }));
vi.mock('./offlineStart', () => ({ startOfflineWorker: () => undefined }));
const server = useMswServer();

const root = document.createElement('div');
// In the browser the host page has fetched it by now; here it is compiled before the start, not during it.
beforeAll(() => import('../trips/TravelBoardScreen'));
// The tree is unmounted first, so no mounted component reacts to the state and session being reset
// below.
afterEach(() => {
  render(null, root);
  root.remove();
  dropStartRequests();
  appState.set(appDefaults());
  SessionStore.signOutClear();
  history.replaceState(null, '', '/');
});

const reply = (data: unknown): SentReply => ({ status: 200, text: JSON.stringify({ data, message: '' }) });
/**
 * The reply is already resolved, so waiting for it costs promise callbacks but no new task. The
 * first-frame check depends on that.
 */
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
  // Stands in for what the host page leaves behind: the same token as the stored one, and the
  // requests keyed by endpoint, the trips' key being built from the query of an empty filter.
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
      // Text nodes have no `matches`. An added element is tested itself as well as searched,
      // because `querySelector` looks only at what is below it.
      if (!(node instanceof Element)) continue;
      if (node.matches('[role="status"]') || node.querySelector('[role="status"]')) waits.push('spinner');
      if (node.textContent?.includes(PROFILE_WAIT_TEXT)) waits.push('profile');
    }
  });
  watch.observe(root, { childList: true, subtree: true });

  // Awaited ahead of the mount, so that the answers are in place when the shell first draws.
  await sendSignedInStartRequests('/home');
  mountShell(root);
  // A frame is painted at the first task boundary at the earliest: this is what it shows.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Twelve trips were handed in; ten cards are expected in this frame.
  expect(root.querySelectorAll('button[class*="card"]')).toHaveLength(10);
  // Disconnecting discards records not yet delivered; the timeout above has already let the
  // observer's callback run.
  watch.disconnect();
  expect(waits).toEqual([]);
});

test('the sign-in screen in the host page, typed into and tapped before the app ran, is taken over as it is', async () => {
  const asked: unknown[] = [];
  server.use(
    http.post(`*${apiPaths.sendOtp}`, async ({ request }) => {
      asked.push(await request.json());
      return HttpResponse.json({ data: null, message: 'کد تأیید ارسال شد' });
    }),
  );
  const markup = renderToString(
    <StaticRouter location="/">
      <AppFrame />
    </StaticRouter>,
  );
  // Puts the marker on the outermost tag only, so `<div class="x">` becomes a `<div>` with the
  // marker ahead of its class. `mountShell` looks for this marker before it hydrates.
  root.innerHTML = markup.replace(/^<(\w+)/, `<$1 ${PRERENDERED_ATTRIBUTE}=""`);
  // An element outside the document cannot take focus, and the focus is checked below.
  document.body.append(root);
  // Has to run before the typing and the tap, since no component is mounted yet to receive them.
  holdPrerenderedSignIn(`[${PRERENDERED_ATTRIBUTE}]`);
  const field = root.querySelector('input')!;
  field.focus();
  // The second value has twelve digits, one more than the first. The field is expected to end up
  // with the first eleven, and the request to carry the number without its leading zero.
  for (const typed of ['09121234567', '091212345678']) {
    field.value = typed;
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }
  root.querySelector('button')!.click();

  mountShell(root);
  // The very same node must remain: drawing anew would replace the root's children and lose the
  // typed value and the focus.
  expect(root.querySelector('input')).toBe(field);
  expect([field.value, document.activeElement]).toEqual(['09121234567', field]);
  await vi.waitFor(() => expect(asked).toEqual([{ mobile: '9121234567' }]));
});

test('the bar is first drawn with the duty state of its route: the power button takes the driver off duty', async () => {
  vi.spyOn(realtime, 'connection').mockReturnValue(null);
  // The profile comes over the mocked network here, not from an answer sent ahead, so the bar is
  // drawn some time after the mount.
  server.use(
    http.get(`*${apiPaths.myProfile}`, () => HttpResponse.json({ data: aProfile(), message: '' })),
    http.get('*/travel/v1/*', () => HttpResponse.json({ data: { docs: [] }, message: '' })),
  );
  SessionStore.setToken('tok');
  history.replaceState(null, '', '/history');
  const drawn: string[] = [];
  const watch = new MutationObserver(() => {
    const power = root.querySelector('nav button[aria-label$="دسترس"]');
    // Only the first label is kept. A wrong first draw that is corrected later still fails,
    // because the array never changes again and the wait runs out.
    if (power && drawn.length === 0) drawn.push(power.getAttribute('aria-label') ?? '');
  });
  watch.observe(root, { childList: true, subtree: true });
  mountShell(root);
  await vi.waitFor(() => expect(drawn).toEqual(['خارج شدن از دسترس']), { timeout: 5000 });
  watch.disconnect();
});
