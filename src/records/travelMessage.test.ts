/*
 * Checks how trip messages are read from answers and merged with live ones. The parser is first
 * held against the record's own shape, then both loads run against a mocked server that mixes good
 * and broken entries. The two tables after that call the merge functions directly and compare only
 * the message texts, in order.
 */
import { http } from 'msw';
import { expect, test } from 'vitest';
import { apiPaths } from '../contract/paths';
import { travelMessageRecord } from '../realtime/realtimePayloads';
import { answer } from '../testing/answers';
import { aMessage } from '../testing/records';
import { server, useMswServer } from '../testing/server';
import { expectParserHoldsShape, expectParserKeepsWellFormed, list } from '../testing/wireShapes';
import {
  getActiveTravelMessages,
  getTravelMessages,
  parseTravelMessageList,
  type TravelMessage,
  withLiveMessage,
  withLiveMessages,
} from './travelMessage';

useMswServer();

const message = travelMessageRecord;

test('whatever arrives, a message list holds messages of their declared fields and types', () => {
  expectParserHoldsShape(parseTravelMessageList, list(message), list(message));
  expectParserKeepsWellFormed(parseTravelMessageList, list(message));
});

test.each([
  ['the trip chat', `*${apiPaths.travelMessages}/:id`, () => getTravelMessages('t1')],
  ['the message board', `*${apiPaths.activeTravelMessages}`, getActiveTravelMessages],
])('%s gets its messages parsed: wrong fields left out, non-records dropped', async (_, path, load) => {
  const good = aMessage();
  server.use(
    http.get(path, () =>
      answer([
        null,
        'سلام',
        good,
        { message: { text: 'x' }, sender: 'p', createdAt: 'دیروز' },
        { message: 'بی‌شناسه' },
      ]),
    ),
  );
  // Five entries give three: null and the bare text are no records and go, while the record whose
  // three fields all have a wrong type stays as `{}`. The last one keeps its place without an
  // `_id`.
  expect((await load()).body.data).toEqual([good, {}, { message: 'بی‌شناسه' }]);
});

/**
 * An undefined id leaves the `_id` key out altogether, whereas '' is kept as a real field, so the
 * tables can tell a missing id from an empty one.
 */
const said = (id: string | undefined, text: string): TravelMessage =>
  id === undefined ? { message: text } : { _id: id, message: text };
const texts = (list: TravelMessage[]) => list.map((m) => m.message);

test.each<[string, TravelMessage[], TravelMessage, string[]]>([
  ['a new id is added at the end', [said('a', 'اول')], said('b', 'دوم'), ['اول', 'دوم']],
  ['an id already shown is not added again', [said('a', 'اول')], said('a', 'اول'), ['اول']],
  ['one without an id is always added', [said('a', 'اول')], said(undefined, 'اول'), ['اول', 'اول']],
  ['an empty id counts as none', [said('', 'اول')], said('', 'اول'), ['اول', 'اول']],
])('a live message: %s', (_, shown, live, expected) => {
  expect(texts(withLiveMessage(shown, live))).toEqual(expected);
});

// The merge is a fold, so each arrived message is compared with the result so far. With an empty
// answer and `n` twice, the first `n` is appended and the second finds it there. Where the answer
// already holds `n` before `b`, the list comes back unchanged and the order stays `n`, `b`.
test.each<[string, TravelMessage[], TravelMessage[], string[]]>([
  [
    'an answer read before the live message keeps it',
    [said('a', 'اول')],
    [said('n', 'تازه')],
    ['اول', 'تازه'],
  ],
  [
    'an answer that holds it shows it once, in its place',
    [said('n', 'تازه'), said('b', 'بعدی')],
    [said('n', 'تازه')],
    ['تازه', 'بعدی'],
  ],
  [
    'one without an id is never dropped',
    [said('a', 'اول')],
    [said(undefined, 'بی‌شناسه')],
    ['اول', 'بی‌شناسه'],
  ],
  ['the same event twice is shown once', [], [said('n', 'تازه'), said('n', 'تازه')], ['تازه']],
  ['nothing arrived: the answer as it is', [said('a', 'اول')], [], ['اول']],
])('a load answered after live messages: %s', (_, answered, arrived, expected) => {
  expect(texts(withLiveMessages(answered, arrived))).toEqual(expected);
});
