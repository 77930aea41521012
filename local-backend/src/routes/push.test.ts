// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { apiPaths } from '../../../src/contract/paths';
import { useTestBackend } from '../testing/testBackend.js';

/**
 * Checks how push tokens are saved, moved and removed, through real requests and a look at the
 * table. stored() reads every row, joined to the driver's mobile, so rows left by one test would
 * show up in the next one's exact comparison.
 */
const { backend, call, signIn } = useTestBackend();

const stored = () =>
  backend()
    .db.prepare(
      'SELECT d.mobile, p.device_id, p.token FROM push_tokens p JOIN drivers d ON d.id = p.driver_id',
    )
    .all();

describe('push tokens', () => {
  test('are kept per driver and device, and removed by that device’s logout', async () => {
    const token = await signIn('9160000001');
    expect(
      (await call('POST', apiPaths.savePushToken, token, { push_token: 'p1', device_id: 'dev-1' })).status,
    ).toBe(200);
    await call('POST', apiPaths.savePushToken, token, { push_token: 'p2', device_id: 'dev-2' });
    expect(stored()).toEqual([
      { mobile: '9160000001', device_id: 'dev-1', token: 'p1' },
      { mobile: '9160000001', device_id: 'dev-2', token: 'p2' },
    ]);

    // Logout names one device and removes its row alone, but it also ends the session: the same
    // access token then gets 401, even for dev-2.
    await call('POST', apiPaths.logout, token, { device_id: 'dev-1' });
    expect(stored()).toEqual([{ mobile: '9160000001', device_id: 'dev-2', token: 'p2' }]);
    expect(
      (await call('POST', apiPaths.savePushToken, token, { push_token: 'p3', device_id: 'dev-2' })).status,
    ).toBe(401);
    // Clears the dev-2 row, which the next test's single-row expectation would otherwise meet.
    backend().db.prepare('DELETE FROM push_tokens').run();
  });

  test('belong to the driver who registered them last on the phone', async () => {
    const first = await signIn('9160000002');
    const second = await signIn('9160000003');
    await call('POST', apiPaths.savePushToken, first, { push_token: 'shared', device_id: 'phone' });
    // Same phone, other driver: the row changes hands instead of doubling, so the first driver's
    // notifications don't reach a phone now used by the second.
    await call('POST', apiPaths.savePushToken, second, {
      push_token: 'shared',
      device_id: 'phone',
    });
    expect(stored()).toEqual([{ mobile: '9160000003', device_id: 'phone', token: 'shared' }]);
  });

  // The last case shows that a number is refused, not turned into text.
  test.each([[{ device_id: 'phone' }], [{ push_token: 'x' }], [{ push_token: 7, device_id: 'phone' }]])(
    'refuse %j with a Persian message',
    async (payload) => {
      const answer = await call('POST', apiPaths.savePushToken, await signIn('9160000004'), payload);
      expect(answer.status).toBe(400);
      expect(answer.body.message).toMatch(/[\u0600-\u06FF]/);
    },
  );
});
