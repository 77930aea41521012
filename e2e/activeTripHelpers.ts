// A trip that a driver has accepted, through the operator's board and the real accept endpoint.
import type { Page, WebSocket } from '@playwright/test';
import { apiPaths } from '../src/contract/paths';
import { roomRequests } from '../src/contract/realtime';
import type { TestBackend } from './backend';

export async function acceptedTrip(
  backend: TestBackend,
  token: string,
  ...options: string[]
): Promise<string> {
  const posted = await backend.operator('post-trip', '--passenger', 'مریم احمدی', ...options);
  const id = posted.split(/\s/)[0] ?? '';
  const answer = await fetch(`${backend.url}${apiPaths.acceptTravel}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ travel_id: id }),
  });
  if (answer.status !== 200) throw new Error(`accept answered ${answer.status}`);
  return id;
}

export interface SocketLog {
  /** Client events the page sent, as [name, payload]. */
  sent: Array<[string, unknown]>;
  /** Resolves once the page has asked to join the trip's room. */
  joined(travelId: string): Promise<void>;
}

/** Watches the page's realtime socket: what it sends, and when it joins a room. */
export function watchSocket(page: Page): SocketLog {
  const sent: Array<[string, unknown]> = [];
  const waiters: Array<() => void> = [];
  const onFrame = (payload: string | Buffer) => {
    // Socket.IO event packets are "42" followed by the JSON array [name, payload].
    const text = payload.toString();
    if (!text.startsWith('42')) return;
    try {
      const [name, body] = JSON.parse(text.slice(2)) as [string, unknown];
      sent.push([name, body]);
      for (const wake of waiters.splice(0)) wake();
    } catch {
      // not an event packet
    }
  };
  page.on('websocket', (socket: WebSocket) => socket.on('framesent', (frame) => onFrame(frame.payload)));
  // Before the upgrade to a WebSocket, packets go out as long-polling POSTs, separated by a record separator.
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().includes('/socket.io/')) return;
    for (const packet of (request.postData() ?? '').split('\x1e')) onFrame(packet);
  });
  const hasJoined = (travelId: string) =>
    sent.some(
      ([name, body]) => name === roomRequests.join && (body as { travel_id?: string }).travel_id === travelId,
    );
  return {
    sent,
    async joined(travelId) {
      while (!hasJoined(travelId)) await new Promise<void>((resolve) => waiters.push(resolve));
    },
  };
}
