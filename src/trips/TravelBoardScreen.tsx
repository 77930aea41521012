import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { appState, useAppState } from '../core/appState';
import { type BackendAnswer, BackendError, errorText } from '../core/backendClient';
import { firstDrawDone, useFirstDrawDone } from '../core/firstDraw';
import { lateComponent, loadLate } from '../core/lateCode';
import { useNavigate } from '../core/router';
import { useRequest } from '../core/useRequest';
import { AvatarButton } from '../profile/AvatarButton';
import { DriverGate } from '../profile/DriverGate';
import { useGateAdmits } from '../profile/useGateAdmits';
import { afterPaint } from '../ui/afterPaint';
import { LoadFailed } from '../ui/LoadFailed';
import { NO_ANSWER_TEXT } from '../ui/reportFailure';
import { Spinner } from '../ui/Spinner';
import { useStagedCount } from '../ui/useStagedCount';
import { type BoardVisit, newBoardVisit, withListAnswer } from './freshTrips';
import styles from './TravelBoardScreen.module.css';
import { TravelCard } from './TravelCard';
import { TravelFilterPanel } from './TravelFilterPanel';
import {
  ACTIVE_TRAVEL_MESSAGE,
  emptyTravelFilter,
  getOpenTravels,
  openTravelsAhead,
  type Travel,
  type TravelFilter,
  type TravelPage,
} from './travel';

// The phone shell's permission rows bring push code along: it comes after the board, not before its cards.
// Tried again once back online: a moment offline leaves the board as it is.
const PermissionsPanel = lateComponent(
  () => import('../notifications/PermissionsPanel').then((module) => module.PermissionsPanel),
  'permission rows',
);

interface BoardAnswer {
  /** false while the driver has an active trip: the answer then holds no trips to offer. */
  listMode: boolean;
  travels: Travel[];
}

const LIST_FAILED = 'دریافت فهرست سفرها ناموفق بود.';
/** More cards than a tall phone shows at once. */
const FIRST_SCREENFUL = 10;

/** Why a list load failed; a success other than 200 says no more than the title, whatever its message. */
function listErrorDetail(error: unknown): string | undefined {
  if (error instanceof BackendError && error.httpStatus !== undefined && error.httpStatus < 300)
    return undefined;
  return errorText(error, NO_ANSWER_TEXT);
}

function boardAnswer({ status, body }: BackendAnswer<TravelPage>): BoardAnswer {
  // Only a 200 carries the list; any other success fails the load.
  if (status !== 200) throw new BackendError('answered', status, body);
  return { listMode: body.message !== ACTIVE_TRAVEL_MESSAGE, travels: body.data?.docs ?? [] };
}

/** The driver's home: open trips with filters and live refresh, or a link to the active trip. */
export function TravelBoardScreen() {
  const navigate = useNavigate();
  const loading = useAppState((s) => s.loading);
  const showhomecom = useAppState((s) => s.showhomecom);
  const [filter, setFilter] = useState<TravelFilter>(emptyTravelFilter);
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
  // Kept through later loads and failures: only the next list answer changes the mode.
  const listMode = board.data?.listMode ?? false;
  const travels = board.data?.travels ?? [];
  const drawn = useStagedCount(listMode ? travels.length : 0, FIRST_SCREENFUL);
  const { reload } = board;
  // Dropped with the screen: every visit of the board starts with nothing marked.
  const visit = useRef<BoardVisit>(newBoardVisit());
  const fresh = useMemo(() => {
    if (board.data?.listMode) visit.current = withListAnswer(visit.current, board.data.travels);
    return visit.current.fresh;
  }, [board.data]);

  // Once the first list, its failure or the gate's card has been painted, what the start held back may begin.
  const settled = !admitted || board.data !== undefined || board.error !== undefined;
  useEffect(() => (settled ? afterPaint(firstDrawDone) : undefined), [settled]);
  const firstDrawn = useFirstDrawDone();

  // The list outlives the board in the shared state; a layout effect, so no frame shows the old flag.
  useLayoutEffect(() => {
    if (board.data) appState.set({ loading: false, alltravelfordriver: board.data.travels });
  }, [board.data]);

  // Live refresh from the frame after the first cards on: the channel's code and its setup are not what
  // the first cards wait for.
  useEffect(() => {
    if (!firstDrawn) return;
    let undo: (() => void) | undefined;
    const left = new AbortController();
    // A lost network while loading: tried again once back online.
    void loadLate(() => import('../realtime/realtimeChannel'), 'board: realtime channel', left.signal).then(
      ({ realtime }) => {
        const connection = left.signal.aborted ? null : realtime.connection();
        if (!connection) return;
        const onChanged = () => reload();
        const stopA = connection.subscribe('TravelPosted', onChanged);
        const stopB = connection.subscribe('TravelsUpdated', onChanged);
        undo = () => {
          stopA();
          stopB();
        };
      },
    );
    return () => {
      left.abort();
      undo?.();
    };
  }, [reload, firstDrawn]);

  const openTravel = (travel: Travel) => {
    if (appState.get().showexit) return;
    navigate(`/home/travelinformation/${encodeURIComponent(travel._id ?? '')}`);
    appState.set({ showhomecom: false, shownav: false });
  };

  const openActive = () => {
    appState.set({ showtrinprogress: true, showhis: false });
    navigate('/history');
  };

  const listContent = () => {
    if (board.error !== undefined)
      return <LoadFailed title={LIST_FAILED} detail={listErrorDetail(board.error)} onRetry={reload} />;
    if (board.loading || !showhomecom)
      return board.loading ? (
        <div className={styles.center}>
          <Spinner size={32} />
        </div>
      ) : null;
    if (listMode && travels.length > 0)
      return travels
        .slice(0, drawn)
        .map((travel, index) => (
          <TravelCard
            key={travel._id ?? index}
            travel={travel}
            fresh={fresh.has(travel._id ?? '')}
            onOpen={openTravel}
          />
        ));
    if (listMode) return <p className={styles.center}>در حال حاضر سفری برای نمایش وجود ندارد!</p>;
    return (
      <button type="button" className={styles.activeBox} onClick={openActive}>
        <span className={styles.greenDot} aria-hidden="true" />
        {loading ? <Spinner /> : 'شما یک سفر فعال دارید'}
      </button>
    );
  };

  return (
    <DriverGate pendingHeader={<AvatarButton />}>
      <div className={styles.screen}>
        <div className={styles.top}>
          <AvatarButton />
          <TravelFilterPanel filter={filter} onFilter={setFilter} listMode={listMode} />
        </div>
        {firstDrawn && <PermissionsPanel />}
        <div className={styles.list}>{listContent()}</div>
      </div>
    </DriverGate>
  );
}
