/*
 * Checks that code fetched late survives a lost network: a failed load waits for the window's
 * online event before it is tried again, an aborted one stops for good, and a component made from
 * such a load leaves the screen around it standing. The loads are fakes that reject as a broken
 * dynamic import does, and the short real pauses give an unwanted retry time to show itself.
 */
import { act, render, screen } from '@testing-library/preact';
import { afterEach, expect, test, vi } from 'vitest';
import { lateComponent, loadLate } from './lateCode';

const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
const backOnline = () => act(() => void window.dispatchEvent(new Event('online')));

afterEach(() => vi.restoreAllMocks());

test('a load that fails is tried again once back online, and only then', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The count is read before it is lowered, so the first two calls see 2 and 1 and fail, and the
  // third sees 0 and resolves. The last online event must then leave the calls at 3.
  let failures = 2;
  const load = vi.fn(() => (failures-- > 0 ? offline() : Promise.resolve('code')));
  const loaded = loadLate(load, 'test');
  await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(load).toHaveBeenCalledTimes(1);
  await backOnline();
  await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  await new Promise((resolve) => setTimeout(resolve, 10));
  await backOnline();
  expect(await loaded).toBe('code');
  await backOnline();
  expect(load).toHaveBeenCalledTimes(3);
});

test('an aborted load is not tried again', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const load = vi.fn(offline);
  const left = new AbortController();
  void loadLate(load, 'test', left.signal);
  await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
  left.abort();
  await backOnline();
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(load).toHaveBeenCalledTimes(1);
});

test('a late component draws nothing while its code is away, and itself once it has come', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  let away = true;
  const Rows = lateComponent(
    () => (away ? offline() : Promise.resolve(({ text }: { text: string }) => <p>{text}</p>)),
    'rows',
  );
  const { container } = render(
    <main>
      <h1>board</h1>
      <Rows text="rows" />
    </main>,
  );
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(container.querySelector('main')?.textContent).toBe('board');
  away = false;
  // Nothing renders the tree again from outside: the rows have to appear through the component's
  // own state update.
  await backOnline();
  expect(await screen.findByText('rows')).toBeTruthy();
  expect(screen.getByRole('heading', { name: 'board' })).toBeTruthy();
});
