// The board's list: admitted by the gate, drawn first from the start's answer when it is in, loaded again
// at each connect of the channel and on each trips-changed event.
import { useEffect, useLayoutEffect } from 'react';
import { appState } from '../core/appState';
import { type BackendAnswer, BackendError } from '../core/backendClient';
import { firstDrawDone, useFirstDrawDone } from '../core/firstDraw';
import { useRequest } from '../core/useRequest';
import { type ChannelSource, useRealtimeEvent } from '../realtime/useRealtimeEvent';
import {
  ACTIVE_TRAVEL_MESSAGE,
  getOpenTravels,
  openTravelsAhead,
  type Travel,
  type TravelFilter,
  type TravelPage,
} from '../records/travel';
import { useGateAdmits } from '../session/useGateAdmits';
import { afterPaint } from '../ui/afterPaint';

export interface BoardAnswer {
  /** false while the driver has an active trip: the answer then holds no trips to offer. */
  listMode: boolean;
  travels: Travel[];
}

export interface TravelBoard {
  /** The last list answer; kept through later loads and failures. */
  data: BoardAnswer | undefined;
  loading: boolean;
  error: unknown;
  reload: () => void;
  /** The first list, its failure or the gate's card has been painted: what the start held back has begun. */
  firstDrawn: boolean;
}

// The channel's code and its setup are not what the first cards wait for: fetched once they are drawn.
const channelCode: ChannelSource = () => import('../realtime/realtimeChannel');

function boardAnswer({ status, body }: BackendAnswer<TravelPage>): BoardAnswer {
  // Only a 200 carries the list; any other success fails the load.
  if (status !== 200) throw new BackendError('answered', status, body);
  return { listMode: body.message !== ACTIVE_TRAVEL_MESSAGE, travels: body.data?.docs ?? [] };
}

export function useTravelBoard(filter: TravelFilter): TravelBoard {
  const { originCity, destinationCity, minPrice, maxPrice } = filter;
  // Mounted under the pending card too: the approval must start a new load, not reveal the refused one.
  const admitted = useGateAdmits();

  const board = useRequest<BoardAnswer>(
    async (signal) =>
      boardAnswer(
        await getOpenTravels({ originCity, destinationCity, minPrice, maxPrice }, { cancel: signal }),
      ),
    [originCity, destinationCity, minPrice, maxPrice],
    {
      enabled: admitted,
      // A trip posted before the channel (re)connects raised no event here: a list older than the connect reloads.
      refreshOnConnect: true,
      // The start's list, when it is in already: the first frame draws its cards.
      initial: () => {
        const early = openTravelsAhead(filter, (status) => status === 200);
        return early && boardAnswer(early);
      },
    },
  );
  const { reload } = board;

  // Once the first list, its failure or the gate's card has been painted, what the start held back may begin.
  const settled = !admitted || board.data !== undefined || board.error !== undefined;
  useEffect(() => (settled ? afterPaint(firstDrawDone) : undefined), [settled]);
  const firstDrawn = useFirstDrawDone();

  // The list outlives the board in the shared state; a layout effect, so no frame shows the old flag.
  useLayoutEffect(() => {
    if (board.data) appState.set({ loading: false, alltravelfordriver: board.data.travels });
  }, [board.data]);

  // Live refresh from the frame after the first cards on.
  useRealtimeEvent(['TravelPosted', 'TravelsUpdated'], () => reload(), {
    from: channelCode,
    enabled: firstDrawn,
  });

  return { data: board.data, loading: board.loading, error: board.error, reload, firstDrawn };
}
