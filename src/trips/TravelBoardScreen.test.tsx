/*
 * Drives the trip board through mocked HTTP answers, a fake realtime channel and the shared
 * appState. Most tests register a board handler, render the screen and then check the cards, the
 * route or the recorded queries. The query log is the main evidence for filters, retries and
 * reloads, since it shows both what was asked and how often. Later groups cover a card tapped
 * before the board was drawn, approval while the board is open, and the city search by itself.
 */
import { act, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { delay, HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { apiPaths } from '../contract/paths';
import { appState } from '../core/appState';
import { isFirstDrawDone } from '../core/firstDraw';
import { announceChannelConnect } from '../core/recovery';
import { realtime } from '../realtime/realtimeChannel';
import type { Travel } from '../records/travel';
import { answer } from '../testing/answers';
import { fakeRealtime } from '../testing/fakeRealtime';
import { aProfile, aTravel } from '../testing/records';
import { renderScreen, where } from '../testing/renderScreen';
import { server, useMswServer } from '../testing/server';
import { holdEarlyTap, takeEarlyTap } from './boardFirstDraw';
import { matchingCities } from './CityPicker';
import { TravelBoardScreen } from './TravelBoardScreen';

// No default answers: each test that renders the board registers its own.
useMswServer();

/**
 * The slash at the end belongs to the board's address, and "*" matches any origin.
 */
const BOARD = `*${apiPaths.openTravels}/`;
const CITIES = `*${apiPaths.cityList}`;

/**
 * The origin name is what the tests look for on a card, so trips that must be told apart get
 * different ones.
 */
const trip = (id: string, origin = 'تهران'): Travel =>
  aTravel({ _id: id, origin_city: { _id: 'c1', name: origin } });

/**
 * The message matters as well as the list: one particular text makes the board show the
 * active-trip box.
 */
const trips = (docs: Travel[], message = 'ok') => answer({ docs }, message);

/** Every board request's query, in the order sent. */
let queries: string[] = [];
/**
 * The query is logged before the answer is made, so requests that fail or hang are counted too.
 */
function board(respond: (query: string) => Response | Promise<Response>) {
  return http.get(BOARD, ({ request }) => {
    const query = new URL(request.url).search;
    queries.push(query);
    return respond(query);
  });
}

function renderBoard() {
  return renderScreen('/home', <TravelBoardScreen />, { token: 't', profile: aProfile() });
}

// The log and appState outlive a single test. Opening an offer sets showhomecom to false, so it is
// put back here, and the null connection leaves the board without a live channel.
beforeEach(() => {
  vi.spyOn(realtime, 'connection').mockReturnValue(null);
  queries = [];
  appState.set({ showhomecom: true });
});

/**
 * Registers the city answer before the click, so that it is in place for the panel, and returns
 * the minimum price field.
 */
async function openPanel(user: ReturnType<typeof userEvent.setup>) {
  server.use(http.get(CITIES, () => answer([{ _id: 'c9', name: 'Tabriz' }])));
  await user.click(screen.getByRole('button', { name: 'انتخاب فیلتر' }));
  return screen.findByLabelText('از');
}

describe('board', () => {
  test('a list answer shows one card per trip; the active-trip message shows the box instead', async () => {
    server.use(board(() => trips([trip('a', 'اصفهان')])));
    renderBoard();
    expect(await screen.findByText('اصفهان')).toBeTruthy();
    const card = screen.getByRole('button', { name: /اصفهان/ });
    expect(card.textContent).toContain('۸۰۰ تومان');
    expect(card.textContent).toContain('| ۱۰:۳۰');
    expect(screen.queryByText('شما یک سفر فعال دارید')).toBeNull();
    // The loaded list is also published in appState, where the test expects the very same trips.
    expect(appState.get()).toMatchObject({ loading: false, alltravelfordriver: [trip('a', 'اصفهان')] });

    // Takes precedence over the first handler. The answer still holds a trip, so the message alone
    // must decide that the box replaces the cards.
    server.use(board(() => trips([trip('b', 'شیراز')], 'در حال حاضر سفر فعال دارید')));
    const user = userEvent.setup();
    const min = await openPanel(user);
    // Changing a filter is simply the way to make the board ask again.
    await user.type(min, '1');
    expect(await screen.findByText('شما یک سفر فعال دارید')).toBeTruthy();
    expect(screen.queryByText('شیراز')).toBeNull();
    expect(screen.queryByLabelText('از')).toBeNull();

    await user.click(screen.getByText('شما یک سفر فعال دارید'));
    expect(where()).toBe('/history');
    // The box leads to the history route with the trip in progress selected and the past trips
    // off.
    expect(appState.get()).toMatchObject({ showtrinprogress: true, showhis: false });
  });

  test.each([
    ['its first list', aProfile(), () => trips([trip('a', 'اصفهان')])],
    ['its failure', aProfile(), () => new HttpResponse(null, { status: 500 })],
    ['the pending card', aProfile({ status: 'pending' }), () => trips([])],
  ])('the board says the first screen is drawn once %s is on screen', async (_, profile, respond) => {
    server.use(board(respond));
    renderScreen('/home', <TravelBoardScreen />, { token: 't', profile });
    // Read straight after the render, before an answer can have been drawn, so the later change to
    // true belongs to the content coming on screen.
    expect(isFirstDrawDone()).toBe(false);
    await waitFor(() => expect(isFirstDrawDone()).toBe(true));
  });

  // Only the end state is checked: all 25 cards, from t0 to t24, in the order of the answer.
  test('a long list draws its first screenful at once and every card in the end, in order', async () => {
    const many = Array.from({ length: 25 }, (_, i) => trip(`t${i}`, `شهر ${i}`));
    server.use(board(() => trips(many)));
    renderBoard();
    await waitFor(() => expect(screen.getAllByRole('button', { name: /شهر/ })).toHaveLength(25));
    const names = screen.getAllByRole('button', { name: /شهر/ }).map((card) => card.textContent ?? '');
    // The origin names hold ASCII digits, which lets the pattern pick "شهر 7" out of the rest of a
    // card's text.
    expect(names.map((text) => text.match(/شهر \d+/)?.[0])).toEqual(many.map((t) => t.origin_city?.name));
  });

  // The list mixes a numeric address, a text price, entries that are no objects, a trip without an
  // id, and one with no origin and an unreadable date. The sound trip comes last, so finding it
  // shows that none of the others stopped the drawing.
  test('malformed trips leave the board working: what can be shown is, what cannot be opened is not', async () => {
    server.use(
      board(() =>
        answer({
          docs: [
            { ...trip('n', 'ساری'), address: 42, price: '1000' },
            null,
            'trip',
            { ...trip('x', 'بی‌شناسه'), _id: undefined },
            { ...trip('c'), origin_city: null, travel_date: 'فردا' },
            trip('good', 'اراک'),
          ],
        }),
      ),
    );
    renderBoard();
    const good = await screen.findByRole('button', { name: /اراک/ });
    expect(good.textContent).toContain('۸۰۰ تومان');
    const numeric = screen.getByRole('button', { name: /ساری/ });
    // The price "1000" is text, so it must be shown neither with comma grouping nor as the
    // fixture's usual amount.
    expect(numeric.textContent).not.toContain(',');
    expect(numeric.textContent).not.toContain('۸۰۰');
    // Without an id there is no offer to open, so this trip gets no card.
    expect(screen.queryByText('بی‌شناسه')).toBeNull();
  });

  test('a card groups its amount with "٬" as every screen does', async () => {
    server.use(board(() => trips([aTravel({ _id: 'a', price: 1_100_000, price_paid: 0 })])));
    renderBoard();
    const card = await screen.findByRole('button', { name: /تومان/ });
    expect(card.textContent).toContain('۱٬۱۰۰٬۰۰۰ تومان');
  });

  test('an empty list says so', async () => {
    server.use(board(() => trips([])));
    renderBoard();
    expect(await screen.findByText('در حال حاضر سفری برای نمایش وجود ندارد!')).toBeTruthy();
  });

  test('typing 1, a letter, then 2 leaves "12" and asks for 1 and then 12', async () => {
    server.use(board(() => trips([trip('a')])));
    renderBoard();
    await screen.findByText('تهران');
    const user = userEvent.setup();
    const min = (await openPanel(user)) as HTMLInputElement;
    await user.type(min, '1x2');
    // The slice drops the unfiltered first request. A request caused by the letter would show up
    // as a third entry.
    await waitFor(() => expect(queries.slice(1)).toEqual(['?min_price=1', '?min_price=12']));
    expect(min.value).toBe('12');
  });

  // The field keeps the digits in the script they were entered in, while the query carries their
  // ASCII values. In the paste case "۱2a3" loses its letter, stays as the mixed "۱23" and is sent
  // as 123.
  test.each([
    ['typed in Persian', 'type', '۱۲۰', '۱۲۰', '?min_price=120'],
    ['typed in Arabic-Indic', 'type', '٣٥', '٣٥', '?min_price=35'],
    ['pasted with a letter among the digits', 'paste', '۱2a3', '۱23', '?min_price=123'],
  ])('a price %s stays as typed and is sent in ASCII', async (_, how, typed, shown, query) => {
    server.use(board(() => trips([trip('a')])));
    renderBoard();
    await screen.findByText('تهران');
    const user = userEvent.setup();
    const min = (await openPanel(user)) as HTMLInputElement;
    // A paste goes to the focused element, so the field is clicked first.
    await user.click(min);
    if (how === 'paste') await user.paste(typed);
    else await user.type(min, typed);
    expect(min.value).toBe(shown);
    await waitFor(() => expect(queries.at(-1)).toBe(query));
  });

  // One price and one origin make the two filters that the header counts.
  test('with filters set and the panel closed the header counts them, and clears them all', async () => {
    server.use(board(() => trips([trip('a')])));
    renderBoard();
    await screen.findByText('تهران');
    const user = userEvent.setup();
    await user.type(await openPanel(user), '۵');
    await user.click(screen.getByRole('combobox', { name: 'انتخاب مبدا' }));
    await user.click(await screen.findByRole('option', { name: 'Tabriz' }));
    // The expanded state picks out the panel's toggle, whatever its label reads by now.
    await user.click(screen.getByRole('button', { name: /فیلتر/, expanded: true }));
    expect(screen.queryByLabelText('از')).toBeNull();
    expect(screen.getByRole('button', { name: '۲ فیلتر فعال' })).toBeTruthy();
    // The origin precedes the price in the query although the price was entered first.
    await waitFor(() => expect(queries.at(-1)).toBe('?origin_city=c9&min_price=5'));

    await user.click(screen.getByRole('button', { name: 'پاک کردن فیلترها' }));
    await waitFor(() => expect(queries.at(-1)).toBe(''));
    expect(screen.getByRole('button', { name: 'انتخاب فیلتر' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'پاک کردن فیلترها' })).toBeNull();
    // Reopened to show that clearing emptied the visible fields as well as the query.
    await user.click(screen.getByRole('button', { name: 'انتخاب فیلتر' }));
    expect((screen.getByLabelText('از') as HTMLInputElement).value).toBe('');
    expect(screen.getByRole('combobox', { name: 'انتخاب مبدا' })).toHaveProperty('value', '');
  });

  test('a city search that finds nothing says so', async () => {
    server.use(board(() => trips([trip('a')])));
    renderBoard();
    await screen.findByText('تهران');
    const user = userEvent.setup();
    await openPanel(user);
    await user.click(screen.getByRole('combobox', { name: 'انتخاب مبدا' }));
    // The city field itself has the combobox role, so the textbox with this name is the search
    // input inside the dropdown.
    await user.type(screen.getByRole('textbox', { name: 'جست‌وجوی مبدا' }), 'zz');
    expect(screen.getByRole('status').textContent).toBe('شهری با این نام پیدا نشد');
    expect(screen.queryByRole('option')).toBeNull();
  });

  test('choosing an origin through the search and clearing it sends the origin, then none', async () => {
    server.use(board(() => trips([trip('a')])));
    renderBoard();
    await screen.findByText('تهران');
    const user = userEvent.setup();
    await openPanel(user);
    await user.click(screen.getByRole('combobox', { name: 'انتخاب مبدا' }));
    // Both sides are lower-cased, so "tAB" is compared as "tab" and found in "tabriz".
    await user.type(screen.getByRole('textbox', { name: 'جست‌وجوی مبدا' }), 'tAB');
    await user.click(await screen.findByRole('option', { name: 'Tabriz' }));
    expect(screen.getByRole('combobox', { name: 'انتخاب مبدا' })).toHaveProperty('value', 'Tabriz');
    expect(screen.queryByRole('listbox')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'پاک کردن مبدا' }));
    // Three requests in all: the first list, the chosen origin, and none again. Typing in the city
    // search therefore sends nothing to the board.
    await waitFor(() => expect(queries).toEqual(['', '?origin_city=c9', '']));
    expect(screen.getByRole('combobox', { name: 'انتخاب مبدا' })).toHaveProperty('value', '');
  });

  // The answer for 5 is held back until the one for 50 is on screen, then let go to see whether it
  // overwrites the newer list.
  test('the late answer of a superseded request is ignored', async () => {
    let releaseSlow = () => {};
    const slow = new Promise<void>((resolve) => {
      // A Promise runs its executor at once, so the real resolver is in place before any request
      // arrives.
      releaseSlow = resolve;
    });
    server.use(
      board(async (query) => {
        if (query === '?min_price=5') {
          await slow;
          return trips([trip('late', 'دیرآمده')]);
        }
        if (query === '?min_price=50') return trips([trip('new', 'تازه')]);
        return trips([trip('first', 'نخست')]);
      }),
    );
    renderBoard();
    await screen.findByText('نخست');
    const user = userEvent.setup();
    const min = await openPanel(user);
    await user.type(min, '5');
    await user.type(min, '0');
    expect(await screen.findByText('تازه')).toBeTruthy();
    releaseSlow();
    // Gives the late answer time to arrive and be handled; checking at once would pass even if it
    // were about to be drawn.
    await act(() => delay(20));
    expect(screen.queryByText('دیرآمده')).toBeNull();
    expect(screen.getByText('تازه')).toBeTruthy();
  });

  // The 201 answer has a well-formed list and must still count as a failure. The 503 shows the
  // server's own message, and a request without an answer shows the general connection text.
  test.each([
    [
      'a 2xx other than 200',
      () => HttpResponse.json({ data: { docs: [] } }, { status: 201 }),
      'دریافت فهرست سفرها ناموفق بود.',
    ],
    [
      'an error with a message',
      () => HttpResponse.json({ message: 'سرور در دسترس نیست' }, { status: 503 }),
      'سرور در دسترس نیست',
    ],
    ['no answer', () => HttpResponse.error(), 'ارتباط برقرار نشد. دوباره تلاش کنید.'],
  ])('%s shows its text, and "تلاش مجدد" sends the request again', async (_, failure, text) => {
    // Only the first request fails, so the trip can appear only through the retry.
    let failed = false;
    server.use(
      board(() => {
        if (failed) return trips([trip('a', 'یزد')]);
        failed = true;
        return failure();
      }),
    );
    renderBoard();
    expect(await screen.findByText(text)).toBeTruthy();
    await userEvent.setup().click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText('یزد')).toBeTruthy();
    // The retry repeats the same unfiltered request, exactly once.
    expect(queries).toEqual(['', '']);
  });

  test.each(['TravelPosted', 'TravelsUpdated'] as const)(
    'a realtime %s event reloads the list; closing stops listening to both',
    async (event) => {
      const live = fakeRealtime();
      let round = 0;
      // Arguments are evaluated left to right, so the first answer is t0 with the old name and the
      // second is t1 with the new one.
      server.use(board(() => trips([trip(`t${round}`, round++ === 0 ? 'قدیمی' : 'تازه')])));
      const { unmount } = renderBoard();
      await screen.findByText('قدیمی');
      // It listens from the frame after its first cards.
      await waitFor(() => expect(live.listening(event)).toBe(true));
      // The event carries no trip, so the new card must come from a fresh request.
      live.fire(event, {});
      expect(await screen.findByText('تازه')).toBeTruthy();
      unmount();
      // Both events are checked whichever one was fired, since leaving either listener behind
      // would outlive the board.
      await waitFor(() =>
        expect([live.listening('TravelPosted'), live.listening('TravelsUpdated')]).toEqual([false, false]),
      );
    },
  );

  test('each connect of the channel loads a list older than it again, with one request', async () => {
    // The handler reads this variable at each request, so assigning it changes what the next load
    // returns.
    let docs = [trip('a', 'اصفهان')];
    server.use(board(() => trips(docs)));
    renderBoard();
    await screen.findByText('اصفهان');
    // Posted while the channel was still connecting: no event ever tells the board of it.
    docs = [trip('b', 'شیراز'), trip('a', 'اصفهان')];
    act(() => announceChannelConnect());
    expect(await screen.findByText('شیراز')).toBeTruthy();
    // One more request per connect: two after the first and three after the second.
    expect(queries).toEqual(['', '']);
    // A reconnect: the list is older than it again.
    docs = [trip('c', 'کرمان')];
    act(() => announceChannelConnect());
    expect(await screen.findByText('کرمان')).toBeTruthy();
    expect(queries).toEqual(['', '', '']);
  });

  test('a trip that comes in while the driver is on the board says "جدید"; the next visit marks nothing', async () => {
    const live = fakeRealtime();
    let docs = [trip('a', 'اصفهان')];
    server.use(board(() => trips(docs)));
    const { unmount } = renderBoard();
    await screen.findByText('اصفهان');
    // An event fired before the board listens would be lost, and the new trip would never show.
    await waitFor(() => expect(live.listening('TravelPosted')).toBe(true));
    docs = [trip('b', 'شیراز'), trip('a', 'اصفهان')];
    live.fire('TravelPosted', {});
    // Only the trip absent from the earlier list is marked; the one already there stays plain
    // after the same reload.
    expect((await screen.findByRole('button', { name: /شیراز/ })).textContent).toContain('جدید');
    expect(screen.getByRole('button', { name: /اصفهان/ }).textContent).not.toContain('جدید');

    // The server's list stays the same, so the second visit shows that the mark depends on trips
    // seen arriving during one visit, not on the trips themselves.
    unmount();
    renderBoard();
    await screen.findByText('شیراز');
    expect(screen.queryByText('جدید')).toBeNull();
  });

  test('a card opens the offer and hides the bottom bar, but not while the off-duty sheet is open', async () => {
    server.use(board(() => trips([trip('abc', 'کرج')])));
    renderScreen('/home', <TravelBoardScreen />, { token: 't', profile: aProfile(), routeFlags: true });
    const user = userEvent.setup();
    // While showexit is true, neither the card nor the filter button may react: the route stays
    // unset and the panel stays closed.
    appState.set({ showexit: true, shownav: true });
    await user.click(await screen.findByText('کرج'));
    expect(where()).toBeNull();
    await user.click(screen.getByRole('button', { name: 'انتخاب فیلتر' }));
    expect(screen.getByRole('button', { name: 'انتخاب فیلتر' }).getAttribute('aria-expanded')).toBe('false');
    appState.set({ showexit: false });
    await user.click(screen.getByText('کرج'));
    expect(where()).toBe('/home/travelinformation/abc');
    // Opening the offer also switches off the bottom bar and the home content flag.
    expect(appState.get()).toMatchObject({ shownav: false, showhomecom: false });
  });
});

describe("a card tapped on the host page's early board", () => {
  // The tap is stored before the render, as it would be when made on the page that precedes the
  // app's own board.
  const renderWithTap = (tapped: string) => {
    holdEarlyTap(tapped);
    server.use(board(() => trips([trip('a', 'کرج'), trip('b', 'یزد')])));
    renderScreen('/home', <TravelBoardScreen />, { token: 't', profile: aProfile(), routeFlags: true });
  };

  test('opens its trip once the board draws the list, once', async () => {
    renderWithTap('b');
    await waitFor(() => expect(where()).toBe('/home/travelinformation/b'));
    // Taking the tap now yields nothing, so the board has used it up and a later draw cannot open
    // the offer again.
    expect(takeEarlyTap()).toBeUndefined();
  });

  // The held id matches neither a nor b. The board stays where it is and the tap is still
  // consumed, so it cannot act on a later list.
  test('is dropped when its trip is no longer on the list', async () => {
    renderWithTap('gone');
    await screen.findByText('یزد');
    expect(where()).toBeNull();
    expect(takeEarlyTap()).toBeUndefined();
  });
});

// The server refuses the list with a 403 until approved turns true, and the profile in appState
// changes separately, as the two can in use.
describe('approval while the board is open', () => {
  const NOT_APPROVED = 'حساب کاربری شما هنوز تأیید نشده است';
  const PENDING_CARD = 'مدارک شما در انتظار تأیید است';
  let approved = false;
  beforeEach(() => {
    approved = false;
    server.use(
      board(() =>
        approved
          ? trips([trip('t1', 'ساری')])
          : HttpResponse.json({ message: NOT_APPROVED, status: 403 }, { status: 403 }),
      ),
    );
  });
  const approve = () => {
    // The server's side changes first, so a load set off by the new profile already receives the
    // trips.
    approved = true;
    act(() => appState.set({ getmyprof: aProfile() }));
  };
  /** The board as the shell shows it, with the profile in whatever state the test has put it. */
  const renderWaitingBoard = () => renderScreen('/home', <TravelBoardScreen />, { token: 't' });

  test('a board refused before the profile came shows the trips once the driver is approved', async () => {
    // An empty profile that is still loading is no reason to hold back, so the board asks and is
    // refused before the pending card can appear.
    appState.set({ getprofloading: true, getmyprof: {} });
    renderWaitingBoard();
    await waitFor(() => expect(queries).toHaveLength(1));
    act(() => appState.set({ getprofloading: false, getmyprof: aProfile({ status: 'pending' }) }));
    await screen.findByRole('heading', { name: PENDING_CARD });

    approve();
    // The earlier refusal must not survive the approval: the board has to ask again and show the
    // trips, with neither the error text nor the card left.
    expect(await screen.findByText('ساری')).toBeTruthy();
    expect(screen.queryByText(NOT_APPROVED)).toBeNull();
    expect(screen.queryByRole('heading', { name: PENDING_CARD })).toBeNull();
  });

  test('a board opened while the card shows asks for nothing until the approval', async () => {
    appState.set({ getprofloading: false, getmyprof: aProfile({ status: 'pending' }) });
    renderWaitingBoard();
    await screen.findByRole('heading', { name: PENDING_CARD });
    // With the profile known to be pending from the start, no request goes out; the approval then
    // causes exactly one.
    expect(queries).toEqual([]);

    approve();
    expect(await screen.findByText('ساری')).toBeTruthy();
    expect(queries).toHaveLength(1);
  });
});

test('the city search ignores case and keeps list order', () => {
  const cities = [{ name: 'Tehran' }, { name: 'Qom' }, { name: 'tabriz' }];
  // "T" is compared as "t", which keeps Tehran and tabriz in their given order and drops Qom.
  expect(matchingCities(cities, 'T').map((c) => c.name)).toEqual(['Tehran', 'tabriz']);
  // Every name contains the empty string, so an empty search returns the full list.
  expect(matchingCities(cities, '')).toHaveLength(3);
});

// Both the search and the stored name are normalised, so the Arabic form may be on either side.
// The result keeps the name as the list spells it, as the fourth case shows.
test.each([
  ['Arabic kaf', 'كرج', ['کرج']],
  ['Arabic yeh', 'ساري', ['ساری']],
  ['alef maksura', 'سارى', ['ساری']],
  ['Persian letters in the search, Arabic in the list', 'یزد', ['يزد']],
  ['nothing alike', 'قم', []],
])('the city search reads %s as the Persian letter', (_, search, found) => {
  const cities = [{ name: 'کرج' }, { name: 'ساری' }, { name: 'يزد' }];
  expect(matchingCities(cities, search).map((c) => c.name)).toEqual(found);
});
