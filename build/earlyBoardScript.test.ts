// The early board as the host page runs it: the compiled script, given the start script's two fetches.
import { afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { HOST_START_GLOBAL, type HostStart } from '../src/app/startPaths';
import { parseSettings } from '../src/config';
import { endpoints } from '../src/contract/paths';
import { emptyTravelFilter, openTravelsQuery } from '../src/records/travelFilter';
import { aProfile, aTravel } from '../src/testing/records';
import { takeEarlyTap } from '../src/trips/boardFirstDraw';
import { compileEarlyBoard } from './earlyBoardScript';

/**
 * The open-trips address for the empty filter, built with the app's own helpers; run() files the
 * list's reply under it.
 */
const TRIPS = endpoints.openTravels(openTravelsQuery(emptyTravelFilter));
/**
 * Travels as the message of an ordinary 200 answer, beside an empty list.
 */
const ACTIVE = 'در حال حاضر سفر فعال دارید';

let script = '';
// One bundler run serves all the tests, hence the 30-second limit; run() evaluates the same text
// anew each time.
beforeAll(async () => {
  ({ code: script } = await compileEarlyBoard(
    { root: process.cwd(), mode: 'production', resolve: { alias: [] } } as never,
    parseSettings({}),
  ));
}, 30_000);

type Reply = { status: number; body: unknown } | 'no answer';

/**
 * Trip i carries its index in its id, origin and price, so a card's text tells which trip it
 * shows: i = 3 gives `t3` and a price of 10,003.
 */
const trips = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    aTravel({
      _id: `t${i}`,
      origin_city: { _id: `c${i}`, name: `مبدأ${i}` },
      price: 10_000 + i,
      price_paid: 0,
    }),
  );

/** Runs the script on a page that still shows the prerendered sign-in; resolves once it is done. */
async function run(profile: Reply, list: Reply, appDrewFirst = false) {
  // Replies are settled before the script starts. 'no answer' becomes a rejected promise with a
  // TypeError, as fetch rejects on a network failure, while an error status such as 500 still
  // resolves.
  const sent = (reply: Reply) => ({
    reply:
      reply === 'no answer'
        ? Promise.reject(new TypeError('Failed to fetch'))
        : Promise.resolve({ status: reply.status, text: JSON.stringify(reply.body) }),
    controller: new AbortController(),
    sentAt: 0,
  });
  const start: HostStart = {
    token: 't',
    sent: { [endpoints.myProfile]: sent(profile), [TRIPS]: sent(list) },
  };
  // The global and the markup must both be in place before the script is evaluated, since its
  // source calls drawEarlyBoard with the `#root` element at once.
  (globalThis as Record<string, unknown>)[HOST_START_GLOBAL] = start;
  // With `appDrewFirst` the root holds an element without the prerendered mark, so the script
  // finds the sign-in screen already replaced.
  document.body.innerHTML = `<div id="root">${appDrewFirst ? '<div>app</div>' : '<div data-prerendered=""></div>'}</div>`;
  // The compiled source discards the promise of its draw (`void drawEarlyBoard(…)`), so there is
  // nothing to await here and the loop below gives it time instead.
  new Function(script)();
  // The draw waits on the two replies and the (here absent) style sheets: a few turns of the queue.
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  return document.querySelectorAll('[data-early-board] button');
}

const ok = (data: unknown, message = '') => ({ status: 200, body: { data, message } });

// Called for its effect, with the result dropped: a tap held from an earlier test must not be
// taken for one of the next.
beforeEach(() => takeEarlyTap());
afterEach(() => {
  delete (globalThis as Record<string, unknown>)[HOST_START_GLOBAL];
});

describe('the early board', () => {
  // Twelve trips go in and ten cards come out; the first and the last card pin the order, and the
  // price 10,003 must appear in Persian digits with its separator.
  test("draws the board's first ten cards, in order, with the app's texts", async () => {
    const cards = await run(ok(aProfile()), ok({ docs: trips(12) }));
    expect(cards).toHaveLength(10);
    expect(cards[0]?.textContent).toContain('مبدأ0');
    expect(cards[9]?.textContent).toContain('مبدأ9');
    expect(cards[3]?.textContent).toContain('۱۰٬۰۰۳ تومان');
    expect(cards[0]?.querySelectorAll('bdi[dir="auto"]').length).toBeGreaterThan(0);
  });

  // Each row departs from a drawable start in one place: the profile, the list's reply or the page
  // itself.
  test.each<[string, Reply, Reply, boolean?]>([
    ['a driver waiting for approval', ok(aProfile({ status: 'pending' })), ok({ docs: trips(3) })],
    ['a registration to finish', ok(aProfile({ status: 'profile_not_completed' })), ok({ docs: trips(3) })],
    ['no profile in the answer', ok({}), ok({ docs: trips(3) })],
    ['a refused token', { status: 401, body: { message: 'x' } }, ok({ docs: trips(3) })],
    ['an active trip', ok(aProfile()), ok({ docs: [] }, ACTIVE)],
    ['an empty list', ok(aProfile()), ok({ docs: [] })],
    ['a failed list', ok(aProfile()), { status: 500, body: { message: 'x' } }],
    ['no answer', ok(aProfile()), 'no answer'],
    ['the app drew first', ok(aProfile()), ok({ docs: trips(3) }), true],
  ])('draws nothing for %s', async (_case, profile, list, appDrewFirst) => {
    expect(await run(profile, list, appDrewFirst)).toHaveLength(0);
  });

  test('a tapped card shows that it was taken and is held for the board, the last tap winning', async () => {
    const cards = await run(ok(aProfile()), ok({ docs: trips(3) }));
    (cards[0] as HTMLElement).click();
    (cards[2] as HTMLElement).click();
    // The first tap marked card 0, and the second moved the mark to card 2; null means that the
    // attribute is absent.
    expect([...cards].map((card) => card.getAttribute('aria-busy'))).toEqual([null, null, 'true']);
    expect(takeEarlyTap()).toBe('t2');
  });
});
