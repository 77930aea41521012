/*
 * Feeds successive list answers into a board visit and checks which trips are marked as new,
 * including when a filter hides and returns them.
 */
import { expect, test } from 'vitest';
import { aTravel } from '../testing/records';
import { newBoardVisit, withListAnswer } from './freshTrips';

const list = (...ids: string[]) => ids.map((id) => aTravel({ _id: id }));

/** The marked ids after each answer of a visit, in order. */
function marksAfter(...answers: string[][]) {
  // Each answer builds on the visit the previous one returned, so the order matters.
  let visit = newBoardVisit();
  return answers.map((ids) => {
    visit = withListAnswer(visit, list(...ids));
    // Sorted because a set keeps insertion order, which is not under test.
    return [...visit.fresh].sort();
  });
}

test.each([
  ['the first list of a visit marks nothing', [['a', 'b']], [[]]],
  ['a trip that comes in later is marked', [['a'], ['b', 'a']], [[], ['b']]],
  ['a mark stays when more trips come in', [['a'], ['a', 'b'], ['a', 'b', 'c']], [[], ['b'], ['b', 'c']]],
  [
    'a mark stays through a narrower filter and back',
    [['a'], ['a', 'b'], ['a'], ['a', 'b']],
    [[], ['b'], ['b'], ['b']],
  ],
  [
    'a trip of the first list that was filtered away comes back unmarked',
    [['a', 'b'], ['a'], ['a', 'b']],
    [[], [], []],
  ],
  ['an empty first list: everything after it is new', [[], ['a']], [[], ['a']]],
])('%s', (_case, answers, marks) => {
  expect(marksAfter(...answers)).toEqual(marks);
});

test('the same answer applied twice changes nothing', () => {
  const once = withListAnswer(withListAnswer(newBoardVisit(), list('a')), list('a', 'b'));
  // `toBe` demands the same object, not an equal one: with no arrivals the visit is returned as it
  // was.
  expect(withListAnswer(once, list('a', 'b'))).toBe(once);
});
