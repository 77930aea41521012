import { render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { render as draw } from 'preact';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, expect, test } from 'vitest';
import { appDefaults, appState } from '../core/appState';
import { formatTripDate } from '../ui/TripDate';
import { groupByDate, TravelHistoryScreen } from './TravelHistoryScreen';
import type { Travel } from './travel';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const ALL = '*/travel/v1/get-all-travels-driver';
const ACTIVE = '*/travel/v1/get-active-travel-driver';

const trip = (id: string, date: string, status: string, origin: string): Travel => ({
  _id: id,
  origin_city: { name: origin },
  destination_city: { name: 'قم' },
  travel_date: date,
  travel_hour_time: '08:00',
  price: 500,
  price_paid: 100,
  status,
});

function Where() {
  return <output aria-label="path">{useLocation().pathname}</output>;
}

function renderHistory() {
  return render(
    <MemoryRouter initialEntries={['/history']}>
      <Routes>
        <Route path="/history" element={<TravelHistoryScreen />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}

beforeEach(() => {
  localStorage.setItem('token', 't');
  appState.set({
    ...appDefaults(),
    getprofloading: false,
    getmyprof: { _id: 'd1', status: 'approved' },
    shownav: true,
    showhis: true,
  });
});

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
      HttpResponse.json({
        data: {
          docs: [
            trip('a', '2026-12-20', 'completed', 'کرج'),
            trip('b', '2026-12-18', 'canceled', 'رشت'),
            trip('c', '2026-12-20', 'active', 'یزد'),
          ],
        },
        message: '',
      }),
    ),
  );
  renderHistory();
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

  await userEvent.setup().click(screen.getByText('یزد'));
  expect(screen.getByLabelText('path').textContent).toBe('/history/Activetravel/c');
  expect(appState.get().shownav).toBe(false);
});

test('a completed card opens the finished-trip detail', async () => {
  server.use(
    http.get(ALL, () =>
      HttpResponse.json({ data: { docs: [trip('a', '2026-12-20', 'completed', 'کرج')] }, message: '' }),
    ),
  );
  renderHistory();
  await userEvent.setup().click(await screen.findByText('کرج'));
  expect(screen.getByLabelText('path').textContent).toBe('/history/travelhistory/a');
});

test.each([
  [404, 'نیست', 'سفری یافت نشد !'],
  [500, 'خطای سرور', 'خطای سرور!'],
])(
  'your trips answered %i shows %j → %j, and the text outlives the screen',
  async (status, message, shown) => {
    server.use(http.get(ALL, () => HttpResponse.json({ message }, { status })));
    const { unmount } = renderHistory();
    expect(await screen.findByText(shown)).toBeTruthy();
    unmount();
    server.use(http.get(ALL, () => new Promise<Response>(() => {})));
    renderHistory();
    expect(await screen.findByText(shown)).toBeTruthy();
  },
);

test('the active tab: 404 means no active trip; a trip shows its card with details', async () => {
  appState.set({ showhis: false, showtrinprogress: true });
  server.use(http.get(ACTIVE, () => HttpResponse.json({ message: 'none' }, { status: 404 })));
  const { unmount } = renderHistory();
  expect(await screen.findByText('شما سفر فعال ندارید !')).toBeTruthy();
  unmount();

  server.use(
    http.get(ACTIVE, () =>
      HttpResponse.json({ data: trip('z9', '2026-12-21', 'active', 'ساری'), message: '' }),
    ),
  );
  renderHistory();
  expect(await screen.findByText('۴۰۰ تومان')).toBeTruthy();
  await userEvent.setup().click(screen.getByText('جزئیات'));
  expect(screen.getByLabelText('path').textContent).toBe('/history/Activetravel/z9');
});

test('switching tabs loads the other list', async () => {
  server.use(
    http.get(ALL, () => HttpResponse.json({ data: { docs: [] }, message: '' })),
    http.get(ACTIVE, () => HttpResponse.json({ data: trip('z', '2026-12-21', 'active', 'بم'), message: '' })),
  );
  renderHistory();
  const user = userEvent.setup();
  await user.click(screen.getByRole('tab', { name: 'سفر های فعال' }));
  expect(await screen.findByText('بم')).toBeTruthy();
  expect(appState.get()).toMatchObject({ showhis: false, showtrinprogress: true });
});

test('coming back to your trips shows the spinner, not the list of the visit before, while the load runs', async () => {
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
  await Promise.resolve();
  await Promise.resolve();
  expect(container.textContent).not.toContain('کهنه');
  draw(null, container);
  container.remove();
});
