// A trip message or a ticket answer sent without a network waits in its conversation and goes once the
// network is back; one that left and got no answer is "نامشخص" until the driver sends it again.
import { screen, waitFor, within } from '@testing-library/preact';
import type userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { apiPaths } from '../contract/paths';
import { outbox } from '../core/outbox';
import { realtime } from '../realtime/realtimeChannel';
import { answer } from '../testing/answers';
import { aProfile, aTicket } from '../testing/records';
import { renderScreen } from '../testing/renderScreen';
import { server, useMswServer } from '../testing/server';
import { ActiveMessagesBoard } from './ActiveMessagesBoard';
import { SupportScreen } from './SupportScreen';
import { TravelChatScreen } from './TravelChatScreen';

useMswServer();

/**
 * What the faked navigator.onLine reports. Changing it fires no event, so a test that comes back
 * online must also dispatch "online" itself.
 */
let online = true;

beforeEach(async () => {
  online = true;
  // An implementation rather than a fixed return value, so every read sees the flag as it is at
  // that moment.
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  vi.spyOn(realtime, 'connection').mockReturnValue(null);
  HTMLElement.prototype.scrollIntoView = () => {};
  // Messages left waiting by an earlier test would otherwise be sent in this one and counted.
  await outbox.clear();
});

// Gives back the real navigator.onLine and realtime.connection. The scrollIntoView stub is a plain
// assignment, not a spy, so it stays.
afterEach(() => vi.restoreAllMocks());

type User = ReturnType<typeof userEvent.setup>;

interface Conversation {
  path: string;
  route?: string;
  state?: unknown;
  element: ReactNode;
  loads: ReturnType<typeof http.get>[];
  send: { method: 'put' | 'post'; url: string };
  open?: (user: User) => Promise<void>;
  field: string;
}

/**
 * Answers with an empty conversation, so the bubbles the tests look for come from the outbox and
 * not from loaded messages.
 */
const messages = (url: string) => http.get(url, () => answer([]));

const conversations: Array<[string, Conversation]> = [
  [
    'the trip chat',
    {
      path: '/driverMessages/42',
      route: '/driverMessages/:id',
      element: <TravelChatScreen />,
      loads: [
        messages(`*${apiPaths.travelMessages}/:id`),
        http.get(`*${apiPaths.ownTravel}/:id`, () => answer({ _id: '42' })),
      ],
      send: { method: 'post', url: `*${apiPaths.sendTravelMessage}` },
      field: 'پیام خود را بنویسید...',
    },
  ],
  [
    'the message board',
    {
      path: '/report/Message',
      state: { _id: '42' },
      element: <ActiveMessagesBoard />,
      loads: [messages(`*${apiPaths.activeTravelMessages}`)],
      send: { method: 'post', url: `*${apiPaths.sendTravelMessage}` },
      field: 'پیام خود را بنویسید...',
    },
  ],
  [
    'a ticket conversation',
    {
      path: '/support',
      element: <SupportScreen />,
      loads: [
        http.get(`*${apiPaths.myTickets}`, () => answer({ docs: [aTicket()] })),
        messages(`*${apiPaths.ticketMessages}/:id`),
      ],
      send: { method: 'put', url: `*${apiPaths.answerTicket}/:id` },
      open: async (user) => {
        await user.click(screen.getByRole('button', { name: 'تیکت‌های ثبت شده' }));
        await user.click(await screen.findByRole('button', { name: 'پیام‌ها' }));
      },
      field: 'پاسخ شما',
    },
  ],
];

/**
 * Registers the answers, renders the screen, walks to the conversation and hands back the tools to
 * write in it. The reply is asked for on each request, so a test can change the backend's
 * behaviour midway.
 */
async function openConversation(c: Conversation, reply: () => Response | Promise<Response>) {
  const sent: string[] = [];
  server.use(
    ...c.loads,
    http[c.send.method](c.send.url, async ({ request }) => {
      // Recorded before the reply is made, so an attempt that ends in a network error counts as
      // sent.
      sent.push(JSON.stringify(await request.json()));
      return reply();
    }),
  );
  const { user } = renderScreen(c.path, c.element, {
    route: c.route,
    state: c.state,
    token: 't',
    profile: aProfile(),
  });
  await c.open?.(user);
  const field = (await screen.findByRole('textbox', { name: c.field })) as HTMLInputElement;
  // Types at the end of whatever the field holds, so two calls in a row give two separate messages
  // only because the screen empties the field after each send.
  const write = async (text: string) => {
    await user.type(field, text);
    await user.click(screen.getByRole('button', { name: 'ارسال پیام' }));
  };
  return { user, field, sent, write };
}

const bubbleOf = (text: string) => screen.getByText(text).closest('li') as HTMLElement;

describe.each(conversations)('%s', (_, c) => {
  test('offline, messages wait as "در صف ارسال" and go in order once back online, each once', async () => {
    const { field, sent, write } = await openConversation(c, () => answer(null));
    // Goes offline only once the conversation is open, so the loads are done and just the sends
    // meet the missing network.
    online = false;
    await write('اول');
    await write('دوم');
    expect(field.value).toBe('');
    await waitFor(() => expect(within(bubbleOf('دوم')).getByText('در صف ارسال')).toBeTruthy());
    expect(within(bubbleOf('اول')).getByText('در صف ارسال')).toBeTruthy();
    expect(sent).toEqual([]);

    // The flag changes before the event, so code that reads navigator.onLine when the event
    // arrives already sees true.
    online = true;
    window.dispatchEvent(new Event('online'));
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[0]).toContain('اول');
    expect(sent[1]).toContain('دوم');
    await waitFor(() => expect(screen.queryByText('در صف ارسال')).toBeNull());
    // A second "online" event finds both messages delivered. After a short pause for stray
    // requests the count must still be 2, which shows that delivered items have left the queue.
    window.dispatchEvent(new Event('online'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sent).toHaveLength(2);
  });

  test('one that left and got no answer is "نامشخص", never sent again by itself, and goes by hand', async () => {
    let fail = true;
    const { user, field, sent, write } = await openConversation(c, () =>
      fail ? HttpResponse.error() : answer(null),
    );
    await write('شاید رسید');
    // The request left, so the backend may have taken the message even though no answer came.
    // Sending it again automatically could deliver it twice, which is why the choice is left to
    // the driver.
    await waitFor(() => expect(within(bubbleOf('شاید رسید')).getByText('نامشخص')).toBeTruthy());
    expect(field.value).toBe('');
    // The same event that releases waiting messages must leave this one alone, so the count stays
    // at 1.
    window.dispatchEvent(new Event('online'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sent).toHaveLength(1);

    fail = false;
    // The resend button sits inside the message's own bubble, and the backend answers again by
    // now. One failed attempt and one by hand make the two requests expected below.
    await user.click(within(bubbleOf('شاید رسید')).getByRole('button', { name: 'ارسال دوباره' }));
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1]).toContain('شاید رسید');
    await waitFor(() => expect(screen.queryByText('نامشخص')).toBeNull());
  });
});
