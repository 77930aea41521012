// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { readConfig } from '../config.js';
import { type RunningBackend, startBackend } from '../server.js';

const CODE = '123456';
let backend: RunningBackend;
let dataDir: string;

const globals = globalThis as { localStorage?: { clear(): void } };
globals.localStorage ??= { clear() {} };

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'rovanta-push-'));
  const config = {
    ...readConfig({}),
    port: 0,
    dataDir,
    staticDir: path.join(dataDir, 'no-app'),
    fixedOtpCode: CODE,
  };
  backend = await startBackend(config, () => {});
});

afterAll(async () => {
  await backend.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const post = (route: string, payload: object, token?: string) =>
  fetch(`${backend.url}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(payload),
  });

async function signIn(mobile: string): Promise<string> {
  await post('/driver/v1/send-otp', { mobile });
  const answer = (await (await post('/driver/v1/submit-otp', { mobile, code: CODE })).json()) as {
    data: { tokens: { accessToken: string } };
  };
  return answer.data.tokens.accessToken;
}

const stored = () =>
  backend.db
    .prepare('SELECT d.mobile, p.device_id, p.token FROM push_tokens p JOIN drivers d ON d.id = p.driver_id')
    .all();

describe('push tokens', () => {
  test('are kept per driver and device, and removed by that device’s logout', async () => {
    const token = await signIn('9160000001');
    expect(
      (await post('/fcm/v1/save-push-token-driver', { push_token: 'p1', device_id: 'dev-1' }, token)).status,
    ).toBe(200);
    await post('/fcm/v1/save-push-token-driver', { push_token: 'p2', device_id: 'dev-2' }, token);
    expect(stored()).toEqual([
      { mobile: '9160000001', device_id: 'dev-1', token: 'p1' },
      { mobile: '9160000001', device_id: 'dev-2', token: 'p2' },
    ]);

    await post('/driver/v1/logout', { device_id: 'dev-1' }, token);
    expect(stored()).toEqual([{ mobile: '9160000001', device_id: 'dev-2', token: 'p2' }]);
    expect(
      (await post('/fcm/v1/save-push-token-driver', { push_token: 'p3', device_id: 'dev-2' }, token)).status,
    ).toBe(401);
    backend.db.prepare('DELETE FROM push_tokens').run();
  });

  test('belong to the driver who registered them last on the phone', async () => {
    const first = await signIn('9160000002');
    const second = await signIn('9160000003');
    await post('/fcm/v1/save-push-token-driver', { push_token: 'shared', device_id: 'phone' }, first);
    await post('/fcm/v1/save-push-token-driver', { push_token: 'shared', device_id: 'phone' }, second);
    expect(stored()).toEqual([{ mobile: '9160000003', device_id: 'phone', token: 'shared' }]);
  });

  test.each([[{ device_id: 'phone' }], [{ push_token: 'x' }], [{ push_token: 7, device_id: 'phone' }]])(
    'refuse %j with a Persian message',
    async (payload) => {
      const answer = await post('/fcm/v1/save-push-token-driver', payload, await signIn('9160000004'));
      expect(answer.status).toBe(400);
      expect(((await answer.json()) as { message: string }).message).toMatch(/[\u0600-\u06FF]/);
    },
  );
});
