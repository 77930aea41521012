// The active trip's lifetime on its screen: the trip load, the cancel notice and the position sharing.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useNavigate } from '../core/router';
import { useRequest } from '../core/useRequest';
import { realtime } from '../messaging/realtimeChannel';
import { travelIdOf } from '../messaging/travelMessage';
import { showTitledToast } from '../ui/toast';
import { createDriverLocationSharer, defaultSharerDeps, type Point } from './driverLocationSharer';
import { getOwnTravel, type Travel } from './travel';

export interface ActiveTrip {
  /** The loaded trip; null while loading, after a failed load, or when the answer carried none. */
  travel: Travel | null;
  loading: boolean;
  /** Why the last load failed; undefined while it runs or once it succeeded. */
  failure: unknown;
  /** Loads the trip again after a failure. */
  reload: () => void;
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
  const { loading, error: failure, reload } = request;
  const travel = loading || failure !== undefined ? null : (request.data ?? null);
  // Only an answer without a trip leaves; a failed load stays, to be tried again.
  const noTrip = !loading && failure === undefined && !travel;

  useEffect(() => {
    if (noTrip) navigate('/history');
  }, [noTrip, navigate]);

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

  return { travel, loading, failure, reload, restartSharing, driverPosition };
}
