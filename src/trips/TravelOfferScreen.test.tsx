import { act, screen, waitFor, within } from '@testing-library/preact';
import { http } from 'msw';
import { beforeEach, expect, test, vi } from 'vitest';
import { apiPaths } from '../contract/paths';
import { appState } from '../core/appState';
import type { WatchedPosition } from '../platform/geolocation/types';
import { answer, failure } from '../testing/answers';
import { aTravel } from '../testing/records';
import { renderScreen, where } from '../testing/renderScreen';
import { server, useMswServer } from '../testing/server';
import { wholeText } from '../testing/wholeText';
import { FinishedTravelScreen } from './FinishedTravelScreen';
import { TravelOfferScreen } from './TravelOfferScreen';

// The device's position: read by the offer only when location access was granted before.
const device = vi.hoisted(() => ({
  granted: false,
  position: null as WatchedPosition | null,
  watches: 0,
}));
vi.mock('../platform/geolocation', () => ({
  locationGrantedAlready: async () => device.granted,
  deviceGeolocation: () => ({
    grantBeforeWatch: false,
    checkPermission: async () => 'unavailable',
    requestPermission: async () => 'unavailable',
    watchPosition: async (onPosition: (position: WatchedPosition) => void) => {
      device.watches += 1;
      if (device.position) onPosition(device.position);
      return async () => {};
    },
  }),
}));

beforeEach(() => {
  Object.assign(device, { granted: false, position: null, watches: 0 });
});

useMswServer();

const ONE_OPEN = `*${apiPaths.openTravel}/:id`;
const ONE_OWN = `*${apiPaths.ownTravel}/:id`;
const ACCEPT = `*${apiPaths.acceptTravel}`;

const travel = aTravel({
  _id: 't1',
  origin_city: { name: 'تهران' },
  destination_city: { name: 'قم' },
  address: 'میدان آزادی',
  price_paid: undefined,
  passenger_snapshot: { full_name: 'علی', mobile: '9121234567' },
  passenger_count: 2,
  status: 'canceled',
});

const renderOffer = (id: string) =>
  renderScreen(`/home/travelinformation/${id}`, <TravelOfferScreen />, {
    route: '/home/travelinformation/:id',
    token: 't',
  });

const renderFinished = (id: string) =>
  renderScreen(`/history/travelhistory/${id}`, <FinishedTravelScreen />, {
    route: '/history/travelhistory/:id',
    token: 't',
  });

test('the offer shows the trip without a map and accepts it once; the dialog leads to the active tab', async () => {
  let accepts: unknown[] = [];
  server.use(
    http.get(ONE_OPEN, ({ params }) => answer(params.id === 't1' ? travel : null)),
    http.put(ACCEPT, async ({ request }) => {
      accepts = [...accepts, await request.json()];
      return answer({ status: 'active' });
    }),
  );
  const { user } = renderOffer('t1');
  expect(await screen.findByText(wholeText('تهران، میدان آزادی'))).toBeTruthy();
  expect(screen.getByText('۰۹۱۲۱۲۳۴۵۶۷')).toBeTruthy();
  expect(screen.getByText('۲ نفر')).toBeTruthy();
  expect(screen.getByText('۱۰:۳۰')).toBeTruthy();
  expect(screen.getByText('قیمت کل:', { exact: false }).textContent).toBe('قیمت کل: ۱٬۰۰۰ تومان');
  expect(screen.getByText('درآمد خالص:', { exact: false }).textContent).toBe('درآمد خالص: ۱٬۰۰۰ تومان');
  expect(screen.queryByRole('img', { name: 'نقشه سفر' })).toBeNull();

  const button = screen.getByRole('button', { name: 'قبول درخواست' });
  await user.dblClick(button);
  const dialog = await screen.findByRole('dialog', { name: 'سفر تأیید شد' });
  expect(accepts).toEqual([{ travel_id: 't1' }]);
  expect(screen.getByRole('button', { name: 'سفر قبول شده' })).toHaveProperty('disabled', true);

  await user.click(dialog.querySelector('button') as HTMLElement);
  expect(where()).toBe('/history');
  expect(appState.get()).toMatchObject({ showtrinprogress: true, showhis: false });
});

test('two taps in one frame, before the button is drawn busy, accept once', async () => {
  let accepts = 0;
  server.use(
    http.get(ONE_OPEN, () => answer(travel)),
    http.put(ACCEPT, () => {
      accepts += 1;
      return answer({ status: 'active' });
    }),
  );
  renderOffer('t1');
  const button = await screen.findByRole('button', { name: 'قبول درخواست' });
  act(() => {
    button.click();
    button.click();
  });
  await screen.findByRole('dialog', { name: 'سفر تأیید شد' });
  expect(accepts).toBe(1);
});

test('a refused acceptance shows the server’s message and the button is ready again', async () => {
  server.use(
    http.get(ONE_OPEN, () => answer(travel)),
    http.put(ACCEPT, () => failure(409, 'این سفر قبلا پذیرفته شده است')),
  );
  const { user } = renderOffer('t1');
  await user.click(await screen.findByRole('button', { name: 'قبول درخواست' }));
  expect(await screen.findByText('این سفر قبلا پذیرفته شده است')).toBeTruthy();
  expect(screen.getByText('مشکلی پیش آمده است')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'قبول درخواست' })).toHaveProperty('disabled', false);
});

test('an unknown trip leads back to the board', async () => {
  server.use(http.get(ONE_OPEN, () => answer(null)));
  renderOffer('zz');
  await waitFor(() => expect(where()).toBe('/home'));
});

test('the offer: a success other than 200 fails the load rather than waiting for good', async () => {
  let calls = 0;
  server.use(
    http.get(ONE_OPEN, () => {
      calls += 1;
      return calls === 1 ? answer(travel, '', 201) : answer(travel);
    }),
  );
  const { user } = renderOffer('t1');
  const alert = await screen.findByRole('alert');
  expect(within(alert).getByText('دریافت اطلاعات سفر ناموفق بود.')).toBeTruthy();
  expect(screen.queryByText('در انتظار دریافت اطلاعات...')).toBeNull();
  expect(screen.getByRole('button', { name: 'بازگشت' })).toBeTruthy();
  await user.click(within(alert).getByRole('button', { name: 'تلاش مجدد' }));
  expect(await screen.findByText(wholeText('تهران، میدان آزادی'))).toBeTruthy();
});

test('the finished trip shows its status label and the driver’s amount; back opens your trips', async () => {
  server.use(http.get(ONE_OWN, () => answer({ ...travel, price_paid: 200 })));
  const { user } = renderFinished('t1');
  expect(await screen.findByText('لغو شده')).toBeTruthy();
  expect(screen.getByText('۸۰۰ تومان')).toBeTruthy();
  expect(screen.queryByText('قیمت کل:')).toBeNull();
  await user.click(screen.getByRole('button', { name: 'بازگشت' }));
  expect(where()).toBe('/history');
  expect(appState.get().showhis).toBe(true);
});

test('with location granted, the offer tells the distance to the pickup; "مسیریابی" comes once it is accepted', async () => {
  Object.assign(device, { granted: true, position: { latitude: 35.7, longitude: 51.4, timestamp: 1 } });
  server.use(
    http.get(ONE_OPEN, () => answer({ ...travel, location: { latitude: 35.8, longitude: 51.45 } })),
    http.put(ACCEPT, () => answer({ status: 'active' })),
  );
  const { user } = renderOffer('t1');
  expect(await screen.findByText('≈ ۱۲ کیلومتر تا مبدا')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'مسیریابی' })).toBeNull();
  await user.click(screen.getByRole('button', { name: 'قبول درخواست' }));
  // A tap on the dimmed background closes the dialog.
  await user.click((await screen.findByRole('dialog')).parentElement as HTMLElement);
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(screen.getByRole('button', { name: 'مسیریابی' })).toBeTruthy();
  expect(screen.getByText('≈ ۱۲ کیلومتر تا مبدا')).toBeTruthy();
});

test('without a grant the offer reads no position and shows no distance, even with a location', async () => {
  server.use(http.get(ONE_OPEN, () => answer({ ...travel, location: { latitude: 35.8, longitude: 51.45 } })));
  renderOffer('t1');
  expect(await screen.findByText(wholeText('تهران، میدان آزادی'))).toBeTruthy();
  await act(async () => {});
  expect(screen.queryByText('کیلومتر تا مبدا', { exact: false })).toBeNull();
  expect(device.watches).toBe(0);
});
