// The active trip's lifetime on its screen: the trip load, the cancel notice and the position sharing.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { useRequest } from '../core/useRequest';
import { realtime } from '../messaging/realtimeChannel';
import { travelIdOf } from '../messaging/travelMessage';
import { showTitledToast } from '../ui/toast';
import { createDriverLocationSharer, defaultSharerDeps, type Point } from './driverLocationSharer';
import { getOwnTravel, type Travel } from './travel';

export interface ActiveTrip {
  /** The loaded trip; null while loading, after a failed load, or when the answer carried none. */
  travel: Travel | null;
  /** Also after a failed load: the loading view stays, the driver leaves by the back navigation. */
  loading: boolean;
  /** Starts position sharing again, as after location access has just been granted. */
  restartSharing: () => void;
  /** The last position that sharing read, sent or not; null until one has come. */
  driverPosition: Point | null;
}

export function useActiveTrip(id: string): ActiveTrip {
  const navigate = useNavigate();
  const request = useRequest(async () => (await getOwnTravel(id)).body.data ?? null, [id], {
    keepData: false,
  });
  const loading = request.loading || request.error !== undefined;
  const travel = loading ? null : (request.data ?? null);

  useEffect(() => {
    if (!loading && !travel) navigate('/history');
  }, [loading, travel, navigate]);

  useEffect(() => {
    const socket = realtime.connection();
    if (!socket || !id) return;
    socket.joinTravelRoom(id);
    const off = socket.subscribe('TravelCanceled', (payload) => {
      if (travelIdOf(payload) !== id) return;
      showTitledToast('info', 'این سفر لغو شد', 'سفر توسط مسافر یا پشتیبانی لغو شده است.');
      navigate('/history');
    });
    return () => {
      off();
      socket.leaveTravelRoom(id);
    };
  }, [id, navigate]);

  const [driverPosition, setDriverPosition] = useState<Point | null>(null);
  const sharer = useMemo(
    () =>
      createDriverLocationSharer({
        ...defaultSharerDeps,
        onPosition: (next) =>
          setDriverPosition((last) =>
            last?.latitude === next.latitude && last.longitude === next.longitude ? last : next,
          ),
      }),
    [],
  );
  const [restartCounter, setRestartCounter] = useState(0);
  // Sharing runs from the first moment, whatever the load and the trip's status.
  useEffect(() => {
    sharer.start(id);
    return () => sharer.stop();
  }, [sharer, id, restartCounter]);
  const restartSharing = useCallback(() => setRestartCounter((n) => n + 1), []);

  return { travel, loading, restartSharing, driverPosition };
}
