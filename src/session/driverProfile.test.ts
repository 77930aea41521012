/*
 * Checks that profile, file, brand and car-list answers are cut down to their declared fields,
 * first on the parsers alone and then through the requests with a mocked server.
 */
import { http } from 'msw';
import { describe, expect, test } from 'vitest';
import { apiPaths } from '../contract/paths';
import { answer } from '../testing/answers';
import { aRegisteredProfile } from '../testing/records';
import { server, useMswServer } from '../testing/server';
import { expectParserHoldsShape, expectParserKeepsWellFormed, list } from '../testing/wireShapes';
import {
  carBrandRecord,
  driverProfileRecord,
  getCarList,
  getMyProfile,
  listedCarBrandRecord,
  parseCarBrand,
  parseCarList,
  parseDriverProfile,
  parseUploadedFile,
  uploadDriverFile,
  uploadedFileRecord,
} from './driverProfile';

useMswServer();

const file = uploadedFileRecord;
const brand = carBrandRecord;
const profile = driverProfileRecord;

describe('profile parsers', () => {
  test.each([
    ['profile', parseDriverProfile, profile],
    ['uploaded file', parseUploadedFile, file],
    ['car brand', parseCarBrand, brand],
  ] as const)('whatever arrives, a %s holds only its fields, each of its type', (_, parse, shape) => {
    // These parsers give undefined for a value that is no record, which `mayGiveNothing` allows;
    // the car-list parser falls back to an empty array instead.
    expectParserHoldsShape(parse, shape, shape, { mayGiveNothing: true });
    expectParserKeepsWellFormed(parse, shape);
  });

  test('whatever arrives, the car list holds brands with an id', () => {
    // The two shapes differ on purpose: `_id` may be missing from a plain brand but is required in
    // a listed one.
    expectParserHoldsShape(parseCarList, list(brand), list(listedCarBrandRecord));
  });

  test('fields of the wrong type are left out and the rest of the profile stays', () => {
    const sent = aRegisteredProfile();
    // The wrong values come after the spreads and so replace the good ones. The loss stays at the
    // innermost field: a numeric `part3` goes, while the other parts of the plate and the vehicle
    // remain.
    const parsed = parseDriverProfile({
      ...sent,
      address: 12,
      birth_date: 'دیروز',
      profile_image: 'face.png',
      vehicle: { ...sent.vehicle, color: ['سفید'], plate_code: { ...sent.vehicle?.plate_code, part3: 345 } },
    });
    // A deep copy, because the deletes reach into `vehicle` and `plate_code`, which a spread would
    // share with `sent`.
    const expected = structuredClone(sent);
    delete expected.address;
    delete expected.birth_date;
    delete expected.profile_image;
    delete expected.vehicle?.color;
    delete expected.vehicle?.plate_code?.part3;
    expect(parsed).toEqual(expected);
  });
});

describe('profile requests', () => {
  test('the profile load returns the parsed record, and nothing for an answer without one', async () => {
    server.use(http.get(`*${apiPaths.myProfile}`, () => answer({ _id: 'd1', status: 4, full_name: 'رضا' })));
    expect((await getMyProfile()).body.data).toEqual({ _id: 'd1', full_name: 'رضا' });
    // The handler added last answers first, so this load gets the array. An array is no record
    // even with a profile inside, hence no data.
    server.use(http.get(`*${apiPaths.myProfile}`, () => answer([{ _id: 'd1' }])));
    expect((await getMyProfile()).body.data).toBeUndefined();
  });

  test('the car list drops brands without an id; an upload keeps only the file fields of text', async () => {
    server.use(
      http.get(`*${apiPaths.carList}`, () =>
        answer([{ _id: 'b1', name: 'سمند', category: 'STANDARD' }, { name: 'پراید' }, null]),
      ),
      http.post(`*${apiPaths.driverUpload}`, () => answer({ _id: 'f1', fileName: 3, path: 'p.png' })),
    );
    // `category` is a record, so the bare text `STANDARD` is left out while its brand stays; the
    // brand without an id and the null are dropped whole. Both calls parse only an answer of
    // status 200.
    expect(await getCarList()).toEqual([{ _id: 'b1', name: 'سمند' }]);
    expect(await uploadDriverFile(new Blob(['x']))).toEqual({ _id: 'f1', path: 'p.png' });
  });
});
