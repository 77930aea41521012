import { NotFoundScreen } from '../core/NotFoundScreen';

// Not built yet: shows the not-found page until its screen lands.
export function TravelHistoryScreen() {
  return <NotFoundScreen />;
}
