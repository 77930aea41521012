// Every messaging screen tells a failed load apart from an empty one, and "تلاش مجدد" loads it once the
// backend answers again.
import { screen, within } from '@testing-library/preact';
import type userEvent from '@testing-library/user-event';
import { http } from 'msw';
import type { ReactNode } from 'react';
import { beforeEach, expect, test, vi } from 'vitest';
import { apiPaths } from '../contract/paths';
import { realtime } from '../realtime/realtimeChannel';
import { answer, underEachLoadFault } from '../testing/answers';
import { aMessage, aProfile, aTicket, aTicketMessage, aTravel } from '../testing/records';
import { renderScreen } from '../testing/renderScreen';
import { server, useMswServer } from '../testing/server';
import { ActiveMessagesBoard } from './ActiveMessagesBoard';
import { SupportScreen } from './SupportScreen';
import { TravelChatScreen } from './TravelChatScreen';

useMswServer();

beforeEach(() => {
  // Without a live connection, the texts the tests look for can come only from the load request,
  // not from a pushed event.
  vi.spyOn(realtime, 'connection').mockReturnValue(null);
  HTMLElement.prototype.scrollIntoView = () => {};
});

type User = ReturnType<typeof userEvent.setup>;

/**
 * Describes one screen and the single request, load, that is made to fail. The title names the
 * failure, shown is a text from the good answer, and empty is the screen's text for a list with
 * nothing in it, left out where the case has none to check.
 */
interface LoadCase {
  path: string;
  route?: string;
  state?: unknown;
  element: ReactNode;
  load: string;
  /**
   * A function rather than a ready Response, because a response body can be read only once and
   * each request needs a fresh one.
   */
  loaded: () => Response;
  /** Other requests the screen makes on the way, always answered. */
  others?: ReturnType<typeof http.get>[];
  /** Taps that lead to the load, where it is not the screen's first. */
  open?: (user: User) => Promise<void>;
  title: string;
  shown: string;
  empty?: string;
}

/**
 * The second button belongs to a ticket in the list, so the list has to load first. That is why
 * the conversation case answers the ticket list among its other requests.
 */
const toConversation = async (user: User) => {
  await user.click(screen.getByRole('button', { name: 'تیکت‌های ثبت شده' }));
  await user.click(await screen.findByRole('button', { name: 'پیام‌ها' }));
};

const cases: Array<[string, LoadCase]> = [
  [
    'the trip chat',
    {
      path: '/driverMessages/42',
      route: '/driverMessages/:id',
      element: <TravelChatScreen />,
      load: `*${apiPaths.travelMessages}/:id`,
      loaded: () => answer([aMessage({ message: 'سلام از مسافر' })]),
      // The trip, for the passenger's number in the header.
      others: [http.get(`*${apiPaths.ownTravel}/:id`, () => answer(aTravel({ _id: '42' })))],
      title: 'دریافت پیام‌ها ناموفق بود.',
      shown: 'سلام از مسافر',
      empty: 'هنوز پیامی رد و بدل نشده',
    },
  ],
  [
    'the message board',
    {
      path: '/report/Message',
      state: { _id: '42', passenger_snapshot: { full_name: 'مریم' } },
      element: <ActiveMessagesBoard />,
      load: `*${apiPaths.activeTravelMessages}`,
      loaded: () => answer([aMessage({ message: 'رسیدم' })]),
      title: 'دریافت پیام‌ها ناموفق بود.',
      shown: 'رسیدم',
    },
  ],
  [
    'the ticket list',
    {
      path: '/support',
      element: <SupportScreen />,
      load: `*${apiPaths.myTickets}`,
      loaded: () => answer({ docs: [aTicket({ subject: 'کرایه دیروز' })] }),
      open: (user) => user.click(screen.getByRole('button', { name: 'تیکت‌های ثبت شده' })),
      title: 'دریافت تیکت‌ها ناموفق بود.',
      shown: 'کرایه دیروز',
      empty: 'در حال حاضر پیامی برای نمایش وجود ندارد!',
    },
  ],
  [
    'a ticket conversation',
    {
      path: '/support',
      element: <SupportScreen />,
      load: `*${apiPaths.ticketMessages}/:id`,
      loaded: () => answer([aTicketMessage({ description: 'پاسخ پشتیبانی' })]),
      others: [http.get(`*${apiPaths.myTickets}`, () => answer({ docs: [aTicket()] }))],
      open: toConversation,
      title: 'دریافت پیام‌های تیکت ناموفق بود.',
      shown: 'پاسخ پشتیبانی',
      empty: 'برای این تیکت پیامی دریافت نشد !',
    },
  ],
];

/**
 * Combines the screens with the load faults. Each row holds the screen's name, the fault's name,
 * the case, a maker of the failing response and the reason the driver should read.
 */
const table = underEachLoadFault(cases);

test.each(table)(
  '%s after %s says what failed and why, and "تلاش مجدد" loads it',
  async (_, _fault, c, fail, why) => {
    // Read by the handler on every request, so flipping it changes the next answer without
    // registering a second handler.
    let down = true;
    server.use(
      ...(c.others ?? []),
      http.get(c.load, () => (down ? fail() : c.loaded())),
    );
    const { user } = renderScreen(c.path, c.element, {
      route: c.route,
      state: c.state,
      token: 't',
      profile: aProfile(),
    });
    await c.open?.(user);

    // Waiting for the alert first matters: the absence checks below look only once and would pass
    // too early while the request is still running.
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText(c.title)).toBeTruthy();
    expect(within(alert).getByText(why)).toBeTruthy();
    // The failure has to stand alone, with no status element and no empty-list text beside it, or
    // the driver could take a failed load for a conversation without messages.
    expect(screen.queryByRole('status')).toBeNull();
    if (c.empty) expect(screen.queryByText(c.empty)).toBeNull();

    // Must come before the tap, because the retry's request reads the flag when it arrives and
    // would otherwise fail again.
    down = false;
    await user.click(within(alert).getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText(c.shown)).toBeTruthy();
    // The loaded text is already on screen here, so an alert still present would mean that the
    // failure outlived a good load.
    expect(screen.queryByRole('alert')).toBeNull();
  },
);
