import { screen } from '@testing-library/preact';
import { HttpResponse, http } from 'msw';
import { useLocation } from 'react-router';
import { describe, expect, test } from 'vitest';
import { answer, failure } from '../testing/answers';
import { aProfile, aTravel } from '../testing/records';
import { renderScreen } from '../testing/renderScreen';
import { server, useMswServer } from '../testing/server';
import { ReportScreen } from './ReportScreen';
import type { Travel } from './travel';

useMswServer();

const ACTIVE = '*/travel/v1/get-active-travel-driver';
const trip = aTravel({
  _id: 't7',
  origin_city: { name: 'تهران' },
  destination_city: { name: 'اصفهان' },
  travel_date: '2026-12-30',
  travel_hour_time: '09:15',
  passenger_snapshot: { full_name: 'علی رضایی', mobile: '9121234567' },
});

function BoardStandIn() {
  const state = useLocation().state as Travel | null;
  return <p>{`تابلوی پیام ${state?._id ?? 'بدون سفر'}`}</p>;
}

function renderReport(status = 'approved') {
  const { user } = renderScreen('/report', <ReportScreen />, {
    token: 'driver-token',
    profile: aProfile({ status }),
    others: { '/report/Message': <BoardStandIn />, '/home': <p>تابلوی سفرها</p> },
  });
  return user;
}

describe('ReportScreen', () => {
  test('shows the active trip and opens its message board with the trip as route state', async () => {
    server.use(http.get(ACTIVE, () => answer(trip)));
    const user = renderReport();
    expect(await screen.findByText('علی رضایی')).toBeTruthy();
    expect(screen.getByRole('heading', { name: /تهران.*اصفهان/ })).toBeTruthy();
    expect(screen.getByText('۰۹:۱۵')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'پیام به مسافر' }));
    expect(await screen.findByText('تابلوی پیام t7')).toBeTruthy();
  });

  test('without an active trip it says so and leads to the trip board', async () => {
    server.use(http.get(ACTIVE, () => failure(404, 'سفر فعالی ندارید')));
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
        if (!first) return answer(trip);
        first = false;
        return HttpResponse.error();
      }),
    );
    const user = renderReport();
    await user.click(await screen.findByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText('علی رضایی')).toBeTruthy();
  });
});
