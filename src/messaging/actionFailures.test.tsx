// A message or ticket whose request gets no answer says so, keeps what was typed, and can be sent again.
import { screen, waitFor } from '@testing-library/preact';
import type userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import type { ReactNode } from 'react';
import { beforeEach, expect, test, vi } from 'vitest';
import { answer } from '../testing/answers';
import { aProfile, aTicket, aTravel } from '../testing/records';
import { renderScreen } from '../testing/renderScreen';
import { server, useMswServer } from '../testing/server';
import { ActiveMessagesBoard } from './ActiveMessagesBoard';
import { realtime } from './realtimeChannel';
import { SupportScreen } from './SupportScreen';
import { TravelChatScreen } from './TravelChatScreen';

useMswServer();

beforeEach(() => {
  vi.spyOn(realtime, 'connection').mockReturnValue(null);
  HTMLElement.prototype.scrollIntoView = () => {};
});

type User = ReturnType<typeof userEvent.setup>;

interface SendCase {
  path: string;
  route?: string;
  state?: unknown;
  element: ReactNode;
  loads: ReturnType<typeof http.get>[];
  send: { method: 'put' | 'post'; url: string };
  /** Taps that lead to the field, where it is not on the first panel. */
  open?: (user: User) => Promise<void>;
  field: string;
  button: string;
  title: string;
}

const MESSAGE_FIELD = 'پیام خود را بنویسید...';
const messages = (url: string) => http.get(url, () => answer([]));

const cases: Array<[string, SendCase]> = [
  [
    'a chat message',
    {
      path: '/driverMessages/42',
      route: '/driverMessages/:id',
      element: <TravelChatScreen />,
      loads: [
        // The chat's call button dials the passenger of its trip.
        http.get('*/travel/v1/get-single-travel-driver/:id', () => answer(aTravel({ _id: '42' }))),
        messages('*/travel-message/v1/get-driver-single-travel-messages/:id'),
      ],
      send: { method: 'post', url: '*/travel-message/v1/driver-send-message' },
      field: MESSAGE_FIELD,
      button: 'ارسال پیام',
      title: 'مشکلی پیش آمده است',
    },
  ],
  [
    'a message from the board',
    {
      path: '/report/Message',
      state: { _id: '42' },
      element: <ActiveMessagesBoard />,
      loads: [messages('*/travel-message/v1/get-driver-messages-active')],
      send: { method: 'post', url: '*/travel-message/v1/driver-send-message' },
      field: MESSAGE_FIELD,
      button: 'ارسال پیام',
      title: 'مشکلی پیش آمده است',
    },
  ],
  [
    'a new ticket',
    {
      path: '/support',
      element: <SupportScreen />,
      loads: [],
      send: { method: 'post', url: '*/tickets/v1/add-ticket-driver' },
      open: (user) => user.click(screen.getByRole('button', { name: 'مشکلات برنامه' })),
      field: 'لطفا پیام تیکت خود را بنویسید :',
      button: 'ثبت تیکت',
      title: 'مشکلی پیش آمده است',
    },
  ],
  [
    'an answer to a ticket',
    {
      path: '/support',
      element: <SupportScreen />,
      loads: [
        http.get('*/tickets/v1/get-my-ticket-list-driver', () => answer({ docs: [aTicket()] })),
        messages('*/tickets/v1/get-ticket-messages-driver/:id'),
      ],
      send: { method: 'put', url: '*/tickets/v1/driver-answer-ticket/:id' },
      open: async (user) => {
        await user.click(screen.getByRole('button', { name: 'تیکت‌های ثبت شده' }));
        await user.click(await screen.findByRole('button', { name: 'پیام‌ها' }));
      },
      field: 'پاسخ شما',
      button: 'ارسال پیام',
      // The screen's own words for a failed answer.
      title: 'فرستادن پیام با مشکل روبرو شد !',
    },
  ],
];

test.each(cases)('%s sent without an answer says so and keeps the text to send again', async (_, c) => {
  const sent: unknown[] = [];
  server.use(
    ...c.loads,
    http[c.send.method](c.send.url, async ({ request }) => {
      sent.push(await request.json());
      return HttpResponse.error();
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
  await user.type(field, 'در راهم');
  await user.click(screen.getByRole('button', { name: c.button }));

  expect(await screen.findByText(c.title)).toBeTruthy();
  expect(screen.getByText('ارتباط برقرار نشد. دوباره تلاش کنید.')).toBeTruthy();
  expect(field.value).toBe('در راهم');
  const button = screen.getByRole('button', { name: c.button });
  await waitFor(() => expect(button).toHaveProperty('disabled', false));
  await user.click(button);
  await waitFor(() => expect(sent).toHaveLength(2));
  expect(JSON.stringify(sent[1])).toContain('در راهم');
});
