/*
 * Checks when a browser notice is shown and by whom, using a fake page in place of the real one.
 * `scope` builds a page that is hidden and allowed to notify, with fresh mocks on each call, and a
 * test overrides just the answers it is about. The fake goes into `createWebNotices`, whose result
 * is then compared with the calls the mocks recorded.
 */
import { expect, test, vi } from 'vitest';
import type { SystemNotice } from './types';
import { createWebNotices, type WebNoticeScope } from './web';

const NOTICE: SystemNotice = { title: 'سفر جدید', body: 'تازه', tag: 'new-trip', path: '/home' };

function scope(overrides: Partial<WebNoticeScope>) {
  return {
    hidden: () => true,
    permission: () => 'granted' as const,
    notify: vi.fn(),
    notifyFromWorker: vi.fn(async () => true),
    ...overrides,
  } satisfies WebNoticeScope;
}

test.each<[string, Partial<WebNoticeScope>, boolean]>([
  ['hidden and allowed: shown', {}, true],
  ['visible: the banner and the chime are enough', { hidden: () => false }, false],
  ['not allowed', { permission: () => 'denied' }, false],
  ['not asked yet', { permission: () => 'default' }, false],
  ['a browser without notifications', { permission: () => 'unsupported' }, false],
])('%s', async (_case, overrides, shown) => {
  const page = scope(overrides);
  expect(await createWebNotices(page).showWhileHidden(NOTICE, () => {})).toBe(shown);
  expect(page.notify).toHaveBeenCalledTimes(shown ? 1 : 0);
});

test("where the page may not notify (Chrome on Android) the worker's registration does", async () => {
  // The throw lands in the adapter's catch, so the worker's `true` becomes the answer. The worker
  // gets the notice without `onOpen`: a tap there has to work from the notice's `path`.
  const page = scope({
    notify: vi.fn(() => {
      throw new TypeError('Illegal constructor');
    }),
  });
  expect(await createWebNotices(page).showWhileHidden(NOTICE, () => {})).toBe(true);
  expect(page.notifyFromWorker).toHaveBeenCalledWith(NOTICE);
});
