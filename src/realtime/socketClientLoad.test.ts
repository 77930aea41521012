// The socket client is its own chunk: a moment offline as it loads must not leave the app without a channel.
import { afterEach, expect, test, vi } from 'vitest';
import { TOKEN_KEY } from '../contract/storage';
import { realtime } from './realtimeChannel';

const connected: string[] = [];
let loads = 0;
// Vitest hoists this call above the imports, so the factory can use `loads` and `connected` only
// because the client is imported later, on demand. The first run throws like a lost network; the
// second delivers a working fake.
vi.mock('socket.io-client', () => {
  loads += 1;
  if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
  const handlers = new Map<string, (payload?: unknown) => void>();
  const socket = {
    active: true,
    connected: false,
    sendBuffer: [],
    on: (event: string, handler: (payload?: unknown) => void) => handlers.set(event, handler),
    emit: vi.fn(),
    connect: vi.fn(),
    disconnect: vi.fn(),
  };
  return {
    io: () => {
      connected.push('socket');
      // Connecting is put off to a microtask so that the caller has the socket in hand and can
      // register its `connect` handler first.
      queueMicrotask(() => {
        socket.connected = true;
        handlers.get('connect')?.();
      });
      return socket;
    },
  };
});

afterEach(() => {
  // The channel is shared module state, so it is closed before the stored token is cleared.
  realtime.close();
  localStorage.clear();
});

test('a socket client that failed to load is loaded again once back online, by the same connection', async () => {
  const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
  localStorage.setItem(TOKEN_KEY, 'tok');
  const connection = realtime.connection()!;
  // The warning marks the end of the failed load; going online earlier would not exercise the
  // retry.
  await vi.waitFor(() => expect(warned).toHaveBeenCalled());
  expect(realtime.state()).toBe('disconnected');
  expect(connected).toEqual([]);

  window.dispatchEvent(new Event('online'));
  await vi.waitFor(() => expect(realtime.state()).toBe('connected'));
  expect(connected).toEqual(['socket']);
  // The screens that subscribed to it hold it still.
  expect(realtime.connection()).toBe(connection);
  warned.mockRestore();
});
