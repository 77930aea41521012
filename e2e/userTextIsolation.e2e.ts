// What people typed is drawn in its own direction and keeps its direction marks to itself: a Latin name
// ending in a full stop reads as written on a right-to-left page, and a right-to-left override stays inside.
import type { Locator, Page } from '@playwright/test';
import { apiPaths } from '../src/contract/paths';
import { expect, test } from './fixtures';

/**
 * Answers every request whose path begins with the given one, whatever its host or query, with
 * data in the backend's envelope. It has to be set before the page that asks is opened. A slash at
 * the end of the path keeps out longer names that begin alike.
 */
async function answerWith(page: Page, path: string, data: unknown) {
  await page.route(
    (url) => url.pathname.startsWith(path),
    (route) => route.fulfill({ json: { data, message: 'ok' } }),
  );
}

/** How far from the page's left edge the first `first` and the last `last` of the element's text are drawn. */
function drawnAt(element: Locator, first: string, last: string): Promise<[number, number]> {
  // The callback runs inside the browser and cannot see this function's variables, so the two
  // characters are passed as an argument. The character order in the string says nothing about the
  // order on screen; only the drawn position does.
  return element.evaluate(
    (node, [firstChar, lastChar]) => {
      // The text may be spread over nested elements, and a Range offset counts within one text
      // node, so the nodes are collected in document order first.
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      const texts: Text[] = [];
      for (let text = walker.nextNode(); text; text = walker.nextNode()) texts.push(text as Text);
      const left = (text: Text | undefined, index: number) => {
        // A missing character gives NaN, and a comparison with NaN is false, so the callers'
        // checks fail instead of passing by accident.
        if (!text) return Number.NaN;
        const range = document.createRange();
        // A range of one character gives the place of that character alone. In "Gate B, north."
        // the "G" is at index 0 and the full stop at 13.
        range.setStart(text, index);
        range.setEnd(text, index + 1);
        return range.getBoundingClientRect().left;
      };
      const withFirst = texts.find((text) => text.data.includes(firstChar as string));
      // Searched from the end, on a copy because reverse changes the array in place; with
      // lastIndexOf below this finds the last occurrence in the whole element.
      const withLast = [...texts].reverse().find((text) => text.data.includes(lastChar as string));
      return [
        left(withFirst, withFirst?.data.indexOf(firstChar as string) ?? 0),
        left(withLast, withLast?.data.lastIndexOf(lastChar as string) ?? 0),
      ] as [number, number];
    },
    [first, last],
  );
}

/** A left-to-right text with its last mark at its end, as written, not thrown to the far left. */
async function expectReadsLeftToRight(element: Locator, first: string, last: string) {
  const [start, end] = await drawnAt(element, first, last);
  // In a right-to-left paragraph a closing full stop takes the paragraph's direction and lands
  // left of the first letter, which would make end smaller than start.
  expect(end, `"${last}" after "${first}"`).toBeGreaterThan(start);
}

async function expectIsolated(element: Locator) {
  // dir="auto" takes the direction from the first strongly directed letter of the text, and
  // isolate keeps the text from affecting the order of what surrounds it. Both are needed.
  await expect(element).toHaveAttribute('dir', 'auto');
  await expect(element).toHaveCSS('unicode-bidi', 'isolate');
}

/**
 * U+202E forces the characters after it to run right to left until it is ended.
 */
const RLO = '\u202E';
/**
 * U+202C ends the latest override or embedding; with none opened in the same text, it could end
 * one opened outside it.
 */
const PDF = '\u202C';

test('chat bubbles: a Latin message reads left to right and an override stays in its own bubble', async ({
  page,
  signIn,
}) => {
  await signIn({ approve: true });
  // The override is never closed and sits in the middle message, so a leak would show in the one
  // after it.
  await answerWith(page, `${apiPaths.travelMessages}/`, [
    { _id: 'm1', message: 'Gate B, north.', sender: { passenger: 'p1' }, createdAt: '2026-12-23T17:35:00Z' },
    { _id: 'm2', message: `${RLO}برعکس`, sender: { passenger: 'p1' }, createdAt: '2026-12-23T17:36:00Z' },
    { _id: 'm3', message: 'بعدی (درست)', sender: { driver: 'd1' }, createdAt: '2026-12-23T17:37:00Z' },
  ]);
  await page.goto('/driverMessages/a0000000000000000000000a');

  const latin = page.getByText('Gate B, north.');
  await expectIsolated(latin);
  await expectReadsLeftToRight(latin, 'G', '.');
  // The override itself is gone at the edge; the text it came with stays in its own bubble.
  const reversed = page.getByText('برعکس', { exact: true });
  await expectIsolated(reversed);
  // The mark is invisible, so it is looked for in the text content itself.
  expect(await reversed.textContent()).not.toContain(RLO);
  // The next message is still drawn right to left: its opening bracket stands right of its closing one.
  const [open, close] = await drawnAt(page.getByText('بعدی (درست)'), '(', ')');
  // The comparison is the other way round here: in right-to-left text the character that comes
  // first stands further right.
  expect(open).toBeGreaterThan(close);
});

test('names and addresses of a trip, and a ticket, each keep their own direction', async ({
  page,
  signIn,
}) => {
  await signIn({ approve: true });
  // The address ends in an unclosed override and the passenger's name in an unmatched closing
  // mark. The exact lookups below are written without them, so they match only if the marks are no
  // longer in the shown text.
  const trip = {
    _id: 'a0000000000000000000000a',
    origin_city: { _id: 'c1', name: 'اراک' },
    destination_city: { _id: 'c2', name: 'ساوه' },
    address: `Azadi gate 2.${RLO}`,
    travel_date: '2026-12-23',
    travel_hour_time: '10:30',
    price: 1000,
    status: 'active',
    passenger_snapshot: { full_name: `Maryam Ahmadi Jr.${PDF}`, mobile: '9121234567' },
  };
  // The board takes a list under docs, the offer's page the trip itself; both get the same trip,
  // so each step shows the same texts.
  await answerWith(page, `${apiPaths.openTravels}/`, { docs: [trip] });
  await answerWith(page, `${apiPaths.openTravel}/`, trip);
  await answerWith(page, apiPaths.myTickets, {
    docs: [{ _id: 't1', subject: 'Refund for trip!', status: 'open', createdAt: '2026-12-20T10:00:00Z' }],
  });
  await answerWith(page, `${apiPaths.ticketMessages}/`, [
    { sender: { driver: 'd1' }, description: 'Paid twice, sorry.', createdAt: '2026-12-20T10:00:00Z' },
  ]);

  await page.goto('/home');
  const address = page.getByText('Azadi gate 2.', { exact: true });
  await expectIsolated(address);
  await expectReadsLeftToRight(address, 'A', '.');

  await page.getByRole('button', { name: /اراک/ }).click();
  const name = page.getByText('Maryam Ahmadi Jr.', { exact: true });
  await expectIsolated(name);
  await expectReadsLeftToRight(name, 'M', '.');

  await page.goto('/support');
  await page.getByRole('button', { name: 'تیکت‌های ثبت شده' }).click();
  const subject = page.getByText('Refund for trip!');
  await expectIsolated(subject);
  // An exclamation mark has no direction of its own, like the full stop, and would be thrown to
  // the left in the same way.
  await expectReadsLeftToRight(subject, 'R', '!');
  await page.getByRole('button', { name: 'پیام‌ها' }).click();
  const description = page.getByText('Paid twice, sorry.');
  await expectIsolated(description);
  await expectReadsLeftToRight(description, 'P', '.');
});

test('an override from the backend cannot turn an address around, and city and brand names keep their own direction', async ({
  page,
  signIn,
}) => {
  await signIn({ approve: true });
  const trip = {
    _id: 'b0000000000000000000000b',
    origin_city: { _id: 'c1', name: 'Arak 2.' },
    destination_city: { _id: 'c2', name: `${RLO}ساوه` },
    address: `خیابان ${RLO}۱۲۳`,
    travel_date: '2026-12-23',
    travel_hour_time: '10:30',
    price: 1000,
    status: 'active',
  };
  await answerWith(page, `${apiPaths.openTravels}/`, { docs: [trip] });
  await page.goto('/home');
  // The lookup has no mark between the word and the digits, so it finds the address only once the
  // override is gone. Persian digits run left to right even inside Persian text, which puts "۳"
  // right of "۱"; under the override they would be turned around.
  const address = page.getByText('خیابان ۱۲۳');
  await expect(address).toBeVisible();
  // "۱۲۳" as written, not "۳۲۱".
  await expectReadsLeftToRight(address, '۱', '۳');
  const origin = page.getByText('Arak 2.', { exact: true });
  await expectIsolated(origin);
  await expectReadsLeftToRight(origin, 'A', '.');
  // This name came with an override in front; the exact match requires the name without it.
  await expectIsolated(page.getByText('ساوه', { exact: true }));

  // Set before /Edit is opened, so that the profile shown there carries a brand in Latin letters
  // ending in a full stop.
  await answerWith(page, apiPaths.myProfile, {
    _id: 'd1',
    status: 'approved',
    full_name: 'راننده آزمون',
    mobile: '9121234567',
    vehicle: { brand: { _id: 'b1', name: 'Peugeot 206.' }, plate_code: {} },
  });
  await page.goto('/Edit');
  const brand = page.getByText('Peugeot 206.', { exact: true });
  await expectIsolated(brand);
  await expectReadsLeftToRight(brand, 'P', '.');
});
