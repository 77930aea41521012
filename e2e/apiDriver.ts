// Drivers set up through the REST interface, for tests that start in the middle of the story.
import zlib from 'node:zlib';
import { apiPaths } from '../src/contract/paths';
import type { TestBackend } from './backend';
import { freshMobile, tokenFor } from './backend';

/** A small PNG of one colour with a lighter disc: a real image, so that previews show something. */
export function photoPng(rgb: [number, number, number] = [42, 39, 96], size = 96): Buffer {
  // A PNG chunk is the length, a four-letter type, the data and a CRC. The length counts the data
  // alone, while the CRC covers type and data. IEND, with no data, thus has length 0 and takes 12
  // bytes.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  // The header is 13 bytes: width in 0 to 3, height in 4 to 7, and the five format bytes from 8
  // on.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  const rows: number[] = [];
  for (let y = 0; y < size; y += 1) {
    // Every row starts with a filter byte, 0 for unfiltered. At size 96 a row is 1 + 96 * 3 = 289
    // bytes; without that byte the image could not be decoded.
    rows.push(0);
    for (let x = 0; x < size; x += 1) {
      // At size 96 the disc has its centre at (48, 40) and a radius of 24, compared in squares to
      // avoid a root.
      const inside = (x - size / 2) ** 2 + (y - size / 2.4) ** 2 < (size / 4) ** 2;
      const [r, g, b] = inside ? [255, 191, 24] : rgb;
      rows.push(r, g, b);
    }
  }
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    png,
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Made once when the module loads and shared by every upload.
 */
export const PNG = photoPng();

export interface ApiDriver {
  mobile: string;
  token: string;
  /**
   * Resolves with the answer's data field and rejects on any status other than 200.
   */
  call<T = unknown>(method: string, path: string, body?: object): Promise<T>;
}

/**
 * The default number is evaluated on each call, so two drivers made without a number never share
 * one by accident.
 */
export async function apiDriver(backend: TestBackend, mobile = freshMobile()): Promise<ApiDriver> {
  const token = await tokenFor(backend.url, mobile);
  const call = async <T>(method: string, path: string, body?: object): Promise<T> => {
    const answer = await fetch(`${backend.url}${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, ...(body ? { 'Content-Type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
    // The body is read before the status is checked, because a refusal's message goes into the
    // error.
    const parsed = (await answer.json()) as { data: T; message?: string };
    if (answer.status !== 200)
      throw new Error(`${method} ${path} answered ${answer.status}: ${parsed.message}`);
    return parsed.data;
  };
  return { mobile, token, call };
}

/**
 * Does not use driver.call, which sends JSON. No Content-Type is set here: fetch derives it from
 * the form, including the boundary that separates the parts.
 */
async function upload(backend: TestBackend, driver: ApiDriver): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'photo.png');
  const answer = await fetch(`${backend.url}${apiPaths.driverUpload}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${driver.token}` },
    body: form,
  });
  const parsed = (await answer.json()) as { data: { _id: string } };
  return parsed.data._id;
}

/** Completes the registration the way the wizard does; the driver then waits for approval. */
export async function registerDriver(
  backend: TestBackend,
  driver: ApiDriver,
  fullName: string,
): Promise<void> {
  const cars = await (await fetch(`${backend.url}${apiPaths.carList}`)).json();
  // Any brand will do, so the first is taken. An empty list gives an empty id.
  const brand = (cars as { data: Array<{ _id: string }> }).data[0]?._id ?? '';
  // The same picture is uploaded five times for five separate ids. Promise.all keeps the order, so
  // each name gets its own upload whichever finishes first.
  const [portrait, card, licence, carCard, insurance] = await Promise.all(
    [1, 2, 3, 4, 5].map(() => upload(backend, driver)),
  );
  // A refused profile rejects through call, so a test never goes on with a half-registered driver.
  await driver.call('PUT', apiPaths.updateMyProfile, {
    full_name: fullName,
    father_name: 'احمد',
    address: 'تهران، خیابان انقلاب، کوچه بهار',
    national_code: '0012345679',
    vehicle: brand,
    plate_code: { part1: '12', part2: 'ب', part3: '345', part4: '67' },
    vehicle_color: 'سفید',
    driving_licence: licence,
    national_card: card,
    car_card_photo: carCard,
    picture_of_the_insurance_policy: insurance,
    birth_date: '1988-03-21',
    profile_image: portrait,
  });
}

/** Posts a trip with the operator command and returns its id. */
export async function postTrip(backend: TestBackend, ...options: string[]): Promise<string> {
  // The id is the first word of the command's output; the rest is dropped.
  return (await backend.operator('post-trip', ...options)).split(/\s/)[0] ?? '';
}
