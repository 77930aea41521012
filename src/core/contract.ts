// Every name the app shares with something outside it: the backend's REST paths, the realtime events and
// what they carry, and the keys under which the device keeps things. The page, the offline worker, the
// host page's start script, the local backend and the browser tests all read them here, so this module
// imports nothing.

// ---- REST ----

/** Each backend path, bare: a path that takes an id or a query takes it after a "/". */
export const apiPaths = {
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
} as const;

export type ApiPath = keyof typeof apiPaths;

// Ids that may come from the address bar are encoded into the path.
const id = (value: string | number) => encodeURIComponent(String(value));

/** The requests as the app sends them. */
export const endpoints = {
  sendOtp: apiPaths.sendOtp,
  submitOtp: apiPaths.submitOtp,
  myProfile: apiPaths.myProfile,
  updateMyProfile: apiPaths.updateMyProfile,
  driverUpload: apiPaths.driverUpload,
  carList: apiPaths.carList,
  openTravels: (query: string) => `${apiPaths.openTravels}/${query}`,
  openTravel: (travelId: string | number) => `${apiPaths.openTravel}/${id(travelId)}`,
  acceptTravel: apiPaths.acceptTravel,
  finishTravel: apiPaths.finishTravel,
  cancelTravel: apiPaths.cancelTravel,
  activeTravel: apiPaths.activeTravel,
  allTravels: apiPaths.allTravels,
  ownTravel: (travelId: string | number) => `${apiPaths.ownTravel}/${id(travelId)}`,
  cityList: `${apiPaths.cityList}?withoutPagination=true`,
  travelMessages: (travelId: string | number) => `${apiPaths.travelMessages}/${id(travelId)}`,
  sendTravelMessage: apiPaths.sendTravelMessage,
  activeTravelMessages: apiPaths.activeTravelMessages,
  addTicket: apiPaths.addTicket,
  myTickets: apiPaths.myTickets,
  ticketMessages: (ticketId: string | number) => `${apiPaths.ticketMessages}/${id(ticketId)}`,
  answerTicket: (ticketId: string | number) => `${apiPaths.answerTicket}/${id(ticketId)}`,
  savePushToken: apiPaths.savePushToken,
  logout: apiPaths.logout,
} as const;

// ---- Realtime ----

export const realtimeEvents = {
  /** A passenger asked for a trip: the board reloads and a signed-in driver is alerted. */
  TravelPosted: 'new-travel-request',
  /** The open trips changed otherwise (taken, withdrawn, edited): the board reloads. */
  TravelsUpdated: 'travels-updated',
  TravelCanceled: 'travel-canceled',
  TravelMessageNew: 'new-travel-message',
  DriverLocation: 'driver-location',
} as const;

export type RealtimeEvent = keyof typeof realtimeEvents;

/** The events the server sends; the client sends the rest. */
export const serverEvents = [
  'TravelPosted',
  'TravelsUpdated',
  'TravelCanceled',
  'TravelMessageNew',
] as const satisfies readonly RealtimeEvent[];

export type ServerEvent = (typeof serverEvents)[number];
export type ClientEvent = Exclude<RealtimeEvent, ServerEvent>;

export const roomRequests = {
  join: 'join-travel-room',
  leave: 'leave-travel-room',
} as const;

/** A trip id as the server sends it; screens compare it with their route's id as text. */
export type WireTravelId = string | number;

export interface TripsChangedPayload {
  travel_id?: WireTravelId;
}

export interface TravelCanceledPayload {
  travel_id?: WireTravelId;
}

/** One driver–passenger message as the server sends it live. */
export interface LiveTravelMessage {
  _id?: string;
  message?: string;
  sender?: { driver?: unknown; passenger?: unknown };
  createdAt?: string;
}

export interface TravelMessageNewPayload {
  travel_id?: WireTravelId;
  message?: LiveTravelMessage;
}

/** Every value is text: the decimal degrees as the app writes them. */
export interface DriverLocationPayload {
  travel_id: string;
  latitude: string;
  longitude: string;
}

export interface RealtimePayloads {
  TravelPosted: TripsChangedPayload;
  TravelsUpdated: TripsChangedPayload;
  TravelCanceled: TravelCanceledPayload;
  TravelMessageNew: TravelMessageNewPayload;
  DriverLocation: DriverLocationPayload;
}

// ---- Kept on the device ----

/** Local storage: the token and the device id, the device's own choices, and the registration drafts. */
export const storageKeys = {
  /** The access token (the host page's start script reads it too). */
  token: 'token',
  deviceId: 'rovanta_driver_device_id',
  /** Light or dark (ui/colorScheme). */
  theme: 'rovanta_driver_theme',
  /** Whether a new trip chimes (trips/newTripSound). */
  newTripSound: 'rovanta_driver_new_trip_sound',
  /** A driver's registration draft is kept under this followed by the driver's id. */
  registrationDraftPrefix: 'rovanta_registration_draft:',
} as const;

/** The number typed at sign-in, carried to the code screen. */
export const PHONE_COOKIE = 'phonenumber';

/** IndexedDB: the records kept for the road, and the sends that wait for the network. */
export const databases = {
  kept: { name: 'rovanta-driver-kept', store: 'records' },
  outbox: { name: 'rovanta_driver_outbox', store: 'outbox', key: 'pending' },
} as const;

/** Every cache of the offline worker starts with this. */
export const CACHE_PREFIX = 'rovanta-driver-pwa-';
/** The worker's cache of the shell and the built files is this followed by its build's id. */
export const APP_CACHE_PREFIX = `${CACHE_PREFIX}app-`;
/** The worker's runtime cache is this followed by its build's id. */
export const RUNTIME_CACHE_PREFIX = `${CACHE_PREFIX}runtime-`;

/** What a page may ask of the offline worker, by `postMessage({ type })`. */
export const WORKER_MESSAGES = {
  /** The driver took the new version: the waiting worker takes over now. */
  skipWaiting: 'rovanta-skip-waiting',
  /** Back online: built files that could not be fetched at installation are fetched now. */
  fillCache: 'rovanta-fill-cache',
} as const;
