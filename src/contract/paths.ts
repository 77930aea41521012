// The backend's REST paths, for the app, the offline worker (which never caches one), the host page's start
// script, the local backend's routes and the tests. Imports nothing.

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

/** The requests as the app sends them: the bare paths, but for those that take an id or a query. */
export const endpoints = {
  ...apiPaths,
  openTravels: (query: string) => `${apiPaths.openTravels}/${query}`,
  openTravel: (travelId: string | number) => `${apiPaths.openTravel}/${id(travelId)}`,
  ownTravel: (travelId: string | number) => `${apiPaths.ownTravel}/${id(travelId)}`,
  cityList: `${apiPaths.cityList}?withoutPagination=true`,
  travelMessages: (travelId: string | number) => `${apiPaths.travelMessages}/${id(travelId)}`,
  ticketMessages: (ticketId: string | number) => `${apiPaths.ticketMessages}/${id(ticketId)}`,
  answerTicket: (ticketId: string | number) => `${apiPaths.answerTicket}/${id(ticketId)}`,
} as const;
