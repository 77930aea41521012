import { act, render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { appDefaults, appState } from '../core/appState';
import { SessionStore } from '../core/sessionStore';
import { DriverRegistrationScreen } from './DriverRegistrationScreen';
import { BrandBox, PlateRow } from './FormPieces';
import { renderAt } from './testRouting';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const incomplete = { _id: 'd1', status: 'profile_not_completed' };

beforeEach(() => {
  appState.set({ ...appDefaults(), getprofloading: false, getmyprof: incomplete });
  SessionStore.setToken('tok');
});

const EIGHT =
  'نام و نام خانوادگی، نام پدر، کد ملی ۱۰ رقمی، آدرس، تاریخ تولد، عکس پروفایل، عکس کارت ملی، عکس گواهینامه';

test('an empty step 1 lists all eight missing items in the hint and in the warning', async () => {
  renderAt('/UserandCarinformation', <DriverRegistrationScreen />);
  expect(screen.getByText(`برای ادامه: ${EIGHT}`)).toBeTruthy();
  await userEvent.click(screen.getByRole('button', { name: 'بعدی' }));
  expect(await screen.findByText('اطلاعات هنوز کامل نیست')).toBeTruthy();
  expect(screen.getByText(`لطفاً این موارد را تکمیل کنید: ${EIGHT}`)).toBeTruthy();
});

test('the national code takes Persian digits as ASCII, refuses a Latin letter and an eleventh digit', async () => {
  renderAt('/UserandCarinformation', <DriverRegistrationScreen />);
  const field = screen.getByPlaceholderText('شماره ملی') as HTMLInputElement;
  await userEvent.type(field, '۰۰۱۲a');
  expect([field.value, appState.get().Nationalnum]).toEqual(['0012', '0012']);
  await userEvent.type(field, '3456789');
  expect(appState.get().Nationalnum).toBe('0012345678');
  field.value = '00123456789';
  field.dispatchEvent(new Event('input', { bubbles: true }));
  expect([field.value, appState.get().Nationalnum]).toEqual(['0012345678', '0012345678']);
});

test('a full plate part hands the focus on to the next part', async () => {
  render(<PlateRow numeric />);
  await userEvent.type(screen.getByLabelText('دو رقم اول پلاک'), '۱۲');
  expect(document.activeElement).toBe(screen.getByLabelText('حرف پلاک'));
  await userEvent.keyboard('ب۳۴۵');
  expect(document.activeElement).toBe(screen.getByLabelText('دو رقم ایران پلاک'));
  expect(appState.get()).toMatchObject({ input4: '12', input3: 'ب', input2: '345' });
});

describe('the driver is sent away', () => {
  test.each([
    ['while the profile loads', { getprofloading: true }, '/home'],
    ['once the registration waits for approval', { getmyprof: { _id: 'd1', status: 'pending' } }, '/home'],
  ])('%s', async (_case, state, to) => {
    appState.set(state);
    renderAt('/UserandCarinformation', <DriverRegistrationScreen />);
    expect((await screen.findByTestId('where')).textContent).toBe(to);
  });
});

test('the open brand list shows a spinner until the list has come, then the brands by class', async () => {
  const chosen: string[] = [];
  appState.set({ loading: true });
  render(<BrandBox open onToggle={() => {}} onChoose={(id, name) => chosen.push(id, name)} />);
  expect(screen.getByRole('status')).toBeTruthy();
  act(() =>
    appState.set({
      loading: false,
      allcarbrand: [
        { _id: 'b1', name: 'سمند', category: { name: 'STANDARD' }, photo: { fileName: 'samand.svg' } },
        { _id: 'b2', name: 'پراید', category: { name: 'ECONOMIC' } },
        { _id: 'b3', name: 'دنا', category: { name: 'STANDARD' } },
      ],
    }),
  );
  expect(screen.getByRole('region', { name: 'میان رده' }).textContent).toBe('میان ردهسمنددنا');
  expect(screen.getByRole('region', { name: 'معمولی' }).textContent).toBe('معمولیپراید');
  await userEvent.click(screen.getByRole('button', { name: 'پراید' }));
  expect(chosen).toEqual(['b2', 'پراید']);
});
