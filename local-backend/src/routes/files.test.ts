// @vitest-environment node
import fs from 'node:fs';
import http from 'node:http';
import { expect, test, vi } from 'vitest';
import { apiPaths } from '../../../src/contract/paths';
import { driverByMobile } from '../data/drivers.js';
import { useTestBackend } from '../testing/testBackend.js';

/**
 * Begins with the eight signature bytes that `imageKind` looks for. The whole is 66 bytes, small
 * enough that the file count fills up long before the byte quota.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);
/**
 * Either limit can be reached first: 20 files of 66 bytes make only 1,320 bytes, while files of
 * about 3 KB pass 30,000 bytes after nine.
 */
const QUOTA = { maxUploadsPerDriver: 20, maxUploadBytesPerDriver: 30_000 };
// Hundreds of uploads through a real server: on a loaded machine they take seconds, not a fault.
const MANY_UPLOADS_MS = 60_000;

const { backend, freshMobile, signIn } = useTestBackend({ config: { maxUploadBytes: 4096, ...QUOTA } });

/**
 * Returns only the status; the field must be called `file`, the name the route reads.
 */
async function upload(token: string, bytes: Buffer): Promise<number> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'photo.png');
  const response = await fetch(`${backend().url}${apiPaths.driverUpload}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  // Reads the body to its end so that the connection is released before the next of many uploads.
  await response.arrayBuffer();
  return response.status;
}

/**
 * `SUM` over no rows is NULL, so `COALESCE` makes a driver without uploads count as 0 bytes.
 */
const held = (driverId: string) =>
  backend()
    .db.prepare('SELECT COUNT(*) AS files, COALESCE(SUM(size), 0) AS bytes FROM uploads WHERE driver_id = ?')
    .get(driverId) as { files: number; bytes: number };

/**
 * Counts the reservations of all drivers, so a test expecting 0 must have no upload still running.
 */
const reservations = () =>
  (backend().db.prepare('SELECT COUNT(*) AS n FROM upload_reservations').get() as { n: number }).n;

const incomingFiles = () =>
  fs.readdirSync(backend().context.uploadsDir).filter((name) => name.endsWith('.incoming'));

async function newDriver() {
  const mobile = freshMobile();
  const token = await signIn(mobile);
  return { token, id: driverByMobile(backend().db, mobile)?.id ?? '' };
}

// The last column is the most that fits: small files stop at 20 by count; the larger ones are 66 +
// 3000 = 3066 bytes, so nine take 27,594 and a tenth would make 30,660, over 30,000.
test.each([
  ['files', PNG, 20],
  ['bytes', Buffer.concat([PNG, Buffer.alloc(3000)]), 9],
])(
  '300 parallel uploads store at most the quota of %s, the rest get 429, nothing half-written stays',
  async (_quota, file, most) => {
    const driver = await newDriver();
    const statuses = await Promise.all(Array.from({ length: 300 }, () => upload(driver.token, file)));
    const stored = statuses.filter((status) => status === 200).length;
    expect(statuses.filter((status) => status !== 200).every((status) => status === 429)).toBe(true);
    expect(stored).toBeGreaterThan(0);
    // An upper bound, not an exact number: room is reserved by the request's declared length,
    // which includes the multipart framing, so parallel uploads may be refused a little early.
    expect(stored).toBeLessThanOrEqual(most);
    const { files, bytes } = held(driver.id);
    expect(files).toBe(stored);
    expect(files).toBeLessThanOrEqual(QUOTA.maxUploadsPerDriver);
    expect(bytes).toBeLessThanOrEqual(QUOTA.maxUploadBytesPerDriver);
    expect(reservations()).toBe(0);
    expect(incomingFiles()).toEqual([]);
  },
  MANY_UPLOADS_MS,
);

test(
  'a refused upload gives its room back',
  async () => {
    const driver = await newDriver();
    const script = Buffer.from('<script>alert(1)</script>');
    // As many refusals as the quota has places. If each kept its reservation, the PNG that follows
    // would get 429 instead of 200.
    for (let i = 0; i < QUOTA.maxUploadsPerDriver; i++) expect(await upload(driver.token, script)).toBe(400);
    expect(await upload(driver.token, PNG)).toBe(200);
    expect(reservations()).toBe(0);
  },
  MANY_UPLOADS_MS,
);

test(
  'an upload cut off half-way gives its room back and leaves no file',
  async () => {
    const driver = await newDriver();
    const boundary = 'cutoff';
    // A raw request can announce 4000 bytes and send fewer.
    const request = http.request(`${backend().url}${apiPaths.driverUpload}`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${driver.token}`,
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
        'Content-Length': '4000',
      },
    });
    // Destroying the request makes it emit an error, which Node would throw if nobody listened.
    request.on('error', () => {});
    // Opens the file part but never sends a closing boundary, so the server goes on waiting for
    // the rest.
    request.write(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    );
    request.write(PNG);
    // The room is taken before the body is read; waiting for it makes sure the cut happens during
    // an upload, not before one.
    await vi.waitFor(() => expect(reservations()).toBe(1));
    request.destroy();
    // The server notices the closed socket a little later, so the release is polled for.
    await vi.waitFor(() => expect(reservations()).toBe(0));
    expect(incomingFiles()).toEqual([]);
    expect(held(driver.id).files).toBe(0);
  },
  MANY_UPLOADS_MS,
);
