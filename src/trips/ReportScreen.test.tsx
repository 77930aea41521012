/*
 * Drives the report tab against mocked answers for its two independent requests, the active trip
 * and the full trip list. The first group covers the trip card, the empty state, the approval gate
 * and the retry; the second covers the earnings rows. Each test overrides just the answers it
 * needs, and the default list is empty so that the earnings section stays quiet in the first
 * group.
 */
import { screen } from '@testing-library/preact';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { apiPaths } from '../contract/paths';
import { useLocation } from '../core/router';
import type { Travel } from '../records/travel';
import { answer, failure } from '../testing/answers';
import { aProfile, aTravel } from '../testing/records';
import { renderScreen } from '../testing/renderScreen';
import { server, useMswServer } from '../testing/server';
import { ReportScreen } from './ReportScreen';

/**
 * The leading "*" lets the handler match whatever origin the client uses.
 */
const ALL = `*${apiPaths.allTravels}`;
useMswServer(http.get(ALL, () => answer({ docs: [] })));

const ACTIVE = `*${apiPaths.activeTravel}`;
const trip = aTravel({
  _id: 't7',
  origin_city: { name: 'تهران' },
  destination_city: { name: 'اصفهان' },
  travel_date: '2026-12-30',
  travel_hour_time: '09:15',
  passenger_snapshot: { full_name: 'علی رضایی', mobile: '9121234567' },
});

/**
 * Prints the id found in the route state, which proves that the trip travelled with the navigation
 * and not just that the route changed.
 */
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
    expect(await screen.findByRole('heading', { name: 'مدارک شما در انتظار تأیید است' })).toBeTruthy();
    expect(screen.queryByText('گزارش سفر جاری')).toBeNull();
  });

  test('a failed load offers another try', async () => {
    // The first request fails at network level and the next one succeeds, so the trip can only
    // appear through the retry.
    let first = true;
    server.use(
      http.get(ACTIVE, () => {
        if (!first) return answer(trip);
        first = false;
        return HttpResponse.error();
      }),
    );
    const user = renderReport();
    // One match is certain to be expected here: the earnings list loads well by default and shows
    // no retry button of its own.
    await user.click(await screen.findByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText('علی رضایی')).toBeTruthy();
  });
});

describe('earnings', () => {
  // The first test below fakes the date; restoring it keeps the fixed day out of later tests.
  afterEach(() => vi.useRealTimers());

  /** The amount and the trip count of one row of the earnings section. */
  const row = (label: string) => {
    // Amount and count sit in adjacent spans, so the text joins them without a space, as in
    // "تومان۱ سفر".
    const term = screen.getByText(label, { selector: 'dt' });
    return term.nextElementSibling?.textContent;
  };

  test('today, this week, this Jalali month and the listed finished trips, in Persian digits', async () => {
    // Wednesday 1405/01/19, 11:30 in Tehran; the week began on Saturday 1405/01/15 (2026-04-04).
    vi.useFakeTimers({ toFake: ['Date'] });
    // With Date alone faked, the timers behind findBy and waitFor keep running.
    vi.setSystemTime(new Date('2026-04-08T08:00:00Z'));
    // price_paid is 0, so the expected rows add up the full prices.
    const finished = (travel_date: string, price: number) =>
      aTravel({ status: 'completed', travel_date, price, price_paid: 0 });
    // The four finished trips fall today, on the week's first day, on the Friday before it, and on
    // 1404/12/29, in the previous month. The canceled and active trips carry 9,000,000 each, so
    // counting either would show in every row.
    server.use(
      http.get(ACTIVE, () => failure(404)),
      http.get(ALL, () =>
        answer({
          docs: [
            finished('2026-04-08', 1_200_000),
            finished('2026-04-04', 800_000),
            finished('2026-04-03', 500_000),
            finished('2026-03-20', 300_000),
            aTravel({ status: 'canceled', travel_date: '2026-04-08', price: 9_000_000 }),
            aTravel({ status: 'active', travel_date: '2026-04-08', price: 9_000_000 }),
          ],
        }),
      ),
    );
    renderReport();
    expect(await screen.findByRole('heading', { name: 'درآمد' })).toBeTruthy();
    await screen.findByText('امروز');
    // The rows accumulate: 1,200,000; plus 800,000 makes 2,000,000; plus 500,000 makes 2,500,000;
    // plus 300,000 makes 2,800,000.
    expect(row('امروز')).toBe('۱٬۲۰۰٬۰۰۰ تومان۱ سفر');
    expect(row('این هفته')).toBe('۲٬۰۰۰٬۰۰۰ تومان۲ سفر');
    expect(row('این ماه')).toBe('۲٬۵۰۰٬۰۰۰ تومان۳ سفر');
    expect(row('مجموع سفرهای فهرست')).toBe('۲٬۸۰۰٬۰۰۰ تومان۴ سفر');
    expect(screen.getByText(/هر سفر در روزی حساب می‌شود که به پایان رسید/)).toBeTruthy();
  });

  test('a driver without trips (404) sees zeros; a failed list offers another try', async () => {
    // The first list request fails and the second answers 404, so one test covers both the alert
    // and the zeros.
    let calls = 0;
    server.use(
      http.get(ACTIVE, () => answer(trip)),
      http.get(ALL, () => {
        calls += 1;
        return calls === 1 ? HttpResponse.error() : failure(404, 'سفری یافت نشد');
      }),
    );
    const user = renderReport();
    expect(await screen.findByText('علی رضایی')).toBeTruthy();
    const section = screen.getByRole('region', { name: 'درآمد' });
    expect((await screen.findByRole('alert')).textContent).toContain('دریافت فهرست سفرها ناموفق بود.');
    // The active trip has loaded, so this is the only retry button on the screen.
    await user.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await screen.findByText('امروز');
    expect(row('مجموع سفرهای فهرست')).toBe('۰ تومان۰ سفر');
    // The section element found before the retry is still the one on screen, and the alert has
    // gone from it.
    expect(section.textContent).not.toContain('ناموفق');
  });
});
