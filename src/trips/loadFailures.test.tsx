// Every trip screen tells a failed load apart from an empty one, and "تلاش مجدد" loads it once the
// backend answers again.
import { screen, waitFor, within } from '@testing-library/preact';
import { http } from 'msw';
import type { ReactNode } from 'react';
import { beforeEach, expect, test, vi } from 'vitest';
import { apiPaths } from '../contract/paths';
import { appState } from '../core/appState';
import { realtime } from '../realtime/realtimeChannel';
import { answer, underEachLoadFault } from '../testing/answers';
import { aProfile, aTravel } from '../testing/records';
import { renderScreen } from '../testing/renderScreen';
import { server, useMswServer } from '../testing/server';
import { ActiveTravelScreen } from './ActiveTravelScreen';
import { FinishedTravelScreen } from './FinishedTravelScreen';
import { ReportScreen } from './ReportScreen';
import { TravelBoardScreen } from './TravelBoardScreen';
import { TravelHistoryScreen } from './TravelHistoryScreen';
import { TravelOfferScreen } from './TravelOfferScreen';

useMswServer();

// With no realtime connection, what a screen shows can come only from the HTTP answers set up in
// the test.
beforeEach(() => {
  vi.spyOn(realtime, 'connection').mockReturnValue(null);
});

/**
 * One record serves every case: its city is the text looked for on the board and in the list of
 * own trips, and its completed status gives the finished trip its label.
 */
const trip = aTravel({ _id: 't1', origin_city: { name: 'کاشان' }, status: 'completed' });

interface LoadCase {
  /**
   * The address the test opens. Where it carries a trip id, `route` holds the matching pattern, so
   * "/home/travelinformation/t1" gives the screen "t1" as `id`.
   */
  path: string;
  route?: string;
  element: ReactNode;
  /** The request whose failure is under test. */
  load: string;
  /** What it answers once the backend is back. */
  loaded: () => Response;
  /**
   * Looked up inside the alert only. Three cases share one title, so it does not tell those
   * screens apart.
   */
  title: string;
  /** A text of the loaded screen. */
  shown: string;
  /** What the screen says when there is truly nothing, which a failure must never pass for. */
  empty?: string;
  /**
   * The history tab to open, set through the app state before rendering; left out where the screen
   * has no tabs.
   */
  tab?: 'yours' | 'active';
  /** Other requests the screen sends, answered as usual. */
  also?: ReturnType<typeof http.get>[];
}

/**
 * The name of each entry fills the first %s of the test title.
 */
const cases: Array<[string, LoadCase]> = [
  [
    'the trip board',
    {
      path: '/home',
      element: <TravelBoardScreen />,
      load: `*${apiPaths.openTravels}/`,
      // List requests answer with the trips under `docs`, while requests for a single trip answer
      // with the bare record.
      loaded: () => answer({ docs: [trip] }, 'ok'),
      title: 'دریافت فهرست سفرها ناموفق بود.',
      shown: 'کاشان',
      empty: 'در حال حاضر سفری برای نمایش وجود ندارد!',
    },
  ],
  [
    'the offer',
    {
      path: '/home/travelinformation/t1',
      route: '/home/travelinformation/:id',
      element: <TravelOfferScreen />,
      load: `*${apiPaths.openTravel}/:id`,
      loaded: () => answer(trip),
      title: 'دریافت اطلاعات سفر ناموفق بود.',
      shown: 'قبول درخواست',
    },
  ],
  [
    'your trips in the history',
    {
      path: '/history',
      element: <TravelHistoryScreen />,
      load: `*${apiPaths.allTravels}`,
      loaded: () => answer({ docs: [trip] }),
      title: 'دریافت سفرهای شما ناموفق بود.',
      shown: 'کاشان',
      tab: 'yours',
    },
  ],
  [
    'the active trip tab of the history',
    {
      path: '/history',
      element: <TravelHistoryScreen />,
      load: `*${apiPaths.activeTravel}`,
      loaded: () => answer(trip),
      title: 'دریافت سفر فعال ناموفق بود.',
      shown: 'جزئیات',
      empty: 'شما سفر فعال ندارید !',
      tab: 'active',
    },
  ],
  [
    'the finished trip',
    {
      path: '/history/travelhistory/t1',
      route: '/history/travelhistory/:id',
      element: <FinishedTravelScreen />,
      load: `*${apiPaths.ownTravel}/:id`,
      loaded: () => answer(trip),
      title: 'دریافت اطلاعات سفر ناموفق بود.',
      shown: 'انجام شده',
    },
  ],
  [
    'the active trip',
    {
      path: '/history/Activetravel/t1',
      route: '/history/Activetravel/:id',
      element: <ActiveTravelScreen />,
      load: `*${apiPaths.ownTravel}/:id`,
      // The same request and record as for the finished trip; only the `shown` text proves that
      // this screen is the one that loaded.
      loaded: () => answer(trip),
      title: 'دریافت اطلاعات سفر ناموفق بود.',
      shown: 'اتمام سفر',
    },
  ],
  [
    'the report',
    {
      path: '/report',
      element: <ReportScreen />,
      load: `*${apiPaths.activeTravel}`,
      loaded: () => answer(trip),
      title: 'دریافت سفر فعال ناموفق بود.',
      shown: 'پیام به مسافر',
      empty: 'در حال حاضر سفر فعالی ندارید.',
      // The earnings below the trip come from the own-trips list.
      also: [http.get(`*${apiPaths.allTravels}`, () => answer({ docs: [] }))],
    },
  ],
];

/**
 * Crosses the cases with the load faults. A row carries the case name, the fault's name, the case,
 * a function that answers with the fault, and the reason the screen must give.
 */
const table = underEachLoadFault(cases);

test.each(table)(
  '%s after %s says what failed and why, and "تلاش مجدد" loads it',
  async (_, _fault, c, fail, why) => {
    // Anything but "active" turns `showhis` on, so cases without a tab run with the same state as
    // "yours".
    appState.set({
      shownav: true,
      showhomecom: true,
      showhis: c.tab !== 'active',
      showtrinprogress: c.tab === 'active',
    });
    // The handler reads this flag on each request, so turning it off brings the backend back
    // without registering another handler.
    let down = true;
    // Only the request under test fails. Those in `also` are answered normally throughout, so the
    // one alert belongs to the load being tested.
    server.use(
      ...(c.also ?? []),
      http.get(c.load, () => (down ? fail() : c.loaded())),
    );
    const { user } = renderScreen(c.path, c.element, {
      route: c.route,
      token: 't',
      profile: aProfile(),
    });

    // This lookup rejects when several alerts are present, so it also proves that the failure is
    // reported once.
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText(c.title)).toBeTruthy();
    // `why` is used as a pattern, so it may match just a part of the alert's text.
    expect(within(alert).getByText(new RegExp(why))).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    // Checked once the alert is there; earlier, the text could be missing merely because the load
    // had not settled.
    if (c.empty) expect(screen.queryByText(c.empty)).toBeNull();

    // Must come before the click, or the retry would run into the same fault.
    down = false;
    await user.click(within(alert).getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText(c.shown)).toBeTruthy();
    // The loaded text has been awaited by now, so an alert still present would be standing beside
    // the content.
    expect(screen.queryByRole('alert')).toBeNull();
  },
);
