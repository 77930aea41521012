// The trip chat and a ticket's conversation look and behave as one: the driver's side, the time, the
// send icon and Enter are the same in both.
import { cleanup, screen, waitFor } from '@testing-library/preact';
import type userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { apiPaths } from '../contract/paths';
import { outbox } from '../core/outbox';
import { realtime } from '../realtime/realtimeChannel';
import { answer } from '../testing/answers';
import { aMessage, aProfile, aTicket, aTicketMessage, aTravel } from '../testing/records';
import { renderScreen } from '../testing/renderScreen';
import { server, useMswServer } from '../testing/server';
import { formatBubbleTime } from './formatters';
import { SupportScreen } from './SupportScreen';
import { initialOf, TravelChatScreen } from './TravelChatScreen';

useMswServer();

beforeEach(async () => {
  vi.spyOn(realtime, 'connection').mockReturnValue(null);
  HTMLElement.prototype.scrollIntoView = () => {};
  // The outbox is shared by the tests, so an item left by an earlier one could show up as a
  // pending bubble or be sent here and upset the request count.
  await outbox.clear();
});

type User = ReturnType<typeof userEvent.setup>;

/**
 * Both messages of a conversation carry this one instant, so they differ only in text and sender,
 * and the side of a bubble has to follow from the sender.
 */
const AT = '2026-12-20T10:00:00.000Z';

interface Conversation {
  /**
   * Registers the answers the screen loads from before rendering it, since the first requests may
   * go out as soon as it mounts. The returned user drives the rest of the test.
   */
  render: () => User;
  open?: (user: User) => Promise<void>;
  send: { method: 'put' | 'post'; url: string };
}

const conversations: Array<[string, Conversation]> = [
  [
    'the trip chat',
    {
      render: () => {
        server.use(
          http.get(`*${apiPaths.travelMessages}/:id`, () =>
            answer([
              aMessage({ _id: 'a', message: 'از راننده', sender: { driver: 'd1' }, createdAt: AT }),
              aMessage({ _id: 'b', message: 'از آن سو', sender: { passenger: 'p1' }, createdAt: AT }),
            ]),
          ),
          http.get(`*${apiPaths.ownTravel}/:id`, () => answer(aTravel({ _id: '42' }))),
        );
        return renderScreen('/driverMessages/42', <TravelChatScreen />, {
          route: '/driverMessages/:id',
          token: 't',
        }).user;
      },
      send: { method: 'post', url: `*${apiPaths.sendTravelMessage}` },
    },
  ],
  [
    'a ticket conversation',
    {
      render: () => {
        server.use(
          http.get(`*${apiPaths.myTickets}`, () => answer({ docs: [aTicket()] })),
          http.get(`*${apiPaths.ticketMessages}/:id`, () =>
            answer([
              aTicketMessage({ description: 'از راننده', sender: { driver: 'd1' }, createdAt: AT }),
              aTicketMessage({ description: 'از آن سو', sender: { admin: 'a1' }, createdAt: AT }),
            ]),
          ),
        );
        return renderScreen('/support', <SupportScreen />, { token: 't', profile: aProfile() }).user;
      },
      open: async (user) => {
        await user.click(screen.getByRole('button', { name: 'تیکت‌های ثبت شده' }));
        // The ticket list arrives by request, so its button is awaited, while the tab before it is
        // there from the start.
        await user.click(await screen.findByRole('button', { name: 'پیام‌ها' }));
      },
      send: { method: 'put', url: `*${apiPaths.answerTicket}/:id` },
    },
  ],
];

/**
 * Climbs from the message text to its list item, which also holds the time. getByText throws when
 * the text is missing or appears twice, so each text must be unique on the screen.
 */
const rowOf = (text: string) => screen.getByText(text).closest('li') as HTMLElement;
/**
 * Reads the side from the class name by substring, so the class for the end side must keep "end"
 * in its name. A row without it counts as "start".
 */
const sideOf = (row: HTMLElement) => (row.className.includes('end') ? 'end' : 'start');

describe.each(conversations)('%s', (_, c) => {
  test('the driver at the end side, the other at the start, the time alike, one send icon', async () => {
    const user = c.render();
    await c.open?.(user);
    await screen.findByText('از راننده');
    expect(sideOf(rowOf('از راننده'))).toBe('end');
    expect(sideOf(rowOf('از آن سو'))).toBe('start');
    // The expected text comes from the same formatter, so the check holds in any time zone and on
    // any date; what it proves is that the bubble uses this format.
    expect(rowOf('از راننده').querySelector('time')?.textContent).toBe(formatBubbleTime(AT));
  });

  test.each([
    ['Enter sends', '{Enter}', 1],
    ['Shift+Enter does not', '{Shift>}{Enter}{/Shift}', 0],
  ])('%s', async (_, keys, sends) => {
    let sent = 0;
    server.use(
      http[c.send.method](c.send.url, () => {
        sent += 1;
        return answer(null);
      }),
    );
    const user = c.render();
    await c.open?.(user);
    await screen.findByText('از راننده');
    // The two composers have different labels, so the field is picked by position: the last
    // textbox in the document.
    const field = screen.getAllByRole('textbox').at(-1) as HTMLInputElement;
    await user.type(field, 'سلام');
    await user.keyboard(keys);
    await waitFor(() => expect(sent).toBe(sends));
    // Shift+Enter leaves the typed text in the field. Without clearing it, the Enter below would
    // send that text instead of testing a blank one.
    await user.clear(field);
    await user.type(field, '   {Enter}');
    // A request that must not happen gives nothing to wait for, so a short pause lets a stray one
    // reach the handler. The count then has to be unchanged: still 1 after Enter, still 0 after
    // Shift+Enter.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sent).toBe(sends);
  });
});

test('both conversations draw the same send icon', async () => {
  const drawings: string[] = [];
  for (const [, c] of conversations) {
    const user = c.render();
    await c.open?.(user);
    await screen.findByText('از راننده');
    // A missing icon becomes an empty string here, and the check after the loop rejects it;
    // otherwise two missing icons would pass as equal.
    drawings.push(screen.getByRole('button', { name: 'ارسال پیام' }).querySelector('svg')?.outerHTML ?? '');
    // Unmounts the first conversation before the second is rendered, since getByRole fails when it
    // finds two send buttons.
    cleanup();
  }
  expect(drawings[0]).not.toBe('');
  expect(drawings[1]).toBe(drawings[0]);
});

// Leading spaces are skipped, so "  علی" gives "ع" and not a space, and an empty name still yields
// a letter, "م", so the avatar is not blank.
test.each([
  ['a name', 'مریم احمدی', 'م'],
  ['a name after spaces', '  علی', 'ع'],
  ['no name', '', 'م'],
])('the chat avatar shows the initial of %s', (_, name, initial) => {
  expect(initialOf(name)).toBe(initial);
});

test("the chat's head shows the passenger's name and initial", async () => {
  server.use(
    http.get(`*${apiPaths.travelMessages}/:id`, () => answer([])),
    http.get(`*${apiPaths.ownTravel}/:id`, () =>
      answer(aTravel({ _id: '42', passenger_snapshot: { full_name: 'علی رضایی', mobile: '9121234567' } })),
    ),
  );
  renderScreen('/driverMessages/42', <TravelChatScreen />, { route: '/driverMessages/:id', token: 't' });
  expect(await screen.findByText('علی رضایی')).toBeTruthy();
  // The avatar is hidden from assistive technology, so a role query would pass it by; it is found
  // by selector instead.
  expect(document.querySelector('header span[aria-hidden="true"]')?.textContent).toBe('ع');
});
