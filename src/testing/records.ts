// Small valid records as the backend sends them; a test overrides only the fields it looks at.
import type { Ticket, TicketMessage } from '../messaging/ticket';
import type { City } from '../records/city';
import type { Travel } from '../records/travel';
import type { TravelMessage } from '../records/travelMessage';
import type { DriverProfile, UploadedFile } from '../session/driverProfile';

/**
 * Overrides are spread last and only at the top level: { origin_city: { name: 'x' } } replaces the
 * whole city, so its _id 'c1' is gone. A key given as undefined also wins over the default.
 */
export const aTravel = (overrides: Travel = {}): Travel => ({
  _id: 't1',
  origin_city: { _id: 'c1', name: 'تهران' },
  destination_city: { _id: 'c2', name: 'قم' },
  address: '',
  travel_date: '2026-12-23',
  travel_hour_time: '10:30',
  price: 1000,
  price_paid: 200,
  ...overrides,
});

/**
 * The same id and name as the origin city of `aTravel`, so the two match without overrides.
 */
export const aCity = (overrides: City = {}): City => ({ _id: 'c1', name: 'تهران', ...overrides });

/** A driver as the profile gate sees one; the status decides where the driver may go. */
export const aProfile = (overrides: DriverProfile = {}): DriverProfile => ({
  _id: 'd1',
  status: 'approved',
  ...overrides,
});

/**
 * Name and path differ on purpose of telling them apart: 'face' gives 'face-name.png' and
 * 'face-path.png', so an assertion shows which of the two was used.
 */
export const anUploadedFile = (id: string): UploadedFile => ({
  _id: id,
  fileName: `${id}-name.png`,
  path: `${id}-path.png`,
});

/** A driver whose registration holds every field and photo. */
export const aRegisteredProfile = (overrides: DriverProfile = {}): DriverProfile => ({
  _id: 'd1',
  status: 'approved',
  full_name: 'رضا احمدی',
  father_name: 'علی',
  national_code: '0012345679',
  address: 'تهران',
  birth_date: '1991-03-21',
  mobile: '9121234567',
  profile_image: anUploadedFile('face'),
  national_card: anUploadedFile('card'),
  driving_licence: anUploadedFile('licence'),
  vehicle: {
    brand: { _id: 'b1', name: 'سمند' },
    color: 'سفید',
    plate_code: { part1: '12', part2: 'ب', part3: '345', part4: '67' },
    car_card_photo: anUploadedFile('carcard'),
    picture_of_the_insurance_policy: anUploadedFile('insurance'),
  },
  ...overrides,
});

/**
 * Carries the same createdAt as `aTicketMessage`; a test about order must override one of them.
 */
export const aTicket = (overrides: Partial<Ticket> = {}): Ticket => ({
  _id: 'k1',
  subject: 'پرداخت کرایه',
  status: 'open',
  createdAt: '2026-12-20T10:00:00.000Z',
  ...overrides,
});

/**
 * The sender is 'd1', the id `aProfile` and `aRegisteredProfile` carry, so by default the message
 * is the driver's own.
 */
export const aTicketMessage = (overrides: Partial<TicketMessage> = {}): TicketMessage => ({
  sender: { driver: 'd1' },
  description: 'سلام',
  createdAt: '2026-12-20T10:00:00.000Z',
  ...overrides,
});

/**
 * The time is in UTC, so the hour on show depends on the time zone: 17:35Z is 21:05 in Tehran.
 */
export const aMessage = (overrides: TravelMessage = {}): TravelMessage => ({
  _id: 'm1',
  message: 'سلام',
  sender: { driver: 'd1' },
  createdAt: '2026-12-23T17:35:00.000Z',
  ...overrides,
});
