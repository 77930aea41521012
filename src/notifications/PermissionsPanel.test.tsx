/*
 * Tests the permissions panel and its two text helpers against a fake phone. The fake's state sits
 * in one mutable object that the module mocks read at call time, so a test changes a permission
 * there and then fires a window focus event or presses a button to make the panel read it again.
 * Assertions look at the rows drawn and at the calls that reached the registrar, the permission
 * requests and the callback.
 */
import { act, render, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { arrangeSession } from '../testing/renderScreen';
import { PermissionsPanel, permissionButtonLabel, permissionText } from './PermissionsPanel';

/**
 * vi.mock factories are moved above the imports, so the object they close over has to be created
 * with vi.hoisted to exist by then.
 */
const platform = vi.hoisted(() => ({
  native: true,
  push: 'prompt' as string,
  location: 'prompt' as string,
  register: vi.fn(async (_prompt?: boolean) => 'token'),
  requestPush: vi.fn(async () => 'granted'),
  requestLocation: vi.fn(async () => 'granted'),
}));

// The arrow reads the field on each call; copying the value here would freeze it at its first
// setting.
vi.mock('../platform/shell', () => ({ isNativeShell: () => platform.native }));
vi.mock('../platform/geolocation', () => ({
  checkLocationPermission: async () => platform.location,
  requestLocationPermission: () => platform.requestLocation(),
}));
vi.mock('./pushRegistrar', () => ({
  PushRegistrar: {
    register: (prompt?: boolean) => platform.register(prompt),
    pushPermission: async () => platform.push,
    requestPushPermission: () => platform.requestPush(),
  },
}));

// mockClear forgets the recorded calls, which the "not called" assertions depend on, but leaves a
// mock's implementation in place. The session token is needed because the panel draws nothing
// without one.
beforeEach(() => {
  Object.assign(platform, { native: true, push: 'prompt', location: 'prompt' });
  platform.register.mockClear();
  platform.requestPush.mockClear();
  platform.requestLocation.mockClear();
  arrangeSession({ token: 't' });
});

const denied =
  'دسترسی رد شده است. از تنظیمات گوشی ← برنامه‌ها ← روانتا رانندگان ← مجوزها، آن را فعال کنید و به برنامه برگردید.';

// The order matters where two rules fit: push that is denied and also not configured must give the
// denied text, because that is the step the driver can take.
describe('texts in their order of precedence', () => {
  test.each([
    [
      'push',
      'granted',
      false,
      'مجوز اعلان فعال است؛ اما اتصال اعلان‌ها به Firebase در این نسخه تنظیم نشده است. برای دریافت اعلان، نسخه پیکربندی‌شده جدید را نصب کنید.',
    ],
    ['push', 'denied', false, denied],
    ['location', 'denied', true, denied],
    [
      'push',
      'unavailable',
      false,
      'بررسی مجوز اعلان انجام نشد. برنامه را دوباره باز کنید و مجوز اعلان را در تنظیمات گوشی بررسی کنید.',
    ],
    [
      'location',
      'unavailable',
      true,
      'خدمات مکان‌یابی گوشی را روشن کنید یا مجوز برنامه را در تنظیمات بررسی کنید.',
    ],
    [
      'push',
      'prompt',
      false,
      'می‌توانید مجوز اعلان را فعال کنید، اما دریافت اعلان‌ها تا نصب نسخه متصل به Firebase ممکن نیست.',
    ],
    ['push', 'prompt', true, 'با فعال‌کردن اعلان‌ها، درخواست‌های جدید سفر را دریافت می‌کنید.'],
    [
      'location',
      'prompt-with-rationale',
      false,
      'برای ارسال موقعیت به مسافر در سفر فعال، دسترسی مکان را فعال کنید.',
    ],
  ] as const)('%s row, %s, native push configured %s', (row, state, configured, text) => {
    expect(permissionText(row, state, configured)).toBe(text);
  });

  test.each([
    ['prompt', false, 'فعال‌سازی'],
    ['prompt-with-rationale', false, 'فعال‌سازی'],
    ['denied', false, 'بررسی مجدد'],
    ['unavailable', false, 'بررسی مجدد'],
    ['prompt', true, 'در حال بررسی…'],
  ] as const)('button of %s (busy %s) reads %s', (state, busy, label) => {
    expect(permissionButtonLabel(state, busy)).toBe(label);
  });
});

// Native is the one condition switched off; the token from beforeEach is still set, so the empty
// output comes from the shell check.
test('in a browser the panel never shows', async () => {
  platform.native = false;
  const { container } = render(<PermissionsPanel />);
  await act(() => Promise.resolve());
  expect(container.innerHTML).toBe('');
});

// Goes through granted, denied and granted again, because a grant counts only as a change from a
// known state other than granted.
test('the first check never registers nor reports a grant; a later grant does both', async () => {
  platform.push = 'granted';
  platform.location = 'granted';
  const onLocationEnabled = vi.fn();
  const { container } = render(<PermissionsPanel onLocationEnabled={onLocationEnabled} />);
  await act(() => Promise.resolve());
  // Empty output with both permissions granted also relies on native push being configured in the
  // test settings; otherwise the granted push row would stay.
  expect(container.innerHTML).toBe('');
  expect(platform.register).not.toHaveBeenCalled();
  expect(onLocationEnabled).not.toHaveBeenCalled();

  platform.push = 'denied';
  platform.location = 'denied';
  // The focus event stands for the driver coming back from the phone's settings.
  await act(async () => void window.dispatchEvent(new Event('focus')));
  expect(await screen.findByRole('region', { name: 'مجوزهای اپلیکیشن' })).toBeTruthy();
  expect(platform.register).not.toHaveBeenCalled();

  platform.push = 'granted';
  platform.location = 'granted';
  await act(async () => void window.dispatchEvent(new Event('focus')));
  await waitFor(() => expect(onLocationEnabled).toHaveBeenCalled());
  // The argument false is part of the contract: registering after a detected grant passes no wish
  // to prompt.
  expect(platform.register).toHaveBeenCalledWith(false);
  expect(screen.queryByRole('region')).toBeNull();
});

test('location only: no push row; "فعال‌سازی" asks the system and the row goes once granted', async () => {
  render(<PermissionsPanel locationOnly />);
  const button = await screen.findByRole('button', { name: 'فعال‌سازی' });
  expect(screen.queryByText('اعلان سفرهای جدید')).toBeNull();
  // The fake has to change the stored state as well as answer 'granted', since the panel ignores
  // the request's answer and checks the permission again afterwards.
  platform.requestLocation.mockImplementation(async () => {
    platform.location = 'granted';
    return 'granted';
  });
  await userEvent.setup().click(button);
  await waitFor(() => expect(screen.queryByText('موقعیت مکانی سفر')).toBeNull());
  expect(platform.requestLocation).toHaveBeenCalled();
});

test('while one row’s action runs, both buttons are disabled', async () => {
  let finish = () => {};
  // The promise stays open until finish is called, which holds the panel in its busy state long
  // enough to inspect both buttons.
  platform.requestPush.mockImplementation(
    () =>
      new Promise((resolve) => {
        finish = () => resolve('denied');
      }),
  );
  render(<PermissionsPanel />);
  const user = userEvent.setup();
  await screen.findByText('اعلان سفرهای جدید');
  // The push row is drawn before the location row, so the buttons come in that order.
  const [push, location] = screen.getAllByRole('button') as HTMLButtonElement[];
  await user.click(push as HTMLButtonElement);
  expect(push?.textContent).toBe('در حال بررسی…');
  expect(location?.disabled).toBe(true);
  // Set before the request is released, because the refresh that follows the action reads this
  // value. Location stays at 'prompt', so the denied text appears once and findByText has a single
  // match.
  platform.push = 'denied';
  await act(async () => finish());
  expect(await screen.findByText(denied)).toBeTruthy();
  expect(platform.register).not.toHaveBeenCalled();
});
