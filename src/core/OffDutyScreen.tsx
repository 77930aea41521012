import { NotFoundScreen } from './NotFoundScreen';

// Not built yet: shows the not-found page until its screen lands.
export function OffDutyScreen() {
  return <NotFoundScreen />;
}
