import { render, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, expect, test } from 'vitest';
import { appDefaults, appState } from '../core/appState';
import { ToastHost } from '../ui/toast';
import { FinishedTravelScreen } from './FinishedTravelScreen';
import { TravelOfferScreen } from './TravelOfferScreen';
import type { Travel } from './travel';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const ONE_OPEN = '*/travel/v1/get-single-travel-driver-accept/:id';
const ONE_OWN = '*/travel/v1/get-single-travel-driver/:id';
const ACCEPT = '*/travel/v1/accept-travel-from-driver';

const travel: Travel = {
  _id: 't1',
  origin_city: { name: 'تهران' },
  destination_city: { name: 'قم' },
  address: 'میدان آزادی',
  travel_date: '2026-12-23',
  travel_hour_time: '10:30',
  price: 1000,
  passenger_snapshot: { full_name: 'علی', mobile: '9121234567' },
  passenger_count: 2,
  status: 'canceled',
};

function Where() {
  return <output aria-label="path">{useLocation().pathname}</output>;
}

function renderAt(path: string) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/home/travelinformation/:id" element={<TravelOfferScreen />} />
        <Route path="/history/travelhistory/:id" element={<FinishedTravelScreen />} />
        <Route path="*" element={<Where />} />
      </Routes>
      <ToastHost />
    </MemoryRouter>,
  );
}

beforeEach(() => {
  localStorage.setItem('token', 't');
  appState.set(appDefaults());
});

test('the offer shows the trip without a map and accepts it once; the dialog leads to the active tab', async () => {
  let accepts: unknown[] = [];
  server.use(
    http.get(ONE_OPEN, ({ params }) =>
      HttpResponse.json({ data: params.id === 't1' ? travel : null, message: '' }),
    ),
    http.put(ACCEPT, async ({ request }) => {
      accepts = [...accepts, await request.json()];
      return HttpResponse.json({ data: { status: 'active' }, message: '' });
    }),
  );
  renderAt('/home/travelinformation/t1');
  expect(await screen.findByText('تهران, میدان آزادی')).toBeTruthy();
  expect(screen.getByText('۰۹۱۲۱۲۳۴۵۶۷')).toBeTruthy();
  expect(screen.getByText('۲ نفر')).toBeTruthy();
  expect(screen.getByText('۱۰:۳۰')).toBeTruthy();
  expect(screen.getByText('قیمت کل :', { exact: false }).textContent).toBe('قیمت کل : ۱۰۰۰ تومان');
  expect(screen.getByText('درآمد خالص :', { exact: false }).textContent).toBe('درآمد خالص : ۱۰۰۰ تومان');
  expect(screen.queryByRole('img', { name: 'نقشه سفر' })).toBeNull();

  const user = userEvent.setup();
  const button = screen.getByRole('button', { name: 'قبول درخواست' });
  await user.dblClick(button);
  const dialog = await screen.findByRole('dialog', { name: 'سفر تایید شد' });
  expect(accepts).toEqual([{ travel_id: 't1' }]);
  expect(screen.getByRole('button', { name: 'سفر قبول شده' })).toHaveProperty('disabled', true);

  await user.click(dialog.querySelector('button') as HTMLElement);
  expect(screen.getByLabelText('path').textContent).toBe('/history');
  expect(appState.get()).toMatchObject({ showtrinprogress: true, showhis: false });
});

test('a refused acceptance shows the server’s message and the button is ready again', async () => {
  server.use(
    http.get(ONE_OPEN, () => HttpResponse.json({ data: travel, message: '' })),
    http.put(ACCEPT, () => HttpResponse.json({ message: 'این سفر قبلا پذیرفته شده است' }, { status: 409 })),
  );
  renderAt('/home/travelinformation/t1');
  await userEvent.setup().click(await screen.findByRole('button', { name: 'قبول درخواست' }));
  expect(await screen.findByText('این سفر قبلا پذیرفته شده است')).toBeTruthy();
  expect(screen.getByText('مشکلی پیش آمده است')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'قبول درخواست' })).toHaveProperty('disabled', false);
});

test('an unknown trip leads back to the board', async () => {
  server.use(http.get(ONE_OPEN, () => HttpResponse.json({ data: null, message: '' })));
  renderAt('/home/travelinformation/zz');
  await waitFor(() => expect(screen.getByLabelText('path').textContent).toBe('/home'));
});

test('the finished trip shows its status label and the driver’s amount; back opens your trips', async () => {
  server.use(
    http.get(ONE_OWN, () => HttpResponse.json({ data: { ...travel, price_paid: 200 }, message: '' })),
  );
  renderAt('/history/travelhistory/t1');
  expect(await screen.findByText('لغو شده')).toBeTruthy();
  expect(screen.getByText('۸۰۰ تومان')).toBeTruthy();
  expect(screen.queryByText('قیمت کل :')).toBeNull();
  await userEvent.setup().click(screen.getByRole('button', { name: 'بازگشت' }));
  expect(screen.getByLabelText('path').textContent).toBe('/history');
  expect(appState.get().showhis).toBe(true);
});
