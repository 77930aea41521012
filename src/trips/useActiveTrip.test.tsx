import { act, screen } from '@testing-library/preact';
import { useState } from 'react';
import { beforeEach, expect, test, vi } from 'vitest';
import { BackendError } from '../core/backendClient';
import { realtime } from '../realtime/realtimeChannel';
import type { Travel } from '../records/travel';
import { aTravel } from '../testing/records';
import { currentPath, renderInRouter } from '../testing/renderScreen';
import { useActiveTrip } from './useActiveTrip';

interface Pending {
  id: string;
  resolve: (travel: Travel | null) => void;
  reject: (error: unknown) => void;
}

const loads = vi.hoisted(() => ({ pending: [] as Pending[] }));

vi.mock('../records/travel', async (original) => ({
  ...(await original<typeof import('../records/travel')>()),
  getOwnTravel: (id: string) =>
    new Promise((resolve, reject) =>
      loads.pending.push({
        id,
        resolve: (travel) => resolve({ status: 200, body: { data: travel, message: '' } }),
        reject,
      }),
    ),
}));

beforeEach(() => {
  loads.pending = [];
  vi.spyOn(realtime, 'connection').mockReturnValue(null);
});

/** Settles a load and lets every step after it run before the test looks. */
async function settle(step: () => void) {
  await act(async () => {
    step();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function Probe() {
  const [id, setId] = useState('a');
  const { travel, loading, failure, reload } = useActiveTrip(id);
  return (
    <>
      <p>{loading ? 'loading' : failure !== undefined ? 'failed' : (travel?.address ?? 'none')}</p>
      <button type="button" onClick={() => setId('b')}>
        next
      </button>
      <button type="button" onClick={reload}>
        again
      </button>
    </>
  );
}

test('a failed load is told apart, stays on the trip, and loads the same trip again', async () => {
  const { user } = renderInRouter('/history/Activetravel/a', <Probe />);
  await settle(() => loads.pending[0]?.reject(new BackendError('network')));
  expect(screen.getByText('failed')).toBeTruthy();
  expect(currentPath()).toBe('/history/Activetravel/a');

  await user.click(screen.getByRole('button', { name: 'again' }));
  expect(loads.pending.map((load) => load.id)).toEqual(['a', 'a']);
  await settle(() => loads.pending[1]?.resolve(aTravel({ address: 'trip a' })));
  expect(screen.getByText('trip a')).toBeTruthy();
});

test('the trip left behind cannot fill the screen of the one opened after it', async () => {
  const { user } = renderInRouter('/history/Activetravel/a', <Probe />);
  await user.click(screen.getByRole('button', { name: 'next' }));
  expect(loads.pending.map((load) => load.id)).toEqual(['a', 'b']);
  await settle(() => loads.pending[1]?.resolve(aTravel({ address: 'trip b' })));
  await settle(() => loads.pending[0]?.resolve(aTravel({ address: 'trip a' })));
  expect(screen.getByText('trip b')).toBeTruthy();
});
