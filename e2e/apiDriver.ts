// Drivers set up through the REST interface, for tests that start in the middle of the story.
import type { TestBackend } from './backend';
import { freshMobile, tokenFor } from './backend';

// A real 1x1 PNG: the backend judges uploads by their bytes.
export const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);

export interface ApiDriver {
  mobile: string;
  token: string;
  call<T = unknown>(method: string, path: string, body?: object): Promise<T>;
}

export async function apiDriver(backend: TestBackend, mobile = freshMobile()): Promise<ApiDriver> {
  const token = await tokenFor(backend.url, mobile);
  const call = async <T>(method: string, path: string, body?: object): Promise<T> => {
    const answer = await fetch(`${backend.url}${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, ...(body ? { 'Content-Type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
    const parsed = (await answer.json()) as { data: T; message?: string };
    if (answer.status !== 200)
      throw new Error(`${method} ${path} answered ${answer.status}: ${parsed.message}`);
    return parsed.data;
  };
  return { mobile, token, call };
}

async function upload(backend: TestBackend, driver: ApiDriver): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'photo.png');
  const answer = await fetch(`${backend.url}/files/v1/driver-upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${driver.token}` },
    body: form,
  });
  const parsed = (await answer.json()) as { data: { _id: string } };
  return parsed.data._id;
}

/** Completes the registration the way the wizard does; the driver then waits for approval. */
export async function registerDriver(
  backend: TestBackend,
  driver: ApiDriver,
  fullName: string,
): Promise<void> {
  const cars = await (await fetch(`${backend.url}/cars/v1/get-car-list-without-paginate`)).json();
  const brand = (cars as { data: Array<{ _id: string }> }).data[0]?._id ?? '';
  const [portrait, card, licence, carCard, insurance] = await Promise.all(
    [1, 2, 3, 4, 5].map(() => upload(backend, driver)),
  );
  await driver.call('PUT', '/driver/v1/update-my-profile', {
    full_name: fullName,
    father_name: 'احمد',
    address: 'تهران، خیابان انقلاب، کوچه بهار',
    national_code: '0012345678',
    vehicle: brand,
    plate_code: { part1: '12', part2: 'ب', part3: '345', part4: '67' },
    vehicle_color: 'سفید',
    driving_licence: licence,
    national_card: card,
    car_card_photo: carCard,
    picture_of_the_insurance_policy: insurance,
    birth_date: '1988-03-21',
    profile_image: portrait,
  });
}

/** Posts a trip with the operator command and returns its id. */
export async function postTrip(backend: TestBackend, ...options: string[]): Promise<string> {
  return (await backend.operator('post-trip', ...options)).split(/\s/)[0] ?? '';
}
