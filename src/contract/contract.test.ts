// The names on the wire and on the device are the backend's and the installed apps': the app, the worker,
// the local backend and the browser tests all read them from the contract, so only this table notices
// when one of them changes.
import { expect, test } from 'vitest';
import { apiPaths, endpoints } from './paths';
import { realtimeEvents, roomRequests } from './realtime';
import {
  APP_CACHE_PREFIX,
  CACHE_PREFIX,
  DEVICE_ID_KEY,
  KEPT_DATABASE,
  KEPT_STORE,
  NEW_TRIP_SOUND_KEY,
  OUTBOX_DATABASE,
  OUTBOX_KEY,
  OUTBOX_STORE,
  PHONE_COOKIE,
  REGISTRATION_DRAFT_PREFIX,
  RUNTIME_CACHE_PREFIX,
  THEME_KEY,
  TOKEN_KEY,
  WORKER_MESSAGES,
} from './storage';

// Written out in full rather than built from the module, so that a changed path fails here. A path
// added to the module fails too until it is entered in this table.
test('the backend paths', () => {
  expect(apiPaths).toEqual({
    sendOtp: '/driver/v1/send-otp',
    submitOtp: '/driver/v1/submit-otp',
    myProfile: '/driver/v1/get-my-profile',
    updateMyProfile: '/driver/v1/update-my-profile',
    logout: '/driver/v1/logout',
    driverUpload: '/files/v1/driver-upload',
    carList: '/cars/v1/get-car-list-without-paginate',
    cityList: '/states/v1/get-city-list',
    openTravels: '/travel/v1/get-travels-driver-accept',
    openTravel: '/travel/v1/get-single-travel-driver-accept',
    acceptTravel: '/travel/v1/accept-travel-from-driver',
    finishTravel: '/travel/v1/finish-travel',
    cancelTravel: '/travel/v1/cancel-travel-driver',
    activeTravel: '/travel/v1/get-active-travel-driver',
    allTravels: '/travel/v1/get-all-travels-driver',
    ownTravel: '/travel/v1/get-single-travel-driver',
    travelMessages: '/travel-message/v1/get-driver-single-travel-messages',
    sendTravelMessage: '/travel-message/v1/driver-send-message',
    activeTravelMessages: '/travel-message/v1/get-driver-messages-active',
    addTicket: '/tickets/v1/add-ticket-driver',
    myTickets: '/tickets/v1/get-my-ticket-list-driver',
    ticketMessages: '/tickets/v1/get-ticket-messages-driver',
    answerTicket: '/tickets/v1/driver-answer-ticket',
    savePushToken: '/fcm/v1/save-push-token-driver',
  });
});

// The query of openTravels goes in as it stands, after a slash, while ids pass through
// encodeURIComponent. So 'a/b?c' becomes a%2Fb%3Fc and stays one path segment, '../x' cannot climb
// to another path, and the number 7 is turned into text first. The query of cityList is fixed and
// follows the path without a slash.
test.each([
  [endpoints.openTravels('?origin=1'), '/travel/v1/get-travels-driver-accept/?origin=1'],
  [endpoints.openTravel('a/b?c'), '/travel/v1/get-single-travel-driver-accept/a%2Fb%3Fc'],
  [endpoints.ownTravel(7), '/travel/v1/get-single-travel-driver/7'],
  [endpoints.travelMessages('t 1'), '/travel-message/v1/get-driver-single-travel-messages/t%201'],
  [endpoints.ticketMessages('../x'), '/tickets/v1/get-ticket-messages-driver/..%2Fx'],
  [endpoints.answerTicket('k'), '/tickets/v1/driver-answer-ticket/k'],
  [endpoints.cityList, '/states/v1/get-city-list?withoutPagination=true'],
])('the request %s', (built, expected) => {
  expect(built).toBe(expected);
});

// Both sides of each pair are pinned: the key, which the RealtimeEvent type is made of, and the
// text that goes over the wire.
test('the realtime events and room requests', () => {
  expect(realtimeEvents).toEqual({
    TravelPosted: 'new-travel-request',
    TravelsUpdated: 'travels-updated',
    TravelCanceled: 'travel-canceled',
    TravelMessageNew: 'new-travel-message',
    DriverLocation: 'driver-location',
  });
  expect(roomRequests).toEqual({ join: 'join-travel-room', leave: 'leave-travel-room' });
});

test('what the device keeps, and under which names', () => {
  // Compared by position, so a constant and its text must stand at the same place in both lists.
  // The draft prefix ends in a colon because the driver's id follows it directly.
  expect([TOKEN_KEY, DEVICE_ID_KEY, THEME_KEY, NEW_TRIP_SOUND_KEY, REGISTRATION_DRAFT_PREFIX]).toEqual([
    'token',
    'rovanta_driver_device_id',
    'rovanta_driver_theme',
    'rovanta_driver_new_trip_sound',
    'rovanta_registration_draft:',
  ]);
  expect(PHONE_COOKIE).toBe('phonenumber');
  // This database is spelled with hyphens and the outbox with underscores. Making them alike would
  // open a new, empty database on a device that already holds records.
  expect([KEPT_DATABASE, KEPT_STORE]).toEqual(['rovanta-driver-kept', 'records']);
  expect([OUTBOX_DATABASE, OUTBOX_STORE, OUTBOX_KEY]).toEqual(['rovanta_driver_outbox', 'outbox', 'pending']);
  // The longer two are built from the first, so a change to CACHE_PREFIX moves all three.
  expect([CACHE_PREFIX, APP_CACHE_PREFIX, RUNTIME_CACHE_PREFIX]).toEqual([
    'rovanta-driver-pwa-',
    'rovanta-driver-pwa-app-',
    'rovanta-driver-pwa-runtime-',
  ]);
  // An open page may post these to a worker of a newer build, so both builds must know the same
  // text.
  expect(WORKER_MESSAGES).toEqual({ skipWaiting: 'rovanta-skip-waiting', fillCache: 'rovanta-fill-cache' });
});
