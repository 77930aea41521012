import { render, screen, waitFor } from '@testing-library/preact';
import { beforeEach, expect, test, vi } from 'vitest';
import { TripMapView } from './TripMapView';

const sdk = vi.hoisted(() => {
  const log: string[] = [];
  const state = { supported: true, intervals: [] as unknown[] };
  class FakeMap {
    options: Record<string, unknown>;
    constructor(options: Record<string, unknown>) {
      this.options = options;
      log.push(`make ${JSON.stringify(options.center)}`);
      state.intervals.push(setInterval(() => {}, 30_000));
    }
    on() {}
    resize() {}
    addControl(_control: unknown, corner: string) {
      log.push(`control ${corner}`);
    }
    remove() {
      log.push(`remove ${JSON.stringify(this.options.center)}`);
    }
  }
  class FakeMarker {
    setLngLat(at: number[]) {
      log.push(`marker ${JSON.stringify(at)}`);
      return this;
    }
    addTo() {
      return this;
    }
    remove() {}
  }
  return {
    log,
    state,
    module: {
      default: {
        Map: FakeMap,
        Marker: FakeMarker,
        NavigationControl: class {},
        supported: () => state.supported,
      },
    },
  };
});

vi.mock('./mapSdk', () => sdk.module);
vi.mock('../config', () => ({ settings: { neshanMapKey: `web.${'a'.repeat(32)}` } }));

beforeEach(() => {
  sdk.log.length = 0;
  sdk.state.supported = true;
  sdk.state.intervals = [];
});

test('without WebGL the frame shows a plain placeholder named by the label', async () => {
  sdk.state.supported = false;
  render(<TripMapView location={{ latitude: 35.7, longitude: 51.4 }} height={240} label="موقعیت سفر" />);
  expect(await screen.findByRole('img', { name: 'موقعیت سفر' })).toBeTruthy();
  expect(sdk.log).toEqual([]);
});

test('a new location removes the old map first; leaving removes the last one and stops its timer', async () => {
  const cleared = vi.spyOn(globalThis, 'clearInterval');
  const { rerender, unmount } = render(
    <TripMapView location={{ latitude: 35.7, longitude: 51.4 }} height={300} />,
  );
  await waitFor(() => expect(sdk.log).toContain('marker [51.4,35.7]'));
  rerender(<TripMapView location={{ latitude: 32.6, longitude: 51.6 }} height={300} />);
  await waitFor(() => expect(sdk.log).toContain('marker [51.6,32.6]'));
  unmount();
  await waitFor(() => expect(sdk.log.at(-1)).toBe('remove [51.6,32.6]'));
  expect(sdk.log).toEqual([
    'make [51.4,35.7]',
    'control top-right',
    'marker [51.4,35.7]',
    'remove [51.4,35.7]',
    'make [51.6,32.6]',
    'control top-right',
    'marker [51.6,32.6]',
    'remove [51.6,32.6]',
  ]);
  for (const id of sdk.state.intervals) expect(cleared).toHaveBeenCalledWith(id);
});
