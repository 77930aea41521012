// The active trip's lifetime on its screen: the trip load, the cancel notice and the position sharing.
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { gotNoAnswer } from '../core/backendClient';
import { paths } from '../core/paths';
import { useNavigate } from '../core/router';
import { useRequest } from '../core/useRequest';
import { realtime } from '../realtime/realtimeChannel';
import { useRealtimeEvent } from '../realtime/useRealtimeEvent';
import { getOwnTravel, type Travel } from '../records/travel';
import { travelIdOf } from '../records/travelMessage';
import { showTitledToast } from '../ui/toast';
import { createDriverLocationSharer, defaultSharerDeps, type Point } from './driverLocationSharer';
import { forgetActiveTrip, keepActiveTrip, keptActiveTrip } from './keptActiveTrip';

export interface ActiveTrip {
  /**
   * The loaded trip, or the one kept on the device while the backend cannot be reached; null while
   * loading, after a failed load with nothing kept, or when the answer carried none.
   */
  travel: Travel | null;
  /** The trip shown is the kept one: the last that came, not the backend's answer of now. */
  kept: boolean;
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
  const request = useRequest(
    async (signal) => {
      const travel = (await getOwnTravel(id)).body.data ?? null;
      // Kept before it is shown, so that a reload on the road, even right away, still has it.
      if (!signal.aborted) await (travel ? keepActiveTrip(id, travel) : forgetActiveTrip());
      return travel;
    },
    [id],
    { keepData: false },
  );
  const { loading, reload } = request;
  const loaded = loading || request.error !== undefined ? null : (request.data ?? null);

  // What the device kept of this trip: read once per trip, and until then it is not known whether it has any.
  const [keptTrip, setKeptTrip] = useState<{ id: string; travel: Travel | null } | null>(null);
  useEffect(() => {
    let current = true;
    void keptActiveTrip(id).then((travel) => {
      if (current) setKeptTrip({ id, travel });
    });
    return () => {
      current = false;
    };
  }, [id]);
  const keptRead = keptTrip?.id === id;
  const kept = keptRead ? keptTrip.travel : null;
  // Without an answer the kept trip stands in, also while the next try runs, until an answer comes.
  const [unreachable, setUnreachable] = useState(false);
  useLayoutEffect(() => {
    if (!loading) setUnreachable(request.error !== undefined && gotNoAnswer(request.error));
  }, [loading, request.error]);
  const noAnswerNow = request.error !== undefined && gotNoAnswer(request.error);
  const standIn = kept !== null && (noAnswerNow || (loading && unreachable));
  const travel = standIn ? kept : loaded;
  // A failure without an answer waits for the kept trip to be read, rather than flash the failure view.
  const failure = noAnswerNow && (!keptRead || standIn) ? undefined : request.error;
  // Only an answer without a trip leaves; a failed load stays, to be tried again.
  const noTrip = !loading && request.error === undefined && !travel;

  useEffect(() => {
    if (noTrip) navigate(paths.history);
  }, [noTrip, navigate]);

  useRealtimeEvent(
    'TravelCanceled',
    (payload) => {
      if (travelIdOf(payload) !== id) return;
      void forgetActiveTrip();
      showTitledToast('info', 'این سفر لغو شد', 'سفر توسط مسافر یا پشتیبانی لغو شده است.');
      navigate(paths.history);
    },
    { from: realtime, room: id, enabled: id !== '' },
  );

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

  return {
    travel,
    kept: standIn,
    loading: (loading && !standIn) || (noAnswerNow && !keptRead),
    failure,
    reload,
    restartSharing,
    driverPosition,
  };
}
