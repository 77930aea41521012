// The app's own paths, for the route table and every navigation. The spellings are the product's wire
// paths ("/recievecode", "Activetravel"): links, push notices and bookmarks carry them, so they stay.
// A leaf: the host page's start script inlines what it imports of it.

/** A path that ends in a record's id: `build(id)` encodes it, `pattern` is the route table's entry. */
export interface IdPath {
  (id: string | number): string;
  readonly pattern: string;
}

function withId(prefix: string): IdPath {
  const build = (id: string | number) => `${prefix}/${encodeURIComponent(String(id))}`;
  return Object.assign(build, { pattern: `${prefix}/:id` });
}

export const paths = {
  signIn: '/',
  code: '/recievecode',
  board: '/home',
  offer: withId('/home/travelinformation'),
  history: '/history',
  finished: withId('/history/travelhistory'),
  active: withId('/history/Activetravel'),
  chat: withId('/driverMessages'),
  report: '/report',
  messageBoard: '/report/Message',
  support: '/support',
  offDuty: '/search',
  registration: '/UserandCarinformation',
  profile: '/Edit',
  profileEditor: '/EditDriverProfile',
} as const;
