import { screen } from '@testing-library/preact';
import { HttpResponse, http } from 'msw';
import { expect, test } from 'vitest';
import { apiPaths } from '../contract/paths';
import { useLocation } from '../core/router';
import { answer, failure } from '../testing/answers';
import { renderScreen } from '../testing/renderScreen';
import { server, useMswServer } from '../testing/server';
import { OffDutyScreen } from './OffDutyScreen';

useMswServer();

/**
 * The leading * lets the handler match whatever origin the client puts before the path.
 */
const ACTIVE = `*${apiPaths.activeTravel}`;

/**
 * Prints state.from, so the test can see that the off-duty path travels along with the navigation.
 */
function TripStandIn() {
  const state = useLocation().state as { from?: string } | null;
  return <p>سفر فعال از {state?.from}</p>;
}

test('off duty, the trip under way stays one tap away, and its screen knows to come back here', async () => {
  server.use(
    http.get(ACTIVE, () =>
      answer({ _id: '42', origin_city: { name: 'تهران' }, destination_city: { name: 'قم' } }),
    ),
  );
  const { user } = renderScreen('/search', <OffDutyScreen />, {
    token: 't',
    others: { '/history/Activetravel/:id': <TripStandIn /> },
  });
  expect(await screen.findByRole('heading', { name: 'سفر فعال شما' })).toBeTruthy();
  expect(screen.getByText('تهران')).toBeTruthy();
  await user.click(screen.getByRole('button', { name: 'ادامه‌ی سفر فعال' }));
  expect(await screen.findByText('سفر فعال از /search')).toBeTruthy();
});

// The last column tells whether the load-failed notice is expected: a lost connection shows it,
// while a 404 is an ordinary "no trip".
test.each([
  ['no trip under way (404)', () => failure(404, 'سفر فعالی ندارید'), false],
  ['a lost connection', () => HttpResponse.error(), true],
])('with %s there is no trip card', async (_, reply, failed) => {
  server.use(http.get(ACTIVE, reply));
  renderScreen('/search', <OffDutyScreen />, { token: 't' });
  expect(await screen.findByRole('heading', { name: 'شما خارج از دسترس هستید' })).toBeTruthy();
  // The 404 case puts nothing on screen to wait for, so it gives the answer 30 ms to arrive;
  // otherwise the missing card would prove nothing.
  if (failed) expect(await screen.findByText('دریافت سفر فعال ناموفق بود.')).toBeTruthy();
  else await new Promise((resolve) => setTimeout(resolve, 30));
  expect(screen.queryByRole('heading', { name: 'سفر فعال شما' })).toBeNull();
});
