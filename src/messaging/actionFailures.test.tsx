// A message or ticket whose request gets no answer says so, keeps what was typed, and can be sent again.
import { screen, waitFor } from '@testing-library/preact';
import type userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import type { ReactNode } from 'react';
import { beforeEach, expect, test, vi } from 'vitest';
import { apiPaths } from '../contract/paths';
import { realtime } from '../realtime/realtimeChannel';
import { aProfile } from '../testing/records';
import { renderScreen } from '../testing/renderScreen';
import { server, useMswServer } from '../testing/server';
import { SupportScreen } from './SupportScreen';

useMswServer();

beforeEach(() => {
  // With no live connection, the screen has to work from its HTTP requests alone.
  vi.spyOn(realtime, 'connection').mockReturnValue(null);
  // Set on the prototype so that any element the screen scrolls to accepts the call; the test DOM
  // need not implement scrolling.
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

// Trip messages and ticket answers that get no answer wait in the conversation instead (outboxSenders.test.tsx).
const cases: Array<[string, SendCase]> = [
  [
    'a new ticket',
    {
      path: '/support',
      element: <SupportScreen />,
      loads: [],
      send: { method: 'post', url: `*${apiPaths.addTicket}` },
      open: (user) => user.click(screen.getByRole('button', { name: 'مشکلات برنامه' })),
      field: 'لطفاً پیام تیکت خود را بنویسید:',
      button: 'ثبت تیکت',
      title: 'مشکلی پیش آمده است',
    },
  ],
];

test.each(cases)('%s sent without an answer says so and keeps the text to send again', async (_, c) => {
  const sent: unknown[] = [];
  server.use(
    ...c.loads,
    http[c.send.method](c.send.url, async ({ request }) => {
      // The body is recorded before the error is returned, so a failed attempt counts too: one
      // entry after the first press, two after the resend.
      sent.push(await request.json());
      // A network-level error makes the request reject with no HTTP status at all, which is the
      // "no answer" case rather than a refusal by the backend.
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
  // The form disables its button while the draft is submitting, and a click on a disabled button
  // does nothing. Without this wait the second press could be lost and the count would stay at 1.
  await waitFor(() => expect(button).toHaveProperty('disabled', false));
  await user.click(button);
  await waitFor(() => expect(sent).toHaveLength(2));
  // Searching the serialized body checks that the kept text went out again without tying the test
  // to the name of the field that carries it.
  expect(JSON.stringify(sent[1])).toContain('در راهم');
});
