/*
 * Opens the not-found page at an unknown path, once with a token and once without, and follows its
 * link to check that the same text leads to the board or to the sign-in screen.
 */
import { screen } from '@testing-library/preact';
import { expect, test } from 'vitest';
import { renderScreen } from '../testing/renderScreen';
import { NotFoundScreen } from './NotFoundScreen';

test.each([
  ['a signed-in driver goes to the board', 'tok', 'board'],
  ['a visitor goes to the sign-in screen', undefined, 'sign-in'],
])('"بازگشت به خانه": %s', async (_, token, landing) => {
  const { user } = renderScreen('/no-such-page', <NotFoundScreen />, {
    token,
    route: '*',
    others: { '/home': <h1>board</h1>, '/': <h1>sign-in</h1> },
  });
  expect(screen.getByText('صفحه یافت نشد!')).toBeTruthy();
  await user.click(screen.getByRole('link', { name: 'بازگشت به خانه' }));
  expect(await screen.findByRole('heading', { name: landing })).toBeTruthy();
});
