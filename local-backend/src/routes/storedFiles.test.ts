// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { apiPaths } from '../../../src/contract/paths';
import { useTestBackend } from '../testing/testBackend.js';

/**
 * Checks that stored files are served when the data folder itself sits under a dot folder, while a
 * requested name starting with a dot isn't. The backend gets a .local-data folder inside a
 * temporary parent, which is removed at the end. A brand logo is fetched without a token, an
 * uploaded document with its driver's.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);

// The data folder as `npm start` makes it by default: inside a folder whose name starts with a dot.
const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'rovanta-dot-'));
afterAll(() => fs.rmSync(parent, { recursive: true, force: true }));

const { backend, call, freshMobile, signIn } = useTestBackend({
  config: { dataDir: path.join(parent, '.local-data') },
});

async function uploaded(token: string): Promise<string> {
  const form = new FormData();
  // fetch sets the multipart Content-Type with its boundary, so the upload sends no such header
  // itself.
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'photo.png');
  const response = await fetch(`${backend().url}${apiPaths.driverUpload}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return ((await response.json()) as { data: { fileName: string } }).data.fileName;
}

// Each case is a function because signing in and uploading need the running backend, which the
// table is built before.
test.each([
  [
    "a brand's logo",
    async () => {
      const brands = await call('GET', apiPaths.carList);
      return { name: brands.body.data[0].photo.fileName as string, headers: {} };
    },
  ],
  [
    "a driver's document",
    async () => {
      const token = await signIn(freshMobile());
      return { name: await uploaded(token), headers: { Authorization: `Bearer ${token}` } };
    },
  ],
])('%s is served from a data folder under a dot folder', async (_case, stored) => {
  const { name, headers } = await stored();
  // Makes sure the path really holds the dot folder; otherwise the test would pass without trying
  // it.
  expect(backend().context.uploadsDir).toContain(`${path.sep}.local-data${path.sep}`);
  const served = await fetch(`${backend().url}/${name}`, { headers });
  expect(served.status).toBe(200);
  expect((await served.arrayBuffer()).byteLength).toBeGreaterThan(0);
});

test('a stored name that starts with a dot is still refused', async () => {
  const served = await fetch(`${backend().url}/.operator-secret`);
  // Any answer but 200 will do, as the point is only that the file isn't sent.
  expect(served.status).not.toBe(200);
});
