/*
 * Checks both ways the pickup point leaves the app: a sheet of web links in a browser, a geo:
 * address inside the phone shell. The two platform modules are mocked around one shared `device`
 * object, whose `native` flag picks the path and whose `opened` list records the addresses handed
 * over.
 */
import { render, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, test, vi } from 'vitest';
import { NavigationHandoff } from './NavigationHandoff';

/**
 * Vitest lifts vi.mock calls above the imports, so the state their factories use has to be hoisted
 * with them.
 */
const device = vi.hoisted(() => ({ native: false, opened: [] as string[] }));
// Reads the flag at call time, which lets a test switch to the shell after the mock is set up.
vi.mock('../platform/shell', () => ({ isNativeShell: () => device.native }));
vi.mock('../platform/geoAddress', () => ({
  openGeoAddress: (address: string) => device.opened.push(address),
}));

const pickup = { latitude: 35.8, longitude: 51.45 };

beforeEach(() => {
  device.native = false;
  device.opened = [];
});

test("in a browser, a sheet offers the four apps' links to the pickup point and closes", async () => {
  const user = userEvent.setup();
  render(<NavigationHandoff pickup={pickup} />);
  await user.click(screen.getByRole('button', { name: 'مسیریابی' }));
  const sheet = await screen.findByRole('dialog', { name: 'مسیریابی تا مبدا' });
  const links = within(sheet)
    .getAllByRole('link')
    .map((link) => [link.textContent, link.getAttribute('href'), link.getAttribute('target')]);
  expect(links).toEqual([
    ['نشان', 'https://neshan.org/maps/@35.8,51.45,16z,0p', '_blank'],
    ['بلد', 'https://balad.ir/location?latitude=35.8&longitude=51.45&zoom=16', '_blank'],
    ['گوگل مپ', 'https://www.google.com/maps/dir/?api=1&destination=35.8,51.45', '_blank'],
    ['ویز', 'https://waze.com/ul?ll=35.8,51.45&navigate=yes', '_blank'],
  ]);
  // The browser path must not also hand the point to the system.
  expect(device.opened).toEqual([]);
  await user.click(within(sheet).getByRole('button', { name: 'بستن' }));
  expect(screen.queryByRole('dialog')).toBeNull();
});

test("in the phone shell the point goes to the system's chooser as a geo: address, with no sheet", async () => {
  device.native = true;
  const user = userEvent.setup();
  render(<NavigationHandoff pickup={pickup} />);
  await user.click(screen.getByRole('button', { name: 'مسیریابی' }));
  // Waits, because the tap handler asks for the shell module asynchronously before it opens the
  // address.
  await waitFor(() => expect(device.opened).toEqual(['geo:35.8,51.45?q=35.8,51.45']));
  expect(screen.queryByRole('dialog')).toBeNull();
});
