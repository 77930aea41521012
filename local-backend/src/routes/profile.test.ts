// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { apiPaths } from '../../../src/contract/paths';
import { readConfig } from '../config.js';
import { driverCommands } from '../operator/driverCommands.js';
import { type Answer, useTestBackend } from '../testing/testBackend.js';

/**
 * Starts with the PNG signature, which is what the upload route judges by; the same bytes are
 * later compared with what is served and what lies on disk.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);

/**
 * Eight files leave room for the five photos of a registration. The 4096-byte limit is small
 * enough for a test to exceed with a short buffer.
 */
const { backend, call, freshMobile, signIn, operatorOf } = useTestBackend({
  config: { maxUploadBytes: 4096, maxUploadsPerDriver: 8 },
});

/** The stored file at the root, as the app asks for it: with the driver's token, or without one. */
const fetchStored = (fileName: string, token?: string) =>
  fetch(`${backend().url}/${fileName}`, token ? { headers: { Authorization: `Bearer ${token}` } } : {});

/** Files in the uploads folder other than the brands' logos. */
const uploadFiles = () =>
  fs.readdirSync(backend().context.uploadsDir).filter((name) => !name.startsWith('car-logo-'));

/**
 * Name and type are parameters so that a test can declare something other than what the bytes are.
 */
async function upload(token: string, bytes: Buffer, name = 'photo.png', type = 'image/png'): Promise<Answer> {
  const form = new FormData();
  form.append('file', new Blob([bytes], { type }), name);
  const response = await fetch(`${backend().url}${apiPaths.driverUpload}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  // Refusals are parsed as JSON too, because the tests read their messages.
  return { status: response.status, body: (await response.json()) as Answer['body'] };
}

async function newDriver(): Promise<{ token: string; mobile: string }> {
  const mobile = freshMobile();
  return { token: await signIn(mobile), mobile };
}

const operator = operatorOf(driverCommands);

/**
 * Builds a registration that passes every check, so that a test can change one field and know what
 * caused the refusal. It spends five of the driver's eight uploads.
 */
async function registration(token: string) {
  const ids: string[] = [];
  // The photos are uploaded with the same token that will send the registration, since a profile
  // accepts only the driver's own uploads.
  for (let i = 0; i < 5; i += 1) ids.push((await upload(token, PNG)).body.data._id);
  // Brand ids are taken from the public list rather than written into the test.
  const brands = await call('GET', apiPaths.carList);
  return {
    full_name: 'رضا احمدی',
    father_name: 'علی',
    address: 'تهران، خیابان آزادی',
    national_code: '0012345678',
    vehicle: brands.body.data[0]._id,
    plate_code: { part1: '12', part2: 'ب', part3: '345', part4: '67' },
    vehicle_color: 'سفید',
    driving_licence: ids[0],
    national_card: ids[1],
    car_card_photo: ids[2],
    picture_of_the_insurance_policy: ids[3],
    birth_date: '1991-03-21',
    profile_image: ids[4],
  };
}

describe('uploads', () => {
  test('an image is stored under a random name and served back at the root to its driver only', async () => {
    const { token } = await newDriver();
    // The name sent tries to climb out of the uploads folder; the stored name must take nothing
    // from it.
    const answer = await upload(token, PNG, '../../evil.png');
    expect(answer.status).toBe(200);
    const { _id, fileName, path: filePath } = answer.body.data;
    expect(_id).toEqual(expect.any(String));
    // 32 hex digits stand for 16 bytes, and no folder separator can match.
    expect(fileName).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(filePath).toBe(fileName);
    const served = await fetchStored(fileName, token);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    // `no-store` keeps a driver's documents out of caches; the refusal below must carry it as
    // well.
    expect(served.headers.get('cache-control')).toBe('private, no-store');
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);

    const anonymous = await fetchStored(fileName);
    expect(anonymous.status).toBe(401);
    expect(anonymous.headers.get('cache-control')).toBe('private, no-store');
    // Another signed-in driver gets 404 rather than 403, so the answer does not tell that the file
    // exists. A missing or unknown token is a 401.
    expect((await fetchStored(fileName, (await newDriver()).token)).status).toBe(404);
    expect((await fetchStored(fileName, 'not-a-token')).status).toBe(401);
  });

  test("the brands' logos are for anyone", async () => {
    const brands = await call('GET', apiPaths.carList);
    // No token is passed, so `fetchStored` sends no Authorization header at all.
    const logo = await fetchStored(brands.body.data[0].photo.fileName);
    expect(logo.status).toBe(200);
    expect(await logo.text()).toContain('<svg');
  });

  test('a driver holds at most the quota of files; the one over it is refused before it is read', async () => {
    const { token } = await newDriver();
    for (let i = 0; i < 8; i++) expect((await upload(token, PNG)).status).toBe(200);
    // Counted once the quota is full, so the ninth upload must leave the number as it is.
    const before = uploadFiles().length;
    const over = await upload(token, PNG);
    expect(over.status).toBe(429);
    // The wait runs until the oldest unreferenced upload expires. That upload was made moments
    // ago, so practically its whole one-day lifetime is left, shown as ۲۴ hours.
    expect(over.body.message).toBe('سقف ۸ فایل بارگذاری پر شده است. لطفاً ۲۴ ساعت دیگر دوباره تلاش کنید');
    expect(uploadFiles()).toHaveLength(before);
    // Another driver has a quota of their own.
    expect((await upload((await newDriver()).token, PNG)).status).toBe(200);
    // The eight belongs to this test setup; with no settings given, the quota is 50.
    expect(readConfig({}).maxUploadsPerDriver).toBe(50);
  });

  // The first row lies about its type and the second declares it honestly. Both fail alike,
  // because `imageKind` looks at the bytes and knows no SVG signature.
  test.each([
    ['a script named like a picture', Buffer.from('<script>alert(1)</script>'), 'photo.png', 'image/png'],
    ['an svg picture', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'logo.svg', 'image/svg+xml'],
  ])('%s is refused with a Persian message and leaves no file', async (_case, bytes, name, type) => {
    const { token } = await newDriver();
    const before = uploadFiles();
    const answer = await upload(token, bytes, name, type);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toContain('فقط فایل تصویر');
    // Compares the names, not just their number, so a file swapped for another would show too.
    expect(uploadFiles()).toEqual(before);
  });

  test('a file over the limit gets 413 with a Persian message and leaves no file', async () => {
    const { token } = await newDriver();
    const before = uploadFiles();
    // 66 + 5000 = 5066 bytes is over the limit of 4096. The content begins as a proper PNG, so
    // size is the only reason to refuse it.
    const answer = await upload(token, Buffer.concat([PNG, Buffer.alloc(5000)]));
    expect(answer.status).toBe(413);
    expect(answer.body.message).toContain('حجم فایل');
    expect(uploadFiles()).toEqual(before);
  });

  test('no bearer, no upload', async () => {
    // The form is built here because the `upload` helper always sends a bearer.
    const form = new FormData();
    form.append('file', new Blob([PNG], { type: 'image/png' }), 'a.png');
    const response = await fetch(`${backend().url}${apiPaths.driverUpload}`, { method: 'POST', body: form });
    expect(response.status).toBe(401);
  });
});

describe('profile', () => {
  test('the car list needs no bearer and carries name, logo and class', async () => {
    const answer = await call('GET', apiPaths.carList);
    expect(answer.status).toBe(200);
    // `toEqual` fails on additional defined fields, so anything new in a public brand entry has to
    // be added here on purpose.
    expect(answer.body.data[0]).toEqual({
      _id: expect.any(String),
      name: expect.any(String),
      photo: { fileName: expect.stringMatching(/\.svg$/) },
      category: { name: expect.stringMatching(/^(STANDARD|ECONOMIC)$/) },
    });
  });

  test('a complete registration is stored, waits for approval, and the operator decides', async () => {
    const { token, mobile } = await newDriver();
    const update = await registration(token);
    expect((await call('PUT', apiPaths.updateMyProfile, token, update)).status).toBe(200);

    const profile = (await call('GET', apiPaths.myProfile, token)).body.data;
    // The flat fields of the update come back regrouped: photo ids become file objects, while
    // brand, colour, plate and insurance photo move under `vehicle`. `toMatchObject` ignores
    // fields that are not listed.
    expect(profile).toMatchObject({
      status: 'pending',
      mobile,
      full_name: 'رضا احمدی',
      birth_date: '1991-03-21',
      profile_image: { _id: update.profile_image, fileName: expect.stringMatching(/\.png$/) },
      national_card: { _id: update.national_card, path: expect.stringMatching(/\.png$/) },
      vehicle: {
        brand: { _id: update.vehicle },
        color: 'سفید',
        plate_code: update.plate_code,
        picture_of_the_insurance_policy: { _id: update.picture_of_the_insurance_policy },
      },
    });
    // The operator's commands take the mobile with its leading 0, which the API's form leaves out.
    expect(JSON.parse(String(operator('show-driver', `0${mobile}`)))).toMatchObject({
      full_name: 'رضا احمدی',
    });
    // The operator reads the documents from disk, without a token.
    const documents = String(operator('documents', `0${mobile}`)).split('\n');
    // One line for each of the five photos in the registration.
    expect(documents).toHaveLength(5);
    const cardLine = documents.find((line) => line.startsWith('national card'));
    // Picks the absolute path standing between two spaces. If nothing matches, the empty string
    // makes the name check below fail with a readable difference.
    const cardFile = cardLine?.match(/ (\/\S+\.png) /)?.[1] ?? '';
    // The path on disk must end in the very file name that the profile gives the app.
    expect(path.basename(cardFile)).toBe(profile.national_card.fileName);
    expect(fs.readFileSync(cardFile).equals(PNG)).toBe(true);

    operator('approve', `0${mobile}`);
    expect((await call('GET', apiPaths.myProfile, token)).body.data.status).toBe('approved');
    // Editing keeps an approved driver approved.
    await call('PUT', apiPaths.updateMyProfile, token, { ...update, vehicle_color: 'مشکی' });
    // Had the edit been handled like a first registration, the status would be back at `pending`.
    expect((await call('GET', apiPaths.myProfile, token)).body.data.status).toBe('approved');
    operator('reject', `0${mobile}`);
    // A rejected driver returns to the status of one who has not registered yet.
    expect((await call('GET', apiPaths.myProfile, token)).body.data.status).toBe('profile_not_completed');
  });

  test("photos must be the driver's own uploads", async () => {
    const stranger = await newDriver();
    // A valid, stored photo: the only thing wrong with it is whose it is.
    const strangersPhoto = (await upload(stranger.token, PNG)).body.data._id;
    const { token } = await newDriver();
    // `national_card` comes after the spread, so it replaces the driver's own photo; the other
    // four stay valid.
    const update = { ...(await registration(token)), national_card: strangersPhoto };
    const answer = await call('PUT', apiPaths.updateMyProfile, token, update);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe('عکس کارت ملی معتبر نیست');
    // The refusal must store nothing; a saved registration would have moved the status to
    // `pending`.
    expect((await call('GET', apiPaths.myProfile, token)).body.data.status).toBe('profile_not_completed');
  });

  // Each row spoils one field. 1991-02-30 has the right shape but is no calendar day, so a pattern
  // alone would let it through. The zero-width characters are not whitespace to `trim`, so
  // trimming alone would not empty that name.
  test.each([
    ['a nine-digit national code', { national_code: '001234567' }],
    ['a plate of Latin letters', { plate_code: { part1: '12', part2: 'B', part3: '345', part4: '67' } }],
    ['a birth date that does not exist', { birth_date: '1991-02-30' }],
    ['an unknown brand', { vehicle: 'no-such-brand' }],
    ['a name that is not text', { full_name: 42 }],
    ['a name of invisible characters only', { full_name: '\u200b\u200b\u2060\u202e' }],
    ['a colour of controls only', { vehicle_color: '\u0007\u0008' }],
  ])('%s is refused with 400', async (_case, change) => {
    // A new driver for each row, because every registration uses up five of the eight uploads.
    const { token } = await newDriver();
    const answer = await call('PUT', apiPaths.updateMyProfile, token, {
      ...(await registration(token)),
      ...change,
    });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(/[\u0600-\u06FF]/);
  });

  test('direction controls are taken out of the stored names and address', async () => {
    const { token } = await newDriver();
    // One mark sits inside a name, a pair wraps a name and one precedes a comma, so removal is
    // tested in the middle as well as at the ends.
    const update = {
      ...(await registration(token)),
      full_name: 'رضا \u202eاحمدی',
      father_name: '\u2067علی\u2069',
      address: 'تهران\u200f، خیابان آزادی',
    };
    // Text with visible letters left is cleaned and accepted, unlike a name made only of invisible
    // characters.
    expect((await call('PUT', apiPaths.updateMyProfile, token, update)).status).toBe(200);
    const profile = (await call('GET', apiPaths.myProfile, token)).body.data;
    // Only the marks go: the ordinary space that stood before the one in the full name is still
    // there.
    expect(profile).toMatchObject({
      full_name: 'رضا احمدی',
      father_name: 'علی',
      address: 'تهران، خیابان آزادی',
    });
  });
});
