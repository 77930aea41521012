/*
 * Checks the parsing of trip messages, first on the list parser alone and then through two
 * requests answered by a mock server. The request tests show that the loaders hand back parsed
 * messages and not the raw answer body.
 */
import { http } from 'msw';
import { expect, test } from 'vitest';
import { answer } from '../testing/answers';
import { aMessage } from '../testing/records';
import { server, useMswServer } from '../testing/server';
import {
  anything,
  date,
  expectParserHoldsShape,
  expectParserKeepsWellFormed,
  list,
  record,
  text,
} from '../testing/wireShapes';
import { getActiveTravelMessages, getTravelMessages, parseTravelMessageList } from './travelMessage';

useMswServer();

const message = record({
  _id: text,
  message: text,
  sender: record({ driver: anything, passenger: anything }),
  createdAt: date,
});

test('whatever arrives, a message list holds messages of their declared fields and types', () => {
  expectParserHoldsShape(parseTravelMessageList, list(message), list(message));
  expectParserKeepsWellFormed(parseTravelMessageList, list(message));
});

// Both loaders must give the same result for the same answer, so the table varies just the path
// and the call.
test.each([
  [
    'the trip chat',
    '*/travel-message/v1/get-driver-single-travel-messages/:id',
    () => getTravelMessages('t1'),
  ],
  ['the message board', '*/travel-message/v1/get-driver-messages-active', getActiveTravelMessages],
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
  // Five entries go in and three come out. The null and the bare string are dropped, the record
  // whose fields are all of the wrong type shrinks to {}, and the message without an id keeps its
  // text.
  expect((await load()).body.data).toEqual([good, {}, { message: 'بی‌شناسه' }]);
});
