// One mock backend per test file: any request without a handler fails the test instead of leaking out.
import type { RequestHandler } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, onTestFinished } from 'vitest';

export const server = setupServer();

const unhandled: string[] = [];

/** The requests without a handler so far in this test ("GET http://…"); they no longer fail it. */
export function takeUnhandledRequests(): string[] {
  return unhandled.splice(0);
}

/**
 * A request that no handler takes fails with a network error, and fails its test too: the app meets a
 * failed request calmly, so the test would otherwise pass with a request missing or wrong.
 */
export function failOnUnhandledRequests(mock: typeof server): void {
  beforeAll(() => {
    mock.listen({
      onUnhandledRequest(request) {
        unhandled.push(`${request.method} ${request.url}`);
        // A network error, as a request to no backend meets; MSW would otherwise send it out for real.
        throw Response.error();
      },
    });
  });
  beforeEach(() => {
    unhandled.length = 0;
    // After the test's own clean-up, which may send requests too, and without cutting it short.
    onTestFinished(() => {
      const found = takeUnhandledRequests();
      if (found.length > 0) throw new Error(`requests without a handler: ${found.join(', ')}`);
    });
  });
  afterAll(() => mock.close());
}

/**
 * Starts the mock backend for this file. `defaults` answer in every test; whatever a test adds with
 * `server.use` is dropped after it.
 */
export function useMswServer(...defaults: RequestHandler[]) {
  failOnUnhandledRequests(server);
  beforeAll(() => server.resetHandlers(...defaults));
  afterEach(() => server.resetHandlers(...defaults));
  return server;
}
