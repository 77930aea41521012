/*
 * Checks the payload parsers against fixed tables and against shapes taken from the records the
 * parsers are built on. Two outcomes are kept apart throughout: a wrongly typed field disappears
 * while its siblings stay, whereas a payload that cannot be used gives either an empty object or
 * undefined, depending on the event. Comparisons look at the parsed value, so a changed fallback
 * or a newly required field shows up here.
 */
import { describe, expect, expectTypeOf, test } from 'vitest';
import type { RealtimeEvent } from '../contract/realtime';
import { expectParserHoldsShape, type Shape } from '../testing/wireShapes';
import { type RealtimePayloads, realtimePayloadParsers, realtimePayloadRecords } from './realtimePayloads';

const message = {
  _id: 'm1',
  message: 'سلام',
  sender: { passenger: 'p1' },
  createdAt: '2026-12-23T17:35:00Z',
};

describe('realtime payloads', () => {
  test('every wire name has a payload type and a parser', () => {
    // Checked by the type checker, not at run time; the sorted key list below covers the runtime
    // object.
    expectTypeOf<keyof RealtimePayloads>().toEqualTypeOf<RealtimeEvent>();
    expect(Object.keys(realtimePayloadParsers).sort()).toEqual(
      ['DriverLocation', 'TravelCanceled', 'TravelMessageNew', 'TravelPosted', 'TravelsUpdated'].sort(),
    );
  });

  test.each<[RealtimeEvent, unknown]>([
    ['TravelPosted', { travel_id: 'a1' }],
    ['TravelsUpdated', { travel_id: 42 }],
    ['TravelCanceled', { travel_id: 42 }],
    ['TravelCanceled', {}],
    ['TravelMessageNew', { travel_id: '42', message }],
    ['TravelMessageNew', { message: { message: 'بدون شناسه', sender: { driver: null } } }],
    ['DriverLocation', { travel_id: '42', latitude: '35.6997', longitude: '51.338' }],
  ])('%s keeps a well-formed payload as it is: %j', (event, payload) => {
    expect(realtimePayloadParsers[event](payload)).toEqual(payload);
  });

  // A message that is a record survives with its bad fields removed, down to `{}` when none fits.
  // A message that is plain text is no record, so the whole key goes and only `travel_id: '7'`
  // remains.
  test.each<[RealtimeEvent, unknown, unknown]>([
    ['TravelCanceled', { travel_id: true, extra: 1 }, {}],
    ['TravelsUpdated', { travel_id: ['7'] }, {}],
    [
      'TravelMessageNew',
      { travel_id: null, message: { _id: 5, message: 42, sender: 'x', createdAt: {} } },
      { message: {} },
    ],
    ['TravelMessageNew', { travel_id: '7', message: 'سلام' }, { travel_id: '7' }],
    [
      'TravelMessageNew',
      { message: { ...message, sender: { driver: 'd1', admin: 'x' } } },
      { message: { ...message, sender: { driver: 'd1' } } },
    ],
  ])('%s leaves out fields of the wrong type: %j', (event, payload, parsed) => {
    const result = realtimePayloadParsers[event](payload);
    expect(result).toEqual(parsed);
    // `toEqual` treats an undefined property like a missing one, so this separately proves that
    // top-level keys are really absent.
    expect(Object.values(result ?? {})).not.toContain(undefined);
  });

  // DriverLocation requires its three fields as text: one numeric latitude or a numeric trip id
  // loses the whole payload, while the events with a fallback give `{}`.
  test.each<[RealtimeEvent, unknown, unknown]>([
    // The arrival is what these events say; what they carry is never read by the board.
    ['TravelPosted', undefined, {}],
    ['TravelsUpdated', 'travels', {}],
    ['TravelMessageNew', [1, 2], {}],
    ['TravelCanceled', '42', undefined],
    ['TravelCanceled', null, undefined],
    ['DriverLocation', { travel_id: '42', latitude: 35.6, longitude: '51.3' }, undefined],
    ['DriverLocation', { travel_id: 42, latitude: '35.6', longitude: '51.3' }, undefined],
    ['DriverLocation', undefined, undefined],
  ])('%s of %j parses to %j', (event, payload, parsed) => {
    expect(realtimePayloadParsers[event](payload)).toEqual(parsed);
  });

  test('a driver position carries only its three fields', () => {
    const sent = { travel_id: '42', latitude: '1', longitude: '2', speed: '9' };
    expect(realtimePayloadParsers.DriverLocation(sent)).toEqual({
      travel_id: '42',
      latitude: '1',
      longitude: '2',
    });
  });
});

describe('realtime parsers on anything that arrives', () => {
  test.each<[RealtimeEvent, Shape]>(Object.entries(realtimePayloadRecords) as [RealtimeEvent, Shape][])(
    '%s never throws and keeps only fields of their types',
    (event, shape) => {
      // TravelCanceled and DriverLocation return undefined for input that is no record, hence
      // `mayGiveNothing`.
      expectParserHoldsShape(realtimePayloadParsers[event], shape, shape, { mayGiveNothing: true });
    },
  );

  test('a message time that is no date is left out', () => {
    expect(
      realtimePayloadParsers.TravelMessageNew({ message: { message: 'سلام', createdAt: 'دیروز' } }),
    ).toEqual({ message: { message: 'سلام' } });
  });
});
