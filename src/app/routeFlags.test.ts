/*
 * Checks, row by row, the fields `flagsForPath` returns for a path, the current flags and the
 * sign-in state. The function only computes a value, so no shared state needs setting up or
 * resetting. Whole objects are compared, so a field written without need fails a row just as a
 * missing one does.
 */
import { expect, test } from 'vitest';
import { flagsForPath } from './routeFlags';

const barShown = { shownav: true, showtrinprogress: false };
const barHidden = { shownav: false, showtrinprogress: false };
const activeAsked = { shownav: true, showtrinprogress: true };

/**
 * Home and off duty both light the search field's flag and differ only in `changeoffbuttoncolor`:
 * 'off duty', expected for `/search`, gives false.
 */
const bar = (lit: 'history' | 'report' | 'support' | 'home' | 'off duty') => ({
  changechistory: lit === 'history',
  changecreport: lit === 'report',
  changecsupport: lit === 'support',
  showsearchcom: lit === 'home' || lit === 'off duty',
  changeoffbuttoncolor: lit !== 'off duty',
});
const shell = { shownav: true, showexit: false };
const yourTrips = { showhis: true, showtrinprogress: false };

// Later spreads win, as in the code under test. On `/history` with the active trips asked for,
// `showhis` becomes false and `showtrinprogress` is not written, so the request stays standing.
test.each([
  ['/home', barHidden, true, { ...bar('home'), ...yourTrips, ...shell, showhomecom: true }],
  ['/history', barHidden, true, { ...bar('history'), ...shell, showhomecom: false, ...yourTrips }],
  ['/history', activeAsked, true, { ...bar('history'), ...shell, showhomecom: false, showhis: false }],
  ['/report', barShown, true, { ...bar('report'), ...yourTrips, ...shell, showhomecom: true }],
  ['/support', barShown, true, { ...bar('support'), ...yourTrips, ...shell }],
  ['/search', barShown, true, { ...bar('off duty'), ...yourTrips, ...shell }],
  // Signed out the bar is not drawn, so its table is left alone unless it still stands.
  ['/home', barHidden, false, { shownav: false, showexit: false, showhomecom: true }],
  ['/support', barShown, false, { ...bar('support'), ...yourTrips, shownav: false, showexit: false }],
  ['/Edit', barShown, true, { shownav: false }],
  ['/', barShown, true, { shownav: false }],
  ['/recievecode', barHidden, false, { shownav: false }],
  ['/home/travelinformation/7', barShown, true, { shownav: false }],
  ['/history/Activetravel/7', activeAsked, true, { shownav: false }],
  ['/report/Message', barShown, true, { shownav: false }],
])('%s with %o, signed in %s', (path, now, signedIn, flags) => {
  expect(flagsForPath(path, now, signedIn)).toEqual(flags);
});

// The bar is shown in each of these rows, yet no tab highlight or duty field may appear.
// `/history` still gets its view, because that comes from the shell's row and not from the table.
test.each([
  ['/home', barShown, { shownav: true, showexit: false, showhomecom: true }],
  ['/history', activeAsked, { shownav: true, showexit: false, showhomecom: false, showhis: false }],
  ['/support', barShown, { shownav: true, showexit: false }],
])('without the bar table, %s with %o writes only the shell flags', (path, now, flags) => {
  expect(flagsForPath(path, now, true, { barTable: false })).toEqual(flags);
});
