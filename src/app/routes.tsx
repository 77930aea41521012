// The route table. Screens load on demand, so the first screen ships only what it draws; the sign-in
// screen is part of the entry, since the host page carries its markup and the app hydrates it at once.

import type { ComponentType } from 'react';
import { lazy } from 'react';
import { PhoneSignInScreen } from '../auth/PhoneSignInScreen';

const screen = <K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K) =>
  lazy(() => load().then((module) => ({ default: module[name] })));

export const CodeVerificationScreen = screen(
  () => import('../auth/CodeVerificationScreen'),
  'CodeVerificationScreen',
);
export const TravelBoardScreen = screen(() => import('../trips/TravelBoardScreen'), 'TravelBoardScreen');
export const TravelOfferScreen = screen(() => import('../trips/TravelOfferScreen'), 'TravelOfferScreen');
export const TravelHistoryScreen = screen(
  () => import('../trips/TravelHistoryScreen'),
  'TravelHistoryScreen',
);
export const FinishedTravelScreen = screen(
  () => import('../trips/FinishedTravelScreen'),
  'FinishedTravelScreen',
);
export const ActiveTravelScreen = screen(() => import('../trips/ActiveTravelScreen'), 'ActiveTravelScreen');
export const TravelChatScreen = screen(() => import('../messaging/TravelChatScreen'), 'TravelChatScreen');
export const ReportScreen = screen(() => import('../trips/ReportScreen'), 'ReportScreen');
export const ActiveMessagesBoard = screen(
  () => import('../messaging/ActiveMessagesBoard'),
  'ActiveMessagesBoard',
);
export const SupportScreen = screen(() => import('../messaging/SupportScreen'), 'SupportScreen');
export const OffDutyScreen = screen(() => import('./OffDutyScreen'), 'OffDutyScreen');
export const DriverRegistrationScreen = screen(
  () => import('../profile/DriverRegistrationScreen'),
  'DriverRegistrationScreen',
);
export const DriverProfileScreen = screen(
  () => import('../profile/DriverProfileScreen'),
  'DriverProfileScreen',
);
export const ProfileEditorScreen = screen(
  () => import('../profile/ProfileEditorScreen'),
  'ProfileEditorScreen',
);

/** Path → screen, in the order of the route table; anything else is the not-found page. */
export const routeTable: ReadonlyArray<readonly [string, ComponentType]> = [
  ['/', PhoneSignInScreen],
  ['/recievecode', CodeVerificationScreen],
  ['/home', TravelBoardScreen],
  ['/home/travelinformation/:id', TravelOfferScreen],
  ['/history', TravelHistoryScreen],
  ['/history/travelhistory/:id', FinishedTravelScreen],
  ['/history/Activetravel/:id', ActiveTravelScreen],
  ['/driverMessages/:id', TravelChatScreen],
  ['/report', ReportScreen],
  ['/report/Message', ActiveMessagesBoard],
  ['/support', SupportScreen],
  ['/search', OffDutyScreen],
  ['/UserandCarinformation', DriverRegistrationScreen],
  ['/Edit', DriverProfileScreen],
  ['/EditDriverProfile', ProfileEditorScreen],
];
