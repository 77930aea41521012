import { render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { appDefaults, appState } from '../core/appState';
import { ReportScreen } from './ReportScreen';
import type { Travel } from './travel';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const ACTIVE = '*/travel/v1/get-active-travel-driver';
const trip: Travel = {
  _id: 't7',
  origin_city: { name: 'تهران' },
  destination_city: { name: 'اصفهان' },
  travel_date: '2026-12-30',
  travel_hour_time: '09:15',
  passenger_snapshot: { full_name: 'علی رضایی', mobile: '9121234567' },
};

function BoardStandIn() {
  const state = useLocation().state as Travel | null;
  return <p>{`تابلوی پیام ${state?._id ?? 'بدون سفر'}`}</p>;
}

function renderReport(status = 'approved') {
  localStorage.setItem('token', 'driver-token');
  appState.set({ ...appDefaults(), getprofloading: false, getmyprof: { _id: 'd1', status } });
  render(
    <MemoryRouter initialEntries={['/report']}>
      <Routes>
        <Route path="/report" element={<ReportScreen />} />
        <Route path="/report/Message" element={<BoardStandIn />} />
        <Route path="/home" element={<p>تابلوی سفرها</p>} />
      </Routes>
    </MemoryRouter>,
  );
  return userEvent.setup();
}

describe('ReportScreen', () => {
  test('shows the active trip and opens its message board with the trip as route state', async () => {
    server.use(http.get(ACTIVE, () => HttpResponse.json({ data: trip, message: '' })));
    const user = renderReport();
    expect(await screen.findByText('علی رضایی')).toBeTruthy();
    expect(screen.getByRole('heading', { name: /تهران.*اصفهان/ })).toBeTruthy();
    expect(screen.getByText('۰۹:۱۵')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'پیام به مسافر' }));
    expect(await screen.findByText('تابلوی پیام t7')).toBeTruthy();
  });

  test('without an active trip it says so and leads to the trip board', async () => {
    server.use(http.get(ACTIVE, () => HttpResponse.json({ message: 'سفر فعالی ندارید' }, { status: 404 })));
    const user = renderReport();
    expect(await screen.findByText('در حال حاضر سفر فعالی ندارید.')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'مشاهده سفرهای موجود' }));
    expect(await screen.findByText('تابلوی سفرها')).toBeTruthy();
  });

  test('a driver waiting for approval sees the pending card', async () => {
    renderReport('pending');
    expect(await screen.findByRole('heading', { name: 'مدارک شما در انتظار تایید است' })).toBeTruthy();
    expect(screen.queryByText('گزارش سفر جاری')).toBeNull();
  });

  test('a failed load offers another try', async () => {
    let first = true;
    server.use(
      http.get(ACTIVE, () => {
        if (!first) return HttpResponse.json({ data: trip });
        first = false;
        return HttpResponse.error();
      }),
    );
    const user = renderReport();
    await user.click(await screen.findByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText('علی رضایی')).toBeTruthy();
  });
});
