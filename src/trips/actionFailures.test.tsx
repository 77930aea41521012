// A trip action whose request gets no answer says so, and its button can be pressed again.
import { screen, waitFor } from '@testing-library/preact';
import type userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import type { ReactNode } from 'react';
import { beforeEach, expect, test, vi } from 'vitest';
import { apiPaths } from '../contract/paths';
import { realtime } from '../realtime/realtimeChannel';
import { answer } from '../testing/answers';
import { aTravel } from '../testing/records';
import { renderScreen, where } from '../testing/renderScreen';
import { server, useMswServer } from '../testing/server';
import { ActiveTravelScreen, appReload } from './ActiveTravelScreen';
import { TravelOfferScreen } from './TravelOfferScreen';

useMswServer();

beforeEach(() => {
  vi.spyOn(realtime, 'connection').mockReturnValue(null);
  vi.spyOn(appReload, 'run').mockImplementation(() => {});
});

type User = ReturnType<typeof userEvent.setup>;

interface ActionCase {
  path: string;
  route: string;
  element: ReactNode;
  load: string;
  action: { method: 'put' | 'post'; url: string };
  /** Presses what starts the action; resolves with the control to press again. */
  press: (user: User) => Promise<HTMLElement>;
}

const confirmIn = (open: string, confirm: string) => async (user: User) => {
  await user.click(await screen.findByRole('button', { name: open }));
  const button = screen.getByRole('button', { name: confirm });
  await user.click(button);
  return button;
};

const cases: Array<[string, ActionCase]> = [
  [
    'accepting a trip',
    {
      path: '/home/travelinformation/t1',
      route: '/home/travelinformation/:id',
      element: <TravelOfferScreen />,
      load: `*${apiPaths.openTravel}/:id`,
      action: { method: 'put', url: `*${apiPaths.acceptTravel}` },
      press: async (user) => {
        await user.click(await screen.findByRole('button', { name: 'قبول درخواست' }));
        return screen.getByRole('button', { name: /قبول درخواست|در حال ارسال/ });
      },
    },
  ],
  [
    'cancelling a trip',
    {
      path: '/history/Activetravel/t1',
      route: '/history/Activetravel/:id',
      element: <ActiveTravelScreen />,
      load: `*${apiPaths.ownTravel}/:id`,
      action: { method: 'put', url: `*${apiPaths.cancelTravel}` },
      press: confirmIn('لغو سفر', 'بله، لغو شود'),
    },
  ],
];

test.each(cases)('%s without an answer says the connection failed; the button works again', async (_, c) => {
  let attempts = 0;
  server.use(
    http.get(c.load, () => answer(aTravel({ _id: 't1', status: 'active' }))),
    http[c.action.method](c.action.url, () => {
      attempts += 1;
      return HttpResponse.error();
    }),
  );
  const { user } = renderScreen(c.path, c.element, { route: c.route, token: 't' });
  const control = await c.press(user);

  expect(await screen.findByText('مشکلی پیش آمده است')).toBeTruthy();
  expect(screen.getByText('ارتباط برقرار نشد. دوباره تلاش کنید.')).toBeTruthy();
  await waitFor(() => expect(control).toHaveProperty('disabled', false));
  expect(where()).toBeNull();
  await user.click(control);
  await waitFor(() => expect(attempts).toBe(2));
});
