/*
 * Covers the city list's parser on generated input and its request through a mocked server, both
 * showing that a city needs an id but not a name.
 */
import { http } from 'msw';
import { expect, test } from 'vitest';
import { apiPaths } from '../contract/paths';
import { answer } from '../testing/answers';
import { server, useMswServer } from '../testing/server';
import { expectParserHoldsShape, expectParserKeepsWellFormed, list } from '../testing/wireShapes';
import { cityRecord, getCityList, listedCityRecord, parseCityList } from './city';

useMswServer();

test('whatever arrives, the city list holds cities with an id and, at most, a name of text', () => {
  // Input is generated from the looser record, where the id may be missing; output must fit the
  // stricter one.
  expectParserHoldsShape(parseCityList, list(cityRecord), list(listedCityRecord));
  expectParserKeepsWellFormed(parseCityList, list(listedCityRecord));
});

test('the list request keeps the cities in order and drops those that cannot be chosen', async () => {
  // Null and the bare text are no records and the second city has no id, so three entries drop
  // out. The last stays: its id 7 becomes '7' and its numeric name is left out.
  server.use(
    http.get(`*${apiPaths.cityList}`, () =>
      answer([{ _id: 'c1', name: 'تهران' }, null, { name: 'بی‌شناسه' }, { _id: 7, name: 5 }, 'قم']),
    ),
  );
  expect((await getCityList()).body.data).toEqual([{ _id: 'c1', name: 'تهران' }, { _id: '7' }]);
});
