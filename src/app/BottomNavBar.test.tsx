/*
 * Renders the app frame at a given route with the route table, the live services and the HTTP
 * answers replaced, then reads the bottom bar through its accessible roles and labels. The tests
 * share two stores, the session token and the app state, so whatever a test needs in them has to
 * be set before it renders, unless the change on a mounted screen is itself under test. The first
 * group covers the bar on duty: cell order, highlight, routes that hide it and the history view
 * flags. The second follows the power button through the confirmation sheet to "/search" and back.
 */
import { act, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { delay, http } from 'msw';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { apiPaths } from '../contract/paths';
import { appState } from '../core/appState';
import { SessionStore } from '../core/sessionStore';
import { answer, failure } from '../testing/answers';
import { aProfile } from '../testing/records';
import { currentPath, renderInRouter } from '../testing/renderScreen';
import { useMswServer } from '../testing/server';
import { BottomNavBar } from './BottomNavBar';
import { AppFrame } from './Shell';

vi.mock('./liveServices', () => ({ startLiveServices: () => () => {} }));
vi.mock('./routes', async () => {
  const { standInRouteTable } = await import('../testing/standInRoutes');
  return { routeTable: standInRouteTable() };
});

/**
 * The leading `*` matches any origin. The constant is shared with the test that overrides this
 * endpoint, so both handlers cover the same URL.
 */
const ACTIVE = `*${apiPaths.activeTravel}`;
/**
 * By default the driver has no active trip: the endpoint answers 404 unless a test puts its own
 * handler in front.
 */
const server = useMswServer(
  http.get(`*${apiPaths.myProfile}`, () => answer(aProfile())),
  http.get(ACTIVE, () => failure(404, 'سفر فعالی ندارید')),
);
beforeEach(() => SessionStore.setToken('t'));

function renderAt(path: string) {
  renderInRouter(path, <AppFrame />);
}
const path = currentPath;
/**
 * Looks the bar up afresh on each call and waits for it to appear, so callers don't hold on to an
 * element that a later render replaced.
 */
const bar = () => screen.findByRole('navigation', { name: 'منوی اصلی' });
const TABS = ['تاریخچه سفرها', 'گزارش', 'پشتیبانی', 'خانه'];

/**
 * Returns the highlighted names in the order of `TABS`, not of the screen, and throws if one of
 * the four tabs is missing. Any non-empty `aria-current` counts, so even the text "false" would
 * read as highlighted. The power button is not in the list.
 */
async function highlightedTabs(): Promise<string[]> {
  const nav = await bar();
  return TABS.filter((name) => within(nav).getByRole('button', { name }).getAttribute('aria-current'));
}

describe('bottom bar', () => {
  test('shows its cells right to left: history first, power in the middle, home last', async () => {
    renderAt('/home');
    const names = within(await bar())
      .getAllByRole('button')
      .map((button) => button.getAttribute('aria-label'));
    expect(names).toEqual(['تاریخچه سفرها', 'گزارش', 'خارج شدن از دسترس', 'پشتیبانی', 'خانه']);
  });

  const MAIN_ROUTES = [
    ['/home', 'خانه'],
    ['/history', 'تاریخچه سفرها'],
    ['/report', 'گزارش'],
    ['/support', 'پشتیبانی'],
  ];

  test.each(MAIN_ROUTES)(
    'on %s the driver is on duty and only its tab is highlighted',
    async (route, tab) => {
      renderAt(route);
      await waitFor(async () => expect(await highlightedTabs()).toEqual([tab]));
      expect(within(await bar()).getByRole('button', { name: 'خارج شدن از دسترس' })).toBeTruthy();
    },
  );

  test.each(MAIN_ROUTES)('on %s the highlighted %s icon stays a line drawing', async (route, tab) => {
    renderAt(route);
    await waitFor(async () => expect(await highlightedTabs()).toEqual([tab]));
    const icon = within(await bar())
      .getByRole('button', { name: tab })
      .querySelector('svg');
    // A missing icon becomes an empty list, which the length check rejects; without that check,
    // comparing two empty lists would pass. Each shape must carry `fill="none"` itself, since a
    // fill inherited from the svg reads as null here.
    const shapes = Array.from(icon?.querySelectorAll('path, circle, rect') ?? []);
    expect(shapes.length).toBeGreaterThan(0);
    expect(shapes.map((shape) => shape.getAttribute('fill'))).toEqual(shapes.map(() => 'none'));
  });

  test('a tab moves to its route and the highlight follows', async () => {
    renderAt('/home');
    await userEvent.click(within(await bar()).getByRole('button', { name: 'پشتیبانی' }));
    expect(path()).toBe('/support');
    await waitFor(async () => expect(await highlightedTabs()).toEqual(['پشتیبانی']));
  });

  test.each([
    '/home/travelinformation/t1',
    '/history/travelhistory/t1',
    '/history/Activetravel/t1',
    '/driverMessages/t1',
    '/Edit',
  ])('is hidden on %s', async (route) => {
    appState.set({ shownav: true });
    renderAt(route);
    await waitFor(() => expect(screen.queryByRole('navigation')).toBeNull());
  });

  test('is hidden for a driver without a token', async () => {
    // Undoes the token that `beforeEach` has just set, so it has to run before the render.
    SessionStore.signOutClear();
    renderAt('/home');
    // Waits for the sign-in screen first, so the bar's absence is checked on the page where the
    // driver ends up.
    await screen.findByRole('heading', { name: 'sign-in' });
    expect(screen.queryByRole('navigation')).toBeNull();
  });

  test('on "/history" it keeps the active-trip view that another screen asked for', async () => {
    appState.set({ showtrinprogress: true, showhis: true });
    renderAt('/history');
    await bar();
    // Gives late effects 10 ms to run; a reset that came just after the render would otherwise go
    // unnoticed.
    await act(() => delay(10));
    expect(appState.get()).toMatchObject({ showtrinprogress: true, showhis: false });
  });

  test('the active-trip view asked for on "/home" survives until the history opens', async () => {
    renderAt('/home');
    await waitFor(async () => expect(await highlightedTabs()).toEqual(['خانه']));
    // Set only once "/home" is mounted and highlighted, as a request made from that screen would
    // be. The pauses before and after the tab click let a reset on either route show up.
    act(() => appState.set({ showtrinprogress: true, showhis: false }));
    await act(() => delay(10));
    await userEvent.click(within(await bar()).getByRole('button', { name: 'تاریخچه سفرها' }));
    expect(path()).toBe('/history');
    await act(() => delay(10));
    expect(appState.get()).toMatchObject({ showtrinprogress: true, showhis: false });
  });

  test('passing through "/report" resets the history to past trips', async () => {
    // Starts from the opposite of the expected pair, so the test passes only if the flags really
    // change.
    appState.set({ showtrinprogress: true, showhis: false });
    renderAt('/report');
    await waitFor(() => expect(appState.get()).toMatchObject({ showtrinprogress: false, showhis: true }));
  });
});

describe('off duty', () => {
  // The button's label depends on duty, so finding it by name also checks the state: one label
  // offers going off duty, the other coming back.
  const power = async (name: string) => within(await bar()).getByRole('button', { name });

  test('off duty only the home tab is highlighted, whatever the other tab flags hold', async () => {
    appState.set({
      changeoffbuttoncolor: false,
      changechistory: true,
      changecreport: true,
      changecsupport: true,
      showsearchcom: true,
    });
    // Renders the bar without `AppFrame`, so the frame takes no part in how the preset flags are
    // shown.
    renderInRouter('/search', <BottomNavBar />);
    expect(await highlightedTabs()).toEqual(['خانه']);
  });

  test('the power button opens the sheet in place of the bar; "خیر" brings the bar back on duty', async () => {
    renderAt('/home');
    await userEvent.click(await power('خارج شدن از دسترس'));
    const sheet = screen.getByRole('dialog', { name: 'خارج شدن از دسترس' });
    expect(
      within(sheet).getByText('آیا مطمئنید که دیگر نمی‌خواهید درخواست سفر جدیدی دریافت کنید؟'),
    ).toBeTruthy();
    expect(screen.queryByRole('navigation')).toBeNull();

    await userEvent.click(within(sheet).getByRole('button', { name: 'خیر' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(path()).toBe('/home');
    expect(await highlightedTabs()).toEqual(['خانه']);
    expect(await power('خارج شدن از دسترس')).toBeTruthy();
  });

  test.each([
    ['with a trip under way, the sheet says it stays active', true],
    ['without one, the sheet asks only', false],
  ])('going off duty %s', async (_, underWay) => {
    // A handler added with `server.use` is tried before the default 404. It is added before the
    // render so that the first request already meets it.
    if (underWay)
      server.use(
        http.get(ACTIVE, () =>
          answer({ _id: '42', origin_city: { name: 'تهران' }, destination_city: { name: 'قم' } }),
        ),
      );
    renderAt('/home');
    await userEvent.click(await power('خارج شدن از دسترس'));
    const sheet = screen.getByRole('dialog', { name: 'خارج شدن از دسترس' });
    const note = 'شما یک سفر فعال دارید. با خاموش کردن، سفر لغو نمی‌شود و فعال می‌ماند.';
    if (underWay) expect(await within(sheet).findByText(note)).toBeTruthy();
    else {
      // Absence can't be awaited: the query would find nothing even before the 404 arrived, so the
      // test allows 30 ms for the answer first.
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(within(sheet).queryByText(note)).toBeNull();
    }
  });

  test('"خاموش کردن" leads to "/search" with inert tabs; the power button leads back to "/home"', async () => {
    // Starts on "/history" so that the end of the test can tell a return to "/home" from a return
    // to the page the driver left.
    renderAt('/history');
    await userEvent.click(await power('خارج شدن از دسترس'));
    await userEvent.click(screen.getByRole('button', { name: 'خاموش کردن' }));
    expect(path()).toBe('/search');
    await screen.findByRole('heading', { name: 'off duty' });
    expect(await highlightedTabs()).toEqual(['خانه']);

    await userEvent.click(within(await bar()).getByRole('button', { name: 'گزارش' }));
    expect(path()).toBe('/search');

    await userEvent.click(await power('بازگشت به دسترس'));
    expect(path()).toBe('/home');
    // Repeats the click that did nothing on "/search"; now it navigates, which ties the inert tabs
    // to being off duty.
    await userEvent.click(within(await bar()).getByRole('button', { name: 'گزارش' }));
    expect(path()).toBe('/report');
  });
});
