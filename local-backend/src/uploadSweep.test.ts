// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from 'vitest';
import { apiPaths } from '../../src/contract/paths';
import { readConfig } from './config.js';
import { driverByMobile } from './data/drivers.js';
import { startBackend } from './server.js';
import { type Answer, useTempDirs, useTestBackend } from './testing/testBackend.js';
import { sweepUploads } from './uploadSweep.js';

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);
const HOUR = 60 * 60 * 1000;

/**
 * The backend reads this variable through the closure below, so moving it moves the backend's time
 * as well. It is not reset between tests; later ones start from wherever it was left.
 */
let clock = Date.parse('2025-05-01T10:00:00Z');
const { backend, freshMobile, signIn } = useTestBackend({ now: () => clock });
const tempDir = useTempDirs();

/**
 * The shared JSON helper cannot send this, as it sets a JSON content type. Here the content type
 * stays unset so that fetch writes the multipart boundary itself.
 */
async function upload(token: string): Promise<{ _id: string; fileName: string }> {
  const form = new FormData();
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'photo.png');
  const response = await fetch(`${backend().url}${apiPaths.driverUpload}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return ((await response.json()) as Answer['body']).data;
}

const served = async (fileName: string, token: string) =>
  (await fetch(`${backend().url}/${fileName}`, { headers: { Authorization: `Bearer ${token}` } })).status;

test("an upload no profile shows goes after a day, file and all; the profile's photo stays", async () => {
  const mobile = freshMobile();
  const token = await signIn(mobile);
  const [portrait, spare] = [await upload(token), await upload(token)];
  const { db, uploadsDir } = backend().context;
  // Linking the portrait straight in the table leaves the spare as the only upload that no profile
  // refers to.
  db.prepare('UPDATE drivers SET profile_image_id = ? WHERE id = ?').run(
    portrait._id,
    driverByMobile(db, mobile)?.id,
  );

  clock += 23 * HOUR;
  expect(sweepUploads(db, uploadsDir, clock)).toEqual([]);
  expect(await served(spare.fileName, token)).toBe(200);

  // Now 24 hours and 1 ms have passed, just over the lifetime; the earlier sweep at 23 hours was
  // still inside it.
  clock += HOUR + 1;
  expect(sweepUploads(db, uploadsDir, clock)).toEqual([spare.fileName]);
  expect(fs.existsSync(path.join(uploadsDir, spare.fileName))).toBe(false);
  expect(await served(spare.fileName, token)).toBe(404);
  expect(await served(portrait.fileName, token)).toBe(200);
});

test('files the uploads table does not know go after a day while the backend runs', () => {
  const { db, uploadsDir } = backend().context;
  const halfWritten = path.join(uploadsDir, '.0123abcd.incoming');
  const unrecorded = path.join(uploadsDir, `${'ab'.repeat(16)}.png`);
  for (const file of [halfWritten, unrecorded]) fs.writeFileSync(file, PNG.subarray(0, 10));
  // Ages are set against the test clock, because the sweep compares modification times with the
  // time it is given; a fresh file carries the machine's real time instead.
  const age = (file: string, hours: number) => {
    const at = new Date(clock - hours * HOUR);
    fs.utimesSync(file, at, at);
  };
  age(halfWritten, 1);
  age(unrecorded, 25);
  // One may still be arriving: only the old one goes.
  expect(sweepUploads(db, uploadsDir, clock)).toEqual([path.basename(unrecorded)]);
  age(halfWritten, 25);
  expect(sweepUploads(db, uploadsDir, clock)).toEqual([path.basename(halfWritten)]);
  // The brands' logos live in the same folder and are never swept.
  expect(fs.readdirSync(uploadsDir).filter((name) => name.startsWith('car-logo-')).length).toBeGreaterThan(0);
});

test('a start removes what a crash left half-written, whatever its age', async () => {
  // This test starts its own backends on its own folder, since the start itself is under test and
  // the shared backend is already running.
  const dataDir = tempDir();
  const config = { ...readConfig({}), port: 0, dataDir, staticDir: path.join(dataDir, 'no-app') };
  // The first run only sets up the data folder; it is closed before the leftovers are written, so
  // that they appear between two runs.
  const first = await startBackend(config, () => {});
  const uploadsDir = first.context.uploadsDir;
  await first.close();
  // These are seconds old when the second backend starts, so the one-day limit cannot explain
  // their removal.
  const leftovers = ['.feed.incoming', `${'cd'.repeat(16)}.jpg`];
  for (const name of leftovers) fs.writeFileSync(path.join(uploadsDir, name), 'half');

  const second = await startBackend(config, () => {});
  try {
    const names = fs.readdirSync(uploadsDir);
    for (const name of leftovers) expect(names).not.toContain(name);
    // The start must not simply empty the folder: files the database knows have to survive.
    expect(names.length).toBeGreaterThan(0);
  } finally {
    await second.close();
  }
});
