// Every backend path, once. Ids that may come from the address bar are encoded into the path.

const id = (value: string | number) => encodeURIComponent(String(value));

/**
 * Each path starts with a slash because the client puts it directly behind the base URL. A path
 * that needs a value is a function, the others are plain texts.
 */
export const endpoints = {
  sendOtp: '/driver/v1/send-otp',
  submitOtp: '/driver/v1/submit-otp',
  myProfile: '/driver/v1/get-my-profile',
  updateMyProfile: '/driver/v1/update-my-profile',
  driverUpload: '/files/v1/driver-upload',
  carList: '/cars/v1/get-car-list-without-paginate',
  // The query goes in as it is, unlike the ids below, so the caller brings its own "?" and encodes
  // the values: "?page=2" gives ".../get-travels-driver-accept/?page=2".
  openTravels: (query: string) => `/travel/v1/get-travels-driver-accept/${query}`,
  // Encoding keeps an id within one segment: "a/b" becomes "a%2Fb" and cannot lead to another
  // path. A number is turned into text first.
  openTravel: (travelId: string | number) => `/travel/v1/get-single-travel-driver-accept/${id(travelId)}`,
  acceptTravel: '/travel/v1/accept-travel-from-driver',
  finishTravel: '/travel/v1/finish-travel',
  cancelTravel: '/travel/v1/cancel-travel-driver',
  activeTravel: '/travel/v1/get-active-travel-driver',
  allTravels: '/travel/v1/get-all-travels-driver',
  ownTravel: (travelId: string | number) => `/travel/v1/get-single-travel-driver/${id(travelId)}`,
  cityList: '/states/v1/get-city-list?withoutPagination=true',
  travelMessages: (travelId: string | number) =>
    `/travel-message/v1/get-driver-single-travel-messages/${id(travelId)}`,
  sendTravelMessage: '/travel-message/v1/driver-send-message',
  activeTravelMessages: '/travel-message/v1/get-driver-messages-active',
  addTicket: '/tickets/v1/add-ticket-driver',
  myTickets: '/tickets/v1/get-my-ticket-list-driver',
  ticketMessages: (ticketId: string | number) => `/tickets/v1/get-ticket-messages-driver/${id(ticketId)}`,
  answerTicket: (ticketId: string | number) => `/tickets/v1/driver-answer-ticket/${id(ticketId)}`,
  savePushToken: '/fcm/v1/save-push-token-driver',
  logout: '/driver/v1/logout',
} as const;
