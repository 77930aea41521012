/*
 * Runs the trip history screen against faked server answers and checks what it draws, where a tap
 * leads and what it leaves in appState. Most tests set a handler first, then render, then wait for
 * text, because the request may go out as soon as the screen mounts. The state lives outside the
 * component, so several tests unmount and render again to see what survives. The last test draws
 * with Preact directly, to look at the screen before its effects have settled.
 */
import { screen, waitFor, within } from '@testing-library/preact';
import { http } from 'msw';
import { render as draw } from 'preact';
import { beforeEach, expect, test } from 'vitest';
import { apiPaths } from '../contract/paths';
import { appState } from '../core/appState';
import { MemoryRouter, Route, Routes } from '../core/router';
import type { Travel } from '../records/travel';
import { answer, failure, gate } from '../testing/answers';
import { aProfile, aTravel } from '../testing/records';
import { arrangeSession, renderScreen, where } from '../testing/renderScreen';
import { server, useMswServer } from '../testing/server';
import { formatTripDate } from '../ui/TripDate';
import { groupByDate, TravelHistoryScreen } from './TravelHistoryScreen';

useMswServer();

/**
 * The leading star matches whatever origin the client puts before the path.
 */
const ALL = `*${apiPaths.allTravels}`;
const ACTIVE = `*${apiPaths.activeTravel}`;

/**
 * The price less the part paid is 500 − 100 = 400, the amount the card tests look for; changing
 * either number changes the expected text.
 */
const trip = (id: string, date: string, status: string, origin: string): Travel =>
  aTravel({
    _id: id,
    origin_city: { name: origin },
    destination_city: { name: 'قم' },
    travel_date: date,
    travel_hour_time: '08:00',
    price: 500,
    price_paid: 100,
    status,
  });

const renderHistory = () =>
  renderScreen('/history', <TravelHistoryScreen />, { token: 't', profile: aProfile() });

// Both flags start true: the header test can then read a false shownav as a change, and the
// all-trips tab is the one showing unless a test picks the other.
beforeEach(() => {
  appState.set({ shownav: true, showhis: true });
});

// Trip c joins a's group although b stands between them, so grouping must not rely on equal dates
// being neighbours.
test('three trips on two dates make two groups, the first trip’s date first, trips in answer order', () => {
  const a = trip('a', '2026-12-20', 'completed', 'x');
  const b = trip('b', '2026-12-18', 'canceled', 'y');
  const c = trip('c', '2026-12-20', 'active', 'z');
  expect(groupByDate([a, b, c])).toEqual([
    { date: '2026-12-20', travels: [a, c] },
    { date: '2026-12-18', travels: [b] },
  ]);
});

test('your trips: date headers, chips, and cards that open the right screen', async () => {
  server.use(
    http.get(ALL, () =>
      answer({
        docs: [
          trip('a', '2026-12-20', 'completed', 'کرج'),
          trip('b', '2026-12-18', 'canceled', 'رشت'),
          trip('c', '2026-12-20', 'active', 'یزد'),
        ],
      }),
    ),
  );
  const { user } = renderScreen('/history', <TravelHistoryScreen />, {
    token: 't',
    profile: aProfile(),
    routeFlags: true,
  });
  // Only this first query has to wait; both groups come from one answer, so the later ones can
  // look at once. The name is built with the screen's own date formatter, which leaves the exact
  // date wording untested here.
  const first = await screen.findByRole('region', { name: formatTripDate('2026-12-20') });
  expect(within(first).getByText(formatTripDate('2026-12-20'))).toBeTruthy();
  const card = within(first).getByRole('button', { name: /کرج/ });
  expect(within(card).getByText('۴۰۰ تومان')).toBeTruthy();
  expect(within(card).getByText('۰۸:۰۰')).toBeTruthy();
  expect(within(first).getByText('انجام شده')).toBeTruthy();
  expect(within(first).getByText('فعال')).toBeTruthy();
  expect(
    within(screen.getByRole('region', { name: formatTripDate('2026-12-18') })).getByText('لغو شده'),
  ).toBeTruthy();

  // The click lands on the city text and bubbles up to its card. An active trip opens under
  // Activetravel, while a completed one goes to travelhistory.
  await user.click(screen.getByText('یزد'));
  expect(where()).toBe('/history/Activetravel/c');
  expect(appState.get().shownav).toBe(false);
});

test('a completed card opens the finished-trip detail', async () => {
  server.use(http.get(ALL, () => answer({ docs: [trip('a', '2026-12-20', 'completed', 'کرج')] })));
  const { user } = renderHistory();
  await user.click(await screen.findByText('کرج'));
  expect(where()).toBe('/history/travelhistory/a');
});

test.each([
  [404, 'نیست', 'سفری یافت نشد !'],
  [500, 'خطای سرور', 'خطای سرور!'],
])(
  'your trips answered %i shows %j → %j, and the text outlives the screen',
  async (status, message, shown) => {
    // The 404 row expects a text other than the server's message; the 500 row expects that message
    // with an exclamation mark added.
    server.use(http.get(ALL, () => failure(status, message)));
    const { unmount } = renderHistory();
    expect(await screen.findByText(shown)).toBeTruthy();
    unmount();
    // This request never settles, and the newest handler wins, so the text found after the second
    // render can only have been kept from the first visit.
    server.use(http.get(ALL, () => new Promise<Response>(() => {})));
    renderHistory();
    expect(await screen.findByText(shown)).toBeTruthy();
  },
);

test('an answer that comes after the screen has closed still lands in the shared state', async () => {
  const held = gate();
  server.use(
    http.get(ALL, async () => {
      await held.opened;
      return answer({ docs: [trip('late', '2026-12-20', 'completed', 'دیر')] });
    }),
  );
  // The screen must be gone before the gate opens, otherwise the answer would reach a mounted
  // screen and prove nothing about late ones.
  const { unmount } = renderHistory();
  unmount();
  held.release();
  await waitFor(() => expect(appState.get().historyloading).toBe(false));
  // With no screen left to query, the list is read from the shared state itself.
  expect(appState.get().allhistorytravel.map((travel) => travel._id)).toEqual(['late']);
});

test('the active tab: 404 means no active trip; a trip shows its card with details', async () => {
  appState.set({ showhis: false, showtrinprogress: true });
  server.use(http.get(ACTIVE, () => failure(404, 'none')));
  const { unmount } = renderHistory();
  expect(await screen.findByText('شما سفر فعال ندارید !')).toBeTruthy();
  unmount();

  // Handlers added later are tried first, so this one replaces the 404 without a reset. The
  // unmount above makes the next render a new visit that asks again.
  server.use(http.get(ACTIVE, () => answer(trip('z9', '2026-12-21', 'active', 'ساری'))));
  const { user } = renderHistory();
  expect(await screen.findByText('۴۰۰ تومان')).toBeTruthy();
  await user.click(screen.getByText('جزئیات'));
  expect(where()).toBe('/history/Activetravel/z9');
});

test('switching tabs loads the other list', async () => {
  // Both endpoints need an answer: the screen opens on all trips and asks for the active one after
  // the tab is pressed.
  server.use(
    http.get(ALL, () => answer({ docs: [] })),
    http.get(ACTIVE, () => answer(trip('z', '2026-12-21', 'active', 'بم'))),
  );
  const { user } = renderHistory();
  await user.click(screen.getByRole('tab', { name: 'سفرهای فعال' }));
  expect(await screen.findByText('بم')).toBeTruthy();
  expect(appState.get()).toMatchObject({ showhis: false, showtrinprogress: true });
});

test('coming back to your trips shows the spinner, not the list of the visit before, while the load runs', async () => {
  // The session is arranged by hand because renderScreen, which takes it as options elsewhere, is
  // bypassed here.
  arrangeSession({ token: 't', profile: aProfile() });
  // Looks like a finished earlier visit: loading is over and an old trip is stored. A screen that
  // trusted these values on its first draw would show that trip.
  appState.set({ historyloading: false, allhistorytravel: [trip('old', '2026-12-01', 'completed', 'کهنه')] });
  server.use(http.get(ALL, () => new Promise<Response>(() => {})));
  // Drawn outside act(), which would flush every effect at once and hide what the first frames show.
  const container = document.createElement('div');
  document.body.append(container);
  draw(
    <MemoryRouter initialEntries={['/history']}>
      <Routes>
        <Route path="/history" element={<TravelHistoryScreen />} />
      </Routes>
    </MemoryRouter>,
    container,
  );
  // Awaiting a resolved promise lets queued microtasks run but gives timers and animation frames
  // no turn, so the check sees the early draws.
  await Promise.resolve();
  await Promise.resolve();
  expect(container.textContent).not.toContain('کهنه');
  // Drawing null unmounts the tree; Testing Library did not render this container, so its cleanup
  // would not remove it.
  draw(null, container);
  container.remove();
});
