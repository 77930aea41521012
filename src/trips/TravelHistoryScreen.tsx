/*
 * Draws two tabs from shared state: the driver's trips grouped by date, and the trip under way.
 * Two flags in that state choose the tab, and they are also the dependencies of the layout effect
 * and both requests, so a tab change raises the loading flags and starts the requests over. The
 * requests write lists, loading flags and error texts into the shared state, while the failure
 * itself stays in the request object. The render helpers read both sources, and the order of their
 * checks decides which of list, text, spinner or retry panel appears.
 */
import { useLayoutEffect, useState } from 'react';
import { appState, useAppState } from '../core/appState';
import { answeredMessage, BackendError } from '../core/backendClient';
import { paths } from '../core/paths';
import { useNavigate } from '../core/router';
import { useRequest } from '../core/useRequest';
import { getActiveTravel, getAllTravels, netIncome, type Travel } from '../records/travel';
import { DriverGate } from '../session/DriverGate';
import { persianAmount, persianDigits } from '../ui/digits';
import { LoadFailed } from '../ui/LoadFailed';
import { NO_ANSWER_TEXT } from '../ui/reportFailure';
import { Spinner } from '../ui/Spinner';
import { formatTripDate, TripDate } from '../ui/TripDate';
import { UserText } from '../ui/UserText';
import { StatusChip } from './StatusMarks';
import styles from './TravelHistoryScreen.module.css';
import { ArrowLeft, ClockIcon, DestinationMarker, OriginMarker } from './tripIcons';

export interface TravelGroup {
  date: string | undefined;
  travels: Travel[];
}

/** Trips with equal `travel_date` together; groups in the order their first trip came, trips in theirs. */
export function groupByDate(travels: readonly Travel[]): TravelGroup[] {
  // A Map iterates in insertion order, which is what keeps the groups in first-seen order. An
  // undefined date is a valid key, so trips without a date share one group. Dates A, B, A give two
  // groups: A with two trips, then B with one.
  const groups = new Map<string | undefined, TravelGroup>();
  for (const travel of travels) {
    const group = groups.get(travel.travel_date);
    if (group) group.travels.push(travel);
    else groups.set(travel.travel_date, { date: travel.travel_date, travels: [travel] });
  }
  return [...groups.values()];
}

/**
 * Anything thrown that is not a BackendError gives false here, so it is handled as a real failure
 * and not as an empty result.
 */
const is404 = (error: unknown) => error instanceof BackendError && error.httpStatus === 404;
const answered = (error: unknown) => error instanceof BackendError && error.answered;

/** The backend's message as this screen writes its texts, or the lost connection. */
function failureDetail(error: unknown): string | undefined {
  // Tested before the message is read, so a failure without an answer gets the fixed text whatever
  // the error carries.
  if (!answered(error)) return NO_ANSWER_TEXT;
  const message = answeredMessage(error);
  // An empty message becomes undefined, so the panel gets no detail instead of a lone exclamation
  // mark.
  return message ? `${message}!` : undefined;
}

const Dots = () => (
  <span className={styles.dots} aria-hidden="true">
    {Array.from({ length: 7 }, (_, i) => (
      <i key={i} />
    ))}
    <ArrowLeft />
  </span>
);

function HistoryCard({ travel, onOpen }: { travel: Travel; onOpen: (travel: Travel) => void }) {
  return (
    <button type="button" className={styles.card} onClick={() => onOpen(travel)}>
      <span className={styles.route}>
        <span>
          <UserText>{travel.origin_city?.name}</UserText>
        </span>
        <Dots />
        <span>
          <UserText>{travel.destination_city?.name}</UserText>
        </span>
      </span>
      <span className={styles.divider} />
      <span className={styles.bottom}>
        <StatusChip status={travel.status} />
        <span className={styles.box}>{`${persianAmount(netIncome(travel))} تومان`}</span>
        <span className={styles.box}>
          <ClockIcon />
          {persianDigits(travel.travel_hour_time ?? '')}
        </span>
      </span>
    </button>
  );
}

/**
 * Unlike the history card, this one has no status chip or hour. Its caller passes an onOpen that
 * sets the status, so the card hands back the trip just as it received it.
 */
function ActiveCard({ travel, onOpen }: { travel: Travel; onOpen: (travel: Travel) => void }) {
  return (
    <button type="button" className={styles.card} onClick={() => onOpen(travel)}>
      <span className={styles.route}>
        <OriginMarker />
        <span>
          <UserText>{travel.origin_city?.name}</UserText>
        </span>
        <Dots />
        <DestinationMarker />
        <span>
          <UserText>{travel.destination_city?.name}</UserText>
        </span>
      </span>
      <span className={styles.divider} />
      <span className={styles.bottom}>
        <span className={styles.box}>{`${persianAmount(netIncome(travel))} تومان`}</span>
        <span className={styles.details}>
          جزئیات
          <ArrowLeft />
        </span>
      </span>
    </button>
  );
}

/** The driver's own trips, by date, and the trip under way, in two tabs. */
export function TravelHistoryScreen() {
  const navigate = useNavigate();
  const showhis = useAppState((s) => s.showhis);
  const showtrinprogress = useAppState((s) => s.showtrinprogress);
  const shownav = useAppState((s) => s.shownav);
  const history = useAppState((s) => s.allhistorytravel);
  const historyloading = useAppState((s) => s.historyloading);
  const errorhistoryt = useAppState((s) => s.errorhistoryt);
  const active = useAppState((s) => s.allactivetravel);
  const activeloading = useAppState((s) => s.activeloading);
  const erroractivet = useAppState((s) => s.erroractivet);
  // The store's subscription starts only after paint: a redraw shows the flags set below in the first frame.
  const [, setFrame] = useState(0);

  // Layout effect: the loading flags are up before the first paint, so the last visit's list never flashes.
  useLayoutEffect(() => {
    // Both flags go up on each tab change, also the one for the tab that is not shown. They come
    // down only in the request functions below.
    appState.set({ historyloading: true, activeloading: true });
    setFrame((n) => n + 1);
  }, [showhis, showtrinprogress]);

  // Answers land in the shared state even after the screen has closed; the lists outlive it.
  const yours = useRequest(
    async () => {
      try {
        const { status, body } = await getAllTravels();
        // A 200 without docs stores an empty list, so groupByDate has something to iterate. Any
        // other status that does not throw leaves the previous list in place.
        if (status === 200) appState.set({ allhistorytravel: body.data?.docs ?? [] });
        // Skipped when the request throws, so historyloading stays true after a 404. yourTrips
        // relies on that to get past the list and reach the error text.
        appState.set({ historyloading: false });
      } catch (error) {
        // The 404 test comes first, so this fixed text wins even when the backend sent a message
        // of its own.
        if (is404(error)) appState.set({ errorhistoryt: 'سفری یافت نشد ' });
        else if (answered(error)) appState.set({ errorhistoryt: answeredMessage(error) ?? '' });
        // Thrown again so that useRequest sees the failure: yourTrips decides between the retry
        // panel and the plain text by yours.error.
        throw error;
      }
    },
    [showhis, showtrinprogress],
    { enabled: showhis },
  );

  // null: the driver has no active trip (a 404, or an answer without a trip).
  const activeRequest = useRequest(
    async () => {
      try {
        const travel = (await getActiveTravel()).body.data;
        // The shared value stays an object even without a trip. The null returned below, not this
        // empty object, is what tells the screen there is none.
        appState.set({ allactivetravel: travel ?? {}, activeloading: false });
        return travel ?? null;
      } catch (error) {
        // Only a 404 counts as a normal outcome. Other failures are rethrown with activeloading
        // still true, which is why activeTrip has to look at the error before the loading flag.
        if (!is404(error)) {
          if (answered(error)) appState.set({ erroractivet: answeredMessage(error) ?? '' });
          throw error;
        }
        appState.set({ activeloading: false });
        return null;
      }
    },
    [showhis, showtrinprogress],
    { enabled: showtrinprogress, keepData: false },
  );
  // Compared strictly with null, because undefined does not mean that the backend reported no
  // trip.
  const noActive = activeRequest.data === null;

  const open = (travel: Travel) => {
    // While showexit is set, a tap on a card does nothing.
    if (appState.get().showexit) return;
    const id = travel._id ?? '';
    // Only the exact status 'active' leads to the active trip's page; every other status, or none,
    // leads to the finished one.
    navigate(travel.status === 'active' ? paths.active(id) : paths.finished(id));
  };

  const yourTrips = () => {
    // A 404 is let through on purpose: it means no trips were found, so it ends at the text below
    // and offers no retry.
    if (yours.error !== undefined && !is404(yours.error))
      return (
        <LoadFailed
          title="دریافت سفرهای شما ناموفق بود."
          detail={failureDetail(yours.error)}
          onRetry={yours.reload}
        />
      );
    // Both flags must be down: one is the shared flag raised before paint, the other belongs to
    // the request. Undated groups take their key from their position, since they have no date to
    // use.
    if (!historyloading && !yours.loading)
      return groupByDate(history).map((group, index) => (
        <section
          key={group.date ?? `group-${index}`}
          className={styles.content}
          aria-label={formatTripDate(group.date) || undefined}
        >
          <TripDate className={styles.date} value={group.date} />
          {group.travels.map((travel, i) => (
            <HistoryCard key={travel._id ?? i} travel={travel} onOpen={open} />
          ))}
        </section>
      ));
    // Reached while loading or after a 404. The stored text is preferred to the spinner, and the
    // exclamation mark is added here, not in the state.
    if (errorhistoryt !== '') return <p className={styles.center}>{`${errorhistoryt}!`}</p>;
    return (
      <div className={styles.center}>
        <Spinner size={32} />
      </div>
    );
  };

  const activeTrip = () => {
    if (activeRequest.error !== undefined)
      return (
        <LoadFailed
          title="دریافت سفر فعال ناموفق بود."
          detail={failureDetail(activeRequest.error)}
          onRetry={activeRequest.reload}
        />
      );
    if (activeloading || activeRequest.loading)
      return erroractivet !== '' ? (
        <p className={styles.center}>{`${erroractivet}!`}</p>
      ) : (
        <div className={styles.center}>
          <Spinner size={32} />
        </div>
      );
    // Must come before the card, because the shared trip is an empty object in this case and the
    // card would be drawn without cities.
    if (noActive) return <p className={styles.center}>شما سفر فعال ندارید !</p>;
    // The status is set on a copy, so open picks the active page whatever status the stored trip
    // has, and the shared object is not changed.
    return (
      <div className={styles.content}>
        <ActiveCard travel={active} onOpen={(travel) => open({ ...travel, status: 'active' })} />
      </div>
    );
  };

  return (
    <DriverGate>
      {shownav ? (
        <div className={styles.screen}>
          <div className={styles.tabs} role="tablist">
            <button
              type="button"
              role="tab"
              aria-selected={showhis}
              className={`${styles.tab} ${showhis ? styles.selected : ''}`}
              onClick={() => {
                // Both flags change in one update, so no redraw sees two tabs selected or none.
                // Tapping the selected tab changes nothing and therefore loads nothing again.
                if (!showhis) appState.set({ showhis: true, showtrinprogress: false });
              }}
            >
              سفرهای شما
            </button>
            <button
              type="button"
              role="tab"
              aria-selected={showtrinprogress}
              className={`${styles.tab} ${showtrinprogress ? styles.selected : ''}`}
              onClick={() => {
                if (!showtrinprogress) appState.set({ showtrinprogress: true, showhis: false });
              }}
            >
              سفرهای فعال
            </button>
          </div>
          <div role="tabpanel">{showhis ? yourTrips() : showtrinprogress ? activeTrip() : null}</div>
        </div>
      ) : null}
    </DriverGate>
  );
}
