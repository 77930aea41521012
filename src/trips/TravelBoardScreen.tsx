import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { appState, useAppState } from '../core/appState';
import { BackendError, errorText } from '../core/backendClient';
import { lateComponent } from '../core/lateCode';
import { paths } from '../core/paths';
import { useNavigate } from '../core/router';
import { emptyTravelFilter, type Travel, type TravelFilter } from '../records/travel';
import { AvatarButton } from '../session/AvatarButton';
import { DriverGate } from '../session/DriverGate';
import { LoadFailed } from '../ui/LoadFailed';
import { NO_ANSWER_TEXT } from '../ui/reportFailure';
import { Spinner } from '../ui/Spinner';
import { useStagedCount } from '../ui/useStagedCount';
import { FIRST_SCREENFUL, takeEarlyTap } from './boardFirstDraw';
import { type BoardVisit, newBoardVisit, withListAnswer } from './freshTrips';
import styles from './TravelBoardScreen.module.css';
import { TravelCard } from './TravelCard';
import { TravelFilterPanel } from './TravelFilterPanel';
import { useTravelBoard } from './useTravelBoard';

// The phone shell's permission rows bring push code along: it comes after the board, not before its cards.
// Tried again once back online: a moment offline leaves the board as it is.
const PermissionsPanel = lateComponent(
  () => import('../notifications/PermissionsPanel').then((module) => module.PermissionsPanel),
  'permission rows',
);

const LIST_FAILED = 'دریافت فهرست سفرها ناموفق بود.';

/** Why a list load failed; a success other than 200 says no more than the title, whatever its message. */
function listErrorDetail(error: unknown): string | undefined {
  if (error instanceof BackendError && error.httpStatus !== undefined && error.httpStatus < 300)
    return undefined;
  return errorText(error, NO_ANSWER_TEXT);
}

/** The driver's home: open trips with filters and live refresh, or a link to the active trip. */
export function TravelBoardScreen() {
  const navigate = useNavigate();
  const loading = useAppState((s) => s.loading);
  const showhomecom = useAppState((s) => s.showhomecom);
  const [filter, setFilter] = useState<TravelFilter>(emptyTravelFilter);
  const board = useTravelBoard(filter);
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
  const { firstDrawn } = board;

  const openTravel = (travel: Travel) => {
    if (appState.get().showexit) return;
    navigate(paths.offer(travel._id ?? ''));
    appState.set({ showhomecom: false });
  };

  // A card of the host page's early board tapped before these took their place: that trip opens now.
  useLayoutEffect(() => {
    if (!listMode || travels.length === 0) return;
    const tapped = takeEarlyTap();
    const travel = tapped === undefined ? undefined : travels.find((candidate) => candidate._id === tapped);
    if (travel) openTravel(travel);
  }, [listMode, travels]);

  const openActive = () => {
    appState.set({ showtrinprogress: true, showhis: false });
    navigate(paths.history);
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
