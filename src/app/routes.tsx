// The route table. Screens load on demand, so the first screen ships only what it draws; the sign-in
// screen is part of the entry, since the host page carries its markup and the app hydrates it at once.

import type { ComponentType } from 'react';
import { PhoneSignInScreen } from '../auth/PhoneSignInScreen';
import { paths } from '../core/paths';
import { lazyScreen } from './lazyScreen';

export const CodeVerificationScreen = lazyScreen(
  () => import('../auth/CodeVerificationScreen'),
  'CodeVerificationScreen',
);
export const TravelBoardScreen = lazyScreen(() => import('../trips/TravelBoardScreen'), 'TravelBoardScreen');
export const TravelOfferScreen = lazyScreen(() => import('../trips/TravelOfferScreen'), 'TravelOfferScreen');
export const TravelHistoryScreen = lazyScreen(
  () => import('../trips/TravelHistoryScreen'),
  'TravelHistoryScreen',
);
export const FinishedTravelScreen = lazyScreen(
  () => import('../trips/FinishedTravelScreen'),
  'FinishedTravelScreen',
);
export const ActiveTravelScreen = lazyScreen(
  () => import('../trips/ActiveTravelScreen'),
  'ActiveTravelScreen',
);
export const TravelChatScreen = lazyScreen(() => import('../messaging/TravelChatScreen'), 'TravelChatScreen');
export const ReportScreen = lazyScreen(() => import('../trips/ReportScreen'), 'ReportScreen');
export const ActiveMessagesBoard = lazyScreen(
  () => import('../messaging/ActiveMessagesBoard'),
  'ActiveMessagesBoard',
);
export const SupportScreen = lazyScreen(() => import('../messaging/SupportScreen'), 'SupportScreen');
export const OffDutyScreen = lazyScreen(() => import('./OffDutyScreen'), 'OffDutyScreen');
export const DriverRegistrationScreen = lazyScreen(
  () => import('../profile/DriverRegistrationScreen'),
  'DriverRegistrationScreen',
);
export const DriverProfileScreen = lazyScreen(
  () => import('../profile/DriverProfileScreen'),
  'DriverProfileScreen',
);
export const ProfileEditorScreen = lazyScreen(
  () => import('../profile/ProfileEditorScreen'),
  'ProfileEditorScreen',
);

/** Path → screen, in the order of the route table; anything else is the not-found page. */
export const routeTable: ReadonlyArray<readonly [string, ComponentType]> = [
  [paths.signIn, PhoneSignInScreen],
  [paths.code, CodeVerificationScreen],
  [paths.board, TravelBoardScreen],
  [paths.offer.pattern, TravelOfferScreen],
  [paths.history, TravelHistoryScreen],
  [paths.finished.pattern, FinishedTravelScreen],
  [paths.active.pattern, ActiveTravelScreen],
  [paths.chat.pattern, TravelChatScreen],
  [paths.report, ReportScreen],
  [paths.messageBoard, ActiveMessagesBoard],
  [paths.support, SupportScreen],
  [paths.offDuty, OffDutyScreen],
  [paths.registration, DriverRegistrationScreen],
  [paths.profile, DriverProfileScreen],
  [paths.profileEditor, ProfileEditorScreen],
];
