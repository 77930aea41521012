// One mock backend per test file: any request without a handler fails the test instead of leaking out.
import type { RequestHandler } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';

export const server = setupServer();

/**
 * Starts the mock backend for this file. `defaults` answer in every test; whatever a test adds with
 * `server.use` is dropped after it.
 */
export function useMswServer(...defaults: RequestHandler[]) {
  beforeAll(() => {
    server.listen({ onUnhandledRequest: 'error' });
    server.resetHandlers(...defaults);
  });
  afterEach(() => server.resetHandlers(...defaults));
  afterAll(() => server.close());
  return server;
}
