/*
 * Drives the active-trip screen end to end: each test answers its HTTP requests, renders it at a
 * trip's route and reads what the driver would see. Device geolocation is a mock governed by one
 * hoisted `device` object, which tests change before rendering and through which they push
 * positions once a watch has begun. Socket traffic runs over a fake connection whose events and
 * state are fired by hand. The second group loads a trip, unmounts, then opens the screen again
 * under other answers to learn when the stored copy may stand in.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/preact';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { apiPaths } from '../contract/paths';
import { appState } from '../core/appState';
import { outbox } from '../core/outbox';
import { SessionStore } from '../core/sessionStore';
import type { LocationPermission, WatchedPosition } from '../platform/geolocation/types';
import { realtime } from '../realtime/realtimeChannel';
import type { Travel } from '../records/travel';
import { answer, failure, gate } from '../testing/answers';
import { fakeRealtime } from '../testing/fakeRealtime';
import { aTravel } from '../testing/records';
import { renderScreen } from '../testing/renderScreen';
import { useMswServer } from '../testing/server';
import { ActiveTravelScreen, appReload } from './ActiveTravelScreen';

// The device's geolocation: a browser by default, the phone shell when a test says so.
const device = vi.hoisted(() => ({
  native: false,
  permission: 'prompt' as LocationPermission,
  deliver: null as ((position: WatchedPosition) => void) | null,
  stopWatch: vi.fn(async () => {}),
}));

// The mock factory is lifted above the imports, so it can only refer to `device` because that
// object is hoisted too. The value is read on each call, which lets a test switch to the shell
// after this mock is in place.
vi.mock('../platform/shell', () => ({ isNativeShell: () => device.native }));
vi.mock('../platform/geolocation', () => {
  const adapter = {
    // A getter, since the adapter is built once while `native` changes from test to test; a plain
    // property would freeze the value it had when the factory ran.
    get grantBeforeWatch() {
      return device.native;
    },
    checkPermission: async () => device.permission,
    requestPermission: async () => device.permission,
    // Starting a watch leaves its callback in `device.deliver`. A non-null `deliver` is therefore
    // how tests know that sharing has begun, and calling it plays the part of a new fix. The
    // returned `stopWatch` shows whether the watch was ended.
    watchPosition: async (onPosition: (position: WatchedPosition) => void) => {
      device.deliver = onPosition;
      return device.stopWatch;
    },
  };
  return {
    deviceGeolocation: () => adapter,
    checkLocationPermission: () => adapter.checkPermission(),
    requestLocationPermission: () => adapter.requestPermission(),
  };
});

const server = useMswServer();

/**
 * The leading `*` matches whatever origin the client puts before the path, and `:id` accepts
 * whichever trip the screen asks for.
 */
const ONE = `*${apiPaths.ownTravel}/:id`;
const FINISH = `*${apiPaths.finishTravel}`;
const CANCEL = `*${apiPaths.cancelTravel}`;

/**
 * The figures and names are picked to tell sources apart: the snapshot and the passenger record
 * carry different names, and 1,500,000 less the 300,000 paid gives a net of 1,200,000 that equals
 * neither input. Mobiles are stored without their leading zero.
 */
const trip: Travel = aTravel({
  _id: '42',
  origin_city: { name: 'تهران' },
  destination_city: { name: 'قم' },
  address: 'میدان آزادی',
  travel_date: '2026-12-30',
  travel_hour_time: '08:30',
  price: 1_500_000,
  price_paid: 300_000,
  status: 'active',
  passenger_snapshot: { full_name: 'مریم احمدی', mobile: '9121234567' },
  passenger: { full_name: 'نام قدیمی', mobile: '9350000000' },
  passenger_count: 2,
});

// `device` and its spy outlive a test, so both go back to a browser with no watch running. By
// default there is no socket connection; a test that needs one calls `fakeRealtime()`. The reload
// is stubbed, because a real one would act on the test page itself.
beforeEach(() => {
  Object.assign(device, { native: false, permission: 'prompt', deliver: null });
  device.stopWatch.mockClear();
  vi.spyOn(realtime, 'connection').mockReturnValue(null);
  vi.spyOn(appReload, 'run').mockImplementation(() => {});
});

/**
 * The handler registered last takes precedence in msw, so calling this again within a test changes
 * the answer for the next visit. `/history` is a bare paragraph whose text proves that navigation
 * took place.
 */
function renderTrip(travel: Travel | null = trip, id = '42') {
  server.use(http.get(ONE, () => answer(travel)));
  return renderScreen(`/history/Activetravel/${id}`, <ActiveTravelScreen />, {
    token: 'driver-token',
    route: '/history/Activetravel/:id',
    others: { '/history': <p>تاریخچه سفرها</p> },
  }).user;
}

/**
 * Keeps the payloads of `DriverLocation` in the order they were emitted and drops other events, so
 * a test can compare the whole list and notice one send too many.
 */
const sentPositions = (emit: ReturnType<typeof vi.fn>) =>
  emit.mock.calls.filter(([event]) => event === 'DriverLocation').map(([, payload]) => payload);

describe('ActiveTravelScreen', () => {
  test('shows the trip, the recorded passenger with a call button, and the amount in Persian digits', async () => {
    renderTrip();
    expect(await screen.findByText('مریم احمدی')).toBeTruthy();
    expect(screen.queryByText('نام قدیمی')).toBeNull();
    expect(screen.getByText('۲ نفر')).toBeTruthy();
    expect(screen.getByText('۰۸:۳۰')).toBeTruthy();
    // The stored `9121234567` gains its leading zero for dialling. The link keeps Latin digits,
    // while the visible number below is in Persian ones.
    expect(screen.getByRole('link', { name: 'تماس' }).getAttribute('href')).toBe('tel:09121234567');
    expect(screen.getByText('۰۹۱۲۱۲۳۴۵۶۷')).toBeTruthy();
    expect(screen.getByText('۱٬۲۰۰٬۰۰۰ تومان')).toBeTruthy();
    expect(screen.getByText('فعال')).toBeTruthy();
  });

  test('without passenger, count, paid part or location: "مسافر", one seat, the whole price, no map', async () => {
    renderTrip({
      ...trip,
      passenger_snapshot: undefined,
      passenger: undefined,
      passenger_count: 0,
      price_paid: undefined,
      travel_hour_time: '',
    });
    expect(await screen.findByText('مسافر')).toBeTruthy();
    // A count of 0 is shown as one seat, not as zero.
    expect(screen.getByText('۱ نفر')).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'تماس' })).toBeNull();
    expect(screen.queryByText('شماره تماس:', { exact: false })).toBeNull();
    expect(screen.getByText('۱٬۵۰۰٬۰۰۰ تومان')).toBeTruthy();
    // `getByText` throws on more than one match, so this also proves that the empty hour is the
    // sole fact standing as a dash; the missing paid part counts as nothing and leaves the full
    // 1,500,000.
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.queryByText('موقعیت سفر')).toBeNull();
  });

  test('an answer without a trip leaves for the history', async () => {
    renderTrip(null);
    expect(await screen.findByText('تاریخچه سفرها')).toBeTruthy();
  });

  test('a cancel notice for another trip changes nothing; one for this trip, as a number, leaves', async () => {
    const live = fakeRealtime();
    renderTrip();
    await screen.findByText('مریم احمدی');
    expect(live.connection.joinTravelRoom).toHaveBeenCalledWith('42');
    // Neither notice may act: the first names another trip, the second names none, and a missing
    // id must not be taken for a match.
    live.fire('TravelCanceled', { travel_id: '43' });
    live.fire('TravelCanceled', {});
    expect(screen.getByText('مریم احمدی')).toBeTruthy();
    // The route holds the id as the string `'42'` while this notice brings the number 42, so the
    // comparison has to work across both types.
    live.fire('TravelCanceled', { travel_id: 42 });
    expect(await screen.findByText('تاریخچه سفرها')).toBeTruthy();
    expect(await screen.findByText('این سفر لغو شد')).toBeTruthy();
    expect(screen.getByText('سفر توسط مسافر یا پشتیبانی لغو شده است.')).toBeTruthy();
  });

  test('finishing shows the route, the amount earned and the success, then the history after a reload', async () => {
    const live = fakeRealtime();
    const bodies: unknown[] = [];
    server.use(
      http.put(FINISH, async ({ request }) => {
        bodies.push(await request.json());
        return answer(null, 'ok');
      }),
    );
    const user = renderTrip();
    await user.click(await screen.findByRole('button', { name: 'اتمام سفر' }));
    expect(screen.getByText('آیا از اتمام این سفر مطمئن هستید؟')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'بله، تمام شد' }));
    expect(await screen.findByRole('heading', { name: 'سفر با موفقیت به پایان رسید' })).toBeTruthy();
    expect(screen.getByText('تهران')).toBeTruthy();
    expect(screen.getByText('قم')).toBeTruthy();
    expect(screen.getByText('۱٬۲۰۰٬۰۰۰ تومان')).toBeTruthy();
    expect(bodies).toEqual([{ travel_id: '42' }]);
    // The reload belongs to the summary's button. Running it as soon as the finish succeeds would
    // wipe the summary before the driver could read it.
    expect(appReload.run).not.toHaveBeenCalled();
    // The trip is over: its position is no longer shared while the summary is read.
    expect(device.stopWatch).toHaveBeenCalled();
    // Finishing swaps the trip's component for the summary, and that unmount is what leaves the
    // room and ends the watch.
    expect(live.connection.leaveTravelRoom).toHaveBeenCalledWith('42');

    await user.click(screen.getByRole('button', { name: 'مشاهده‌ی تاریخچه‌ی سفرها' }));
    expect(await screen.findByText('تاریخچه سفرها')).toBeTruthy();
    expect(appReload.run).toHaveBeenCalled();
  });

  // `tries` counts the requests that reached the backend before the network returns: 0 when the
  // finish was held offline, 1 when it went out and its answer was lost.
  test.each([
    ['offline', 'offline', 'پایان سفر پس از اتصال ثبت می‌شود', 0],
    ['sent and unanswered', 'lost', 'نامشخص', 1],
  ])(
    'a finish %s is held on the screen and goes on its own only if it never left',
    async (_, how, notice, tries) => {
      // Both rows finish trip 42, and an entry left from an earlier run would be picked up as this
      // trip's held finish and disable the button before it could be tapped.
      await outbox.clear();
      let online = how !== 'offline';
      // Spying on the getter makes later reads follow `online`, so the network can return in the
      // middle of the test.
      vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
      let lose = how === 'lost';
      const bodies: unknown[] = [];
      server.use(
        http.put(FINISH, async ({ request }) => {
          bodies.push(await request.json());
          // `HttpResponse.error()` fails the request after its body was recorded: the backend may
          // have acted on it, yet the client cannot tell.
          return lose ? HttpResponse.error() : answer(null, 'ok');
        }),
      );
      const user = renderTrip();
      await user.click(await screen.findByRole('button', { name: 'اتمام سفر' }));
      await user.click(screen.getByRole('button', { name: 'بله، تمام شد' }));
      expect(await screen.findByText(notice, { exact: false })).toBeTruthy();
      // The dialog closes even though nothing was confirmed, since the notice on the screen now
      // carries the unfinished step.
      expect(screen.queryByRole('dialog', { name: 'اتمام سفر' })).toBeNull();
      // While an entry is held the finish button stays disabled, so a second finish cannot be
      // queued beside it; sending again goes through the notice.
      expect(screen.getByRole('button', { name: 'اتمام سفر' })).toHaveProperty('disabled', true);
      expect(bodies).toHaveLength(tries);

      online = true;
      lose = false;
      // Changing what `onLine` returns raises no event, so the one a browser would fire is
      // dispatched by hand.
      window.dispatchEvent(new Event('online'));
      if (how === 'lost') {
        // Absence needs time to show: the pause gives an unwanted automatic resend the chance to
        // arrive before the count is checked. A finish of unknown fate waits for the driver's tap,
        // as the backend might already have recorded it.
        await new Promise((resolve) => setTimeout(resolve, 20));
        expect(bodies).toHaveLength(1);
        await user.click(screen.getByRole('button', { name: 'ارسال دوباره' }));
      }
      expect(await screen.findByRole('heading', { name: 'سفر با موفقیت به پایان رسید' })).toBeTruthy();
      // Offline gives 0 + 1 = 1 request, the one sent on reconnecting; the lost case gives 1 + 1 =
      // 2, the second coming from the tap.
      expect(bodies).toHaveLength(tries + 1);
    },
  );

  test("a refused finish shows the server's reason and keeps the dialog", async () => {
    server.use(http.put(FINISH, () => failure(409, 'این سفر دیگر فعال نیست')));
    const user = renderTrip();
    await user.click(await screen.findByRole('button', { name: 'اتمام سفر' }));
    await user.click(screen.getByRole('button', { name: 'بله، تمام شد' }));
    expect(await screen.findByText('اتمام سفر با مشکل مواجه شد')).toBeTruthy();
    expect(screen.getByText('این سفر دیگر فعال نیست')).toBeTruthy();
    // Only a settled send closes the dialog; a refusal takes the rejection path, which shows the
    // message and leaves it open for another try.
    expect(screen.getByRole('dialog', { name: 'اتمام سفر' })).toBeTruthy();
    expect(appReload.run).not.toHaveBeenCalled();
  });

  test('cancelling sends the field travel and goes to the history without a reload', async () => {
    const bodies: unknown[] = [];
    server.use(
      http.put(CANCEL, async ({ request }) => {
        bodies.push(await request.json());
        return answer(null, 'ok');
      }),
    );
    const user = renderTrip();
    await user.click(await screen.findByRole('button', { name: 'لغو سفر' }));
    expect(screen.getByText('⚠️ توجه: در صورت لغو بیش از ۲ بار، حساب کاربری شما حذف خواهد شد.')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'بله، لغو شود' }));
    expect(await screen.findByText('تاریخچه سفرها')).toBeTruthy();
    // The cancel body names its field `travel`, whereas the finish body uses `travel_id`; the
    // exact comparison keeps the two from being mixed up.
    expect(bodies).toEqual([{ travel: '42' }]);
    expect(appReload.run).not.toHaveBeenCalled();
  });

  test.each([
    ['اتمام سفر', 'بله، تمام شد', FINISH],
    ['لغو سفر', 'بله، لغو شود', CANCEL],
  ])(
    '"%s": taps while its request is out send nothing more, and the busy button takes none',
    async (open, confirm, path) => {
      // Holds the answer back until `release()`, which keeps the request in flight for as long as
      // the taps are being tried.
      const held = gate();
      let sent = 0;
      server.use(
        http.put(path, async () => {
          sent += 1;
          await held.opened;
          // A refusal, not a success, so that the dialog stays on screen and its button can be
          // seen to become usable again.
          return failure(409, 'رد شد');
        }),
      );
      const user = renderTrip();
      await user.click(await screen.findByRole('button', { name: open }));
      const button = screen.getByRole('button', { name: confirm });
      // Two taps in one task, before a render could mark the button busy.
      act(() => {
        // Both clicks reach the handler of the same render, where `busy` is still null. Only the
        // `sending` ref, set synchronously by the first, can stop the second.
        button.click();
        button.click();
      });
      const busy = await screen.findByRole('button', { busy: true });
      expect(busy.hasAttribute('disabled')).toBe(true);
      await user.click(busy);
      held.release();
      // Waiting for the button to be enabled again means the request has fully settled, so the
      // count read next is final.
      await waitFor(() =>
        expect(screen.getByRole('button', { name: confirm }).hasAttribute('disabled')).toBe(false),
      );
      expect(sent).toBe(1);
    },
  );

  test('the back button opens the history on its active-trips tab', async () => {
    const user = renderTrip();
    await user.click(await screen.findByRole('button', { name: 'بازگشت' }));
    expect(await screen.findByText('تاریخچه سفرها')).toBeTruthy();
    // Going back sets these two flags in the shared state before navigating; the history picks its
    // tab from them.
    await waitFor(() => expect(appState.get()).toMatchObject({ showtrinprogress: true, showhis: false }));
  });

  test('opened from the off-duty screen, the back button returns there and the driver stays off duty', async () => {
    // `renderScreen` is called directly because this case needs a navigation state with `from`,
    // which `renderTrip` does not pass. The history route is present too, so a wrong turn would
    // land there.
    server.use(http.get(ONE, () => answer(trip)));
    const { user } = renderScreen('/history/Activetravel/42', <ActiveTravelScreen />, {
      token: 'driver-token',
      route: '/history/Activetravel/:id',
      state: { from: '/search' },
      others: { '/search': <p>خارج از دسترس</p>, '/history': <p>تاریخچه سفرها</p> },
    });
    await user.click(await screen.findByRole('button', { name: 'بازگشت' }));
    expect(await screen.findByText('خارج از دسترس')).toBeTruthy();
  });

  test.each(['active', 'completed', 'canceled'] as const)(
    'a %s trip still shows all three buttons and shares the position at once',
    async (status) => {
      const live = fakeRealtime();
      renderTrip({ ...trip, status });
      for (const name of ['پیام‌ها', 'اتمام سفر', 'لغو سفر'])
        expect(await screen.findByRole('button', { name })).toBeTruthy();
      // The watch starts asynchronously after rendering. Without this wait the optional call below
      // would quietly do nothing.
      await waitFor(() => expect(device.deliver).not.toBeNull());
      device.deliver?.({ latitude: 35.7, longitude: 51.4, timestamp: Date.now() });
      // Coordinates arrive as numbers and leave as strings, under the trip's id.
      expect(sentPositions(live.connection.emit)).toEqual([
        { travel_id: '42', latitude: '35.7', longitude: '51.4' },
      ]);
    },
  );

  test('opened while the socket connects (a reload), the newest fix goes out the moment it connects', async () => {
    const live = fakeRealtime();
    // Set before rendering, so that the screen meets a connection that is not ready from its first
    // moment.
    live.setState('connecting');
    renderTrip();
    await waitFor(() => expect(device.deliver).not.toBeNull());
    device.deliver?.({ latitude: 35.7, longitude: 51.4, timestamp: Date.now() });
    device.deliver?.({ latitude: 35.71, longitude: 51.41, timestamp: Date.now() });
    // Neither fix may be emitted while the socket is still connecting.
    expect(sentPositions(live.connection.emit)).toEqual([]);
    live.setState('connected');
    // Of the two waiting fixes just the later one, 35.71 / 51.41, is sent; 35.7 / 51.4 was
    // overtaken and is dropped, not queued.
    expect(sentPositions(live.connection.emit)).toEqual([
      { travel_id: '42', latitude: '35.71', longitude: '51.41' },
    ]);
  });

  test('the shared position tells the distance to the pickup, and "مسیریابی" hands the point on', async () => {
    fakeRealtime();
    const user = renderTrip({ ...trip, location: { latitude: 35.8, longitude: 51.45 } });
    expect(await screen.findByRole('button', { name: 'مسیریابی' })).toBeTruthy();
    // The pickup is known by now but the driver's position is not, so no distance can be given
    // yet.
    expect(screen.queryByText('کیلومتر تا مبدا', { exact: false })).toBeNull();
    await waitFor(() => expect(device.deliver).not.toBeNull());
    act(() => device.deliver?.({ latitude: 35.7, longitude: 51.4, timestamp: Date.now() }));
    // From 35.7 / 51.4 to 35.8 / 51.45 is about 11.1 km north and 4.5 km east, which makes roughly
    // 12 km in a straight line.
    expect(await screen.findByText('≈ ۱۲ کیلومتر تا مبدا')).toBeTruthy();
    // Positions inside the 15-second window are not sent, but still move the figure.
    act(() => device.deliver?.({ latitude: 35.8, longitude: 51.45, timestamp: Date.now() }));
    // The second position equals the pickup, hence zero. The figure follows the device's fixes
    // directly and does not wait for the next send.
    expect(await screen.findByText('≈ ۰ کیلومتر تا مبدا')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'مسیریابی' }));
    expect(await screen.findByRole('dialog', { name: 'مسیریابی تا مبدا' })).toBeTruthy();
  });

  test('a trip without a location offers no hand-off and no distance', async () => {
    fakeRealtime();
    renderTrip({ ...trip, location: undefined });
    expect(await screen.findByText('مریم احمدی')).toBeTruthy();
    await waitFor(() => expect(device.deliver).not.toBeNull());
    // A position is delivered first, so that the missing distance below is due to the missing
    // pickup and not to an unknown driver.
    act(() => device.deliver?.({ latitude: 35.7, longitude: 51.4, timestamp: Date.now() }));
    expect(screen.queryByRole('button', { name: 'مسیریابی' })).toBeNull();
    expect(screen.queryByText('کیلومتر تا مبدا', { exact: false })).toBeNull();
  });

  test('leaving the screen stops sharing, drops the cancel notice and leaves the room', async () => {
    const live = fakeRealtime();
    const user = renderTrip();
    await waitFor(() => expect(device.deliver).not.toBeNull());
    // Checked before leaving as well, since the later `false` would prove nothing if the listener
    // had never been added.
    expect(live.listening('TravelCanceled')).toBe(true);
    await user.click(await screen.findByRole('button', { name: 'بازگشت' }));
    expect(await screen.findByText('تاریخچه سفرها')).toBeTruthy();
    expect(device.stopWatch).toHaveBeenCalled();
    expect(live.listening('TravelCanceled')).toBe(false);
    expect(live.connection.leaveTravelRoom).toHaveBeenCalledWith('42');
  });

  test('in the phone shell, a grant in the panel restarts sharing and the next position goes out', async () => {
    Object.assign(device, { native: true, permission: 'prompt' });
    const live = fakeRealtime();
    renderTrip();
    expect(await screen.findByText('موقعیت مکانی سفر')).toBeTruthy();
    // In the shell permission has to be granted before a watch starts, so with the answer still at
    // `prompt` no callback has been registered.
    expect(device.deliver).toBeNull();
    device.permission = 'granted';
    // The grant happens outside the page, in the phone's settings for instance, and raises no
    // event of its own; regaining focus is what makes the panel look again and then restart
    // sharing.
    act(() => void window.dispatchEvent(new Event('focus')));
    await waitFor(() => expect(screen.queryByText('موقعیت مکانی سفر')).toBeNull());
    await waitFor(() => expect(device.deliver).not.toBeNull());
    device.deliver?.({ latitude: 35.7, longitude: 51.4, timestamp: Date.now() });
    expect(sentPositions(live.connection.emit)).toEqual([
      { travel_id: '42', latitude: '35.7', longitude: '51.4' },
    ]);
  });
});

// These tests rest on the stored copy outliving the rendered tree: `cleanup()` removes the screen
// but not what was kept on the device.
describe('the trip kept on the device for the road', () => {
  const KEPT = 'آخرین اطلاعات دریافت‌شده';

  // Probes the store: with no answer from the backend, a kept trip would be shown, so the failure
  // text means that none is left. It signs in with the same token and opens the same id, leaving
  // no other reason for the copy to be passed over.
  async function visitAgainUnreachable() {
    server.use(http.get(ONE, () => HttpResponse.error()));
    renderScreen('/history/Activetravel/42', <ActiveTravelScreen />, {
      token: 'driver-token',
      route: '/history/Activetravel/:id',
    });
  }

  /** A visit that loaded the trip, then a start of the screen anew whose trip request gets `then`. */
  async function visitThenReopen(then: () => Response, token = 'driver-token', id = '42') {
    renderTrip({ ...trip, location: { latitude: 35.8, longitude: 51.45 } });
    await screen.findByText('مریم احمدی');
    // Unmounting first keeps the two visits apart; otherwise the first screen's text would still
    // satisfy the queries made on the second.
    cleanup();
    server.use(http.get(ONE, then));
    return renderScreen(`/history/Activetravel/${id}`, <ActiveTravelScreen />, {
      token,
      route: '/history/Activetravel/:id',
      others: { '/history': <p>تاریخچه سفرها</p> },
    }).user;
  }

  test('without an answer the last loaded trip is shown, marked, with its call and "مسیریابی"', async () => {
    const user = await visitThenReopen(() => HttpResponse.error());
    expect(await screen.findByText(KEPT)).toBeTruthy();
    expect(screen.getByText('مریم احمدی')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'تماس' }).getAttribute('href')).toBe('tel:09121234567');
    expect(screen.getByText('میدان آزادی')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'مسیریابی' }));
    expect(await screen.findByRole('dialog', { name: 'مسیریابی تا مبدا' })).toBeTruthy();
  });

  test("back online, the backend's answer replaces the kept trip", async () => {
    await visitThenReopen(() => HttpResponse.error());
    await screen.findByText(KEPT);
    // The fresh answer has another passenger name, which tells it from the kept copy that is on
    // screen until then.
    server.use(
      http.get(ONE, () =>
        answer({ ...trip, passenger_snapshot: { full_name: 'زهرا موسوی', mobile: '9121234567' } }),
      ),
    );
    act(() => void window.dispatchEvent(new Event('online')));
    expect(await screen.findByText('زهرا موسوی')).toBeTruthy();
    expect(screen.queryByText(KEPT)).toBeNull();
  });

  // Three limits on the kept copy: a 500 is still an answer and must be shown as a failure, and a
  // copy serves only the sign-in and the trip id it was stored under.
  test.each<[string, () => Response, string, string]>([
    ['an answered failure', () => failure(500), 'driver-token', '42'],
    ['another sign-in', () => HttpResponse.error(), 'another-token', '42'],
    ['another trip', () => HttpResponse.error(), 'driver-token', '43'],
  ])('%s shows the failure, not the kept trip', async (_, then, token, id) => {
    await visitThenReopen(then, token, id);
    expect(await screen.findByText('دریافت اطلاعات سفر ناموفق بود.')).toBeTruthy();
    expect(screen.queryByText('مریم احمدی')).toBeNull();
    expect(screen.queryByText(KEPT)).toBeNull();
  });

  // Each ending receives the user and the fake connection and resolves once its effect can be
  // seen, so the unmount that follows does not cut it short.
  type Ending = (user: ReturnType<typeof renderTrip>, live: ReturnType<typeof fakeRealtime>) => Promise<void>;
  const confirm = async (user: ReturnType<typeof renderTrip>, open: string, yes: string) => {
    await user.click(screen.getByRole('button', { name: open }));
    await user.click(screen.getByRole('button', { name: yes }));
  };
  test.each<[string, Ending]>([
    [
      'the trip is finished',
      async (user) => {
        server.use(http.put(FINISH, () => answer(null, 'ok')));
        await confirm(user, 'اتمام سفر', 'بله، تمام شد');
        await user.click(await screen.findByRole('button', { name: 'مشاهده‌ی تاریخچه‌ی سفرها' }));
        await waitFor(() => expect(appReload.run).toHaveBeenCalled());
      },
    ],
    [
      'the driver cancels it',
      async (user) => {
        server.use(http.put(CANCEL, () => answer(null, 'ok')));
        await confirm(user, 'لغو سفر', 'بله، لغو شود');
        await screen.findByText('تاریخچه سفرها');
      },
    ],
    [
      'support cancels it',
      async (_, live) => {
        live.fire('TravelCanceled', { travel_id: '42' });
        await screen.findByText('تاریخچه سفرها');
      },
    ],
    ['the driver signs out', async () => SessionStore.signOutClear()],
  ])('nothing is kept once %s', async (_, end) => {
    // Needed for the support case, whose notice comes over the socket; it is set up before
    // rendering so that the screen can listen on it.
    const live = fakeRealtime();
    const user = renderTrip();
    await screen.findByText('مریم احمدی');
    await end(user, live);
    cleanup();
    await visitAgainUnreachable();
    expect(await screen.findByText('دریافت اطلاعات سفر ناموفق بود.')).toBeTruthy();
  });

  test.each([
    ['completed', trip],
    ['gone', null],
  ])('a trip that the backend answers as %s is no longer kept', async (_, answered) => {
    renderTrip();
    await screen.findByText('مریم احمدی');
    cleanup();
    // `answered &&` passes `null` through as an answer without a trip, while the other row becomes
    // the same trip with its status set to completed.
    renderTrip(answered && { ...answered, status: 'completed' });
    // The loading text goes once the answer has been handled. Unmounting sooner could end the
    // visit before the kept copy was dropped.
    await waitFor(() => expect(screen.queryByText('در حال بارگذاری...')).toBeNull());
    cleanup();
    await visitAgainUnreachable();
    expect(await screen.findByText('دریافت اطلاعات سفر ناموفق بود.')).toBeTruthy();
  });
});
