/*
 * Sends ids through the path builders and back through the route matcher, so an encoded slash or
 * question mark must survive.
 */
import { expect, test } from 'vitest';
import { paths } from './paths';
import { matchPath } from './routeMatch';

test.each([paths.offer, paths.finished, paths.active, paths.chat])(
  'a built path matches its own route entry and gives the id back, whatever it holds',
  (build) => {
    for (const id of ['6a1f', 'a/b?c#d', 'سفر ۱', 42])
      expect(matchPath({ path: build.pattern, caseSensitive: true }, build(id))?.id).toBe(String(id));
  },
);
