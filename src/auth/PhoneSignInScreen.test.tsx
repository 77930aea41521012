import { render, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { MemoryRouter, Route, Routes } from 'react-router';
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, beforeEach, expect, test } from 'vitest';
import { SessionStore } from '../core/sessionStore';
import { ToastHost } from '../ui/toast';
import { PhoneSignInScreen } from './PhoneSignInScreen';
import { readPhoneNumber, writePhoneNumber } from './phoneCookie';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => writePhoneNumber('stale'));
afterEach(() => {
  server.resetHandlers();
  toast.dismiss();
});
afterAll(() => server.close());

function renderScreen() {
  render(
    <MemoryRouter initialEntries={['/']}>
      <Routes>
        <Route path="/" element={<PhoneSignInScreen />} />
        <Route path="/recievecode" element={<h1>code</h1>} />
        <Route path="/home" element={<h1>board</h1>} />
      </Routes>
      <ToastHost />
    </MemoryRouter>,
  );
  return screen.getByPlaceholderText('شماره موبایل') as HTMLInputElement;
}

test('Persian digits become ASCII digits, a letter is refused, and the cookie follows the field', async () => {
  const field = renderScreen();
  expect(readPhoneNumber()).toBe('');
  await userEvent.type(field, '۰۹۱۲');
  expect(field.value).toBe('0912');
  await userEvent.type(field, 'a');
  expect(field.value).toBe('0912');
  await waitFor(() => expect(readPhoneNumber()).toBe('0912'));
});

test('sends the number, shows the answer and moves to the code screen', async () => {
  let sent: unknown;
  server.use(
    http.post('*/driver/v1/send-otp', async ({ request }) => {
      sent = await request.json();
      return HttpResponse.json({ data: null, message: 'کد تایید ارسال شد' });
    }),
  );
  const field = renderScreen();
  await userEvent.type(field, '9121234567');
  await userEvent.click(screen.getByRole('button', { name: 'ورود' }));
  await screen.findByRole('heading', { name: 'code' });
  expect(sent).toEqual({ mobile: '9121234567' });
  expect(await screen.findByText('کد تایید ارسال شد')).toBeTruthy();
});

test('an answered failure shows its message under the title', async () => {
  server.use(
    http.post('*/driver/v1/send-otp', () =>
      HttpResponse.json({ message: 'شماره موبایل معتبر نیست' }, { status: 400 }),
    ),
  );
  renderScreen();
  await userEvent.click(screen.getByRole('button', { name: 'ورود' }));
  expect(await screen.findByText('شماره موبایل معتبر نیست')).toBeTruthy();
  expect(screen.getByText('مشکلی پیش آمده است')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'ورود' })).toBeTruthy();
});

test('a send without an answer only stops the spinner', async () => {
  server.use(http.post('*/driver/v1/send-otp', () => HttpResponse.error()));
  renderScreen();
  await userEvent.click(screen.getByRole('button', { name: 'ورود' }));
  await screen.findByRole('button', { name: 'ورود' });
  expect(screen.queryByText('مشکلی پیش آمده است')).toBeNull();
});

test('a stored token leads straight to "/home"', async () => {
  SessionStore.setToken('t');
  render(
    <MemoryRouter initialEntries={['/']}>
      <Routes>
        <Route path="/" element={<PhoneSignInScreen />} />
        <Route path="/home" element={<h1>board</h1>} />
      </Routes>
    </MemoryRouter>,
  );
  expect(await screen.findByRole('heading', { name: 'board' })).toBeTruthy();
});
