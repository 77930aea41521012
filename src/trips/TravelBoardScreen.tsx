import { lazy, Suspense, useEffect, useLayoutEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { appState, useAppState } from '../core/appState';
import { errorText, isCancelled } from '../core/backendClient';
import { realtime } from '../messaging/realtimeChannel';
import { AvatarButton } from '../profile/AvatarButton';
import { DriverGate } from '../profile/DriverGate';
import { Spinner } from '../ui/Spinner';
import { CityPicker } from './CityPicker';
import { type City, getCityList } from './city';
import styles from './TravelBoardScreen.module.css';
import { TravelCard } from './TravelCard';
import {
  ACTIVE_TRAVEL_MESSAGE,
  emptyTravelFilter,
  getOpenTravels,
  type Travel,
  type TravelFilter,
} from './travel';
import { ChevronIcon, FilterIcon } from './tripIcons';

// The phone shell's permission rows bring push code along: it comes after the board, not before its cards.
const PermissionsPanel = lazy(() =>
  import('../notifications/PermissionsPanel').then((module) => ({ default: module.PermissionsPanel })),
);

const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

/** A price field that takes the digits 0 to 9 only, whether typed or pasted. */
function PriceField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
}) {
  return (
    <label className={styles.price}>
      <span>{label}</span>
      <input
        inputMode="numeric"
        aria-label={label}
        value={value}
        onKeyDown={(event) => {
          if (event.key.length === 1 && !event.ctrlKey && !event.metaKey && !/^[0-9]$/.test(event.key))
            event.preventDefault();
        }}
        onInput={(event) => {
          const field = event.currentTarget;
          const digits = digitsOnly(field.value);
          // A refused character must leave the field even when the digits, and so the state, stay the same.
          if (field.value !== digits) field.value = digits;
          onChange(digits);
        }}
      />
    </label>
  );
}

/** The driver's home: open trips with filters and live refresh, or a link to the active trip. */
export function TravelBoardScreen() {
  const navigate = useNavigate();
  const travels = useAppState((s) => s.alltravelfordriver);
  const cities = useAppState((s) => s.allcity);
  const loading = useAppState((s) => s.loading);
  const showhomecom = useAppState((s) => s.showhomecom);

  const [filter, setFilter] = useState<TravelFilter>(emptyTravelFilter);
  const [originName, setOriginName] = useState('');
  const [destinationName, setDestinationName] = useState('');
  const [panelOpen, setPanelOpen] = useState(false);
  const [originOpen, setOriginOpen] = useState(false);
  const [destinationOpen, setDestinationOpen] = useState(false);
  const [originSearch, setOriginSearch] = useState('');
  const [destinationSearch, setDestinationSearch] = useState('');
  const [listLoading, setListLoading] = useState(true);
  const [error, setError] = useState('');
  const [listMode, setListMode] = useState(false);
  const [refresh, setRefresh] = useState(false);
  const [retry, setRetry] = useState(0);

  const { originCity, destinationCity, minPrice, maxPrice } = filter;

  // A layout effect: the request leaves right after the keystroke's render, not a frame later.
  useLayoutEffect(() => {
    // Every change supersedes the request before it; its late answer must not replace the newer one.
    const controller = new AbortController();
    setError('');
    setListLoading(true);
    getOpenTravels({ originCity, destinationCity, minPrice, maxPrice }, { cancel: controller.signal })
      .then(({ status, body }) => {
        if (controller.signal.aborted) return;
        if (status !== 200) {
          setError('دریافت فهرست سفرها ناموفق بود.');
          setListLoading(false);
          return;
        }
        setListMode(body.message !== ACTIVE_TRAVEL_MESSAGE);
        appState.set({ loading: false, alltravelfordriver: body.data?.docs ?? [] });
        setListLoading(false);
        setError('');
      })
      .catch((failure: unknown) => {
        if (controller.signal.aborted || isCancelled(failure)) return;
        setError(errorText(failure, 'ارتباط برقرار نشد. دوباره تلاش کنید.'));
        setListLoading(false);
      });
    return () => controller.abort();
  }, [originCity, destinationCity, minPrice, maxPrice, refresh, retry]);

  useEffect(() => {
    const connection = realtime.connection();
    if (!connection) return;
    const onChanged = () => setRefresh((value) => !value);
    connection.subscribe('TravelsChangedA', onChanged);
    connection.subscribe('TravelsChangedB', onChanged);
    return () => {
      connection.unsubscribe('TravelsChangedA', onChanged);
      connection.unsubscribe('TravelsChangedB', onChanged);
    };
  }, []);

  const loadCities = () => {
    getCityList()
      .then(({ status, body }) => {
        if (status === 200)
          appState.set({ loading: false, allcity: Array.isArray(body.data) ? body.data : [] });
        else appState.set({ loading: true });
      })
      .catch(() => appState.set({ loading: true }));
  };

  const onHeader = () => {
    if (appState.get().showexit) return;
    if (!panelOpen) {
      setOriginOpen(false);
      setDestinationOpen(false);
    }
    setPanelOpen(!panelOpen);
    loadCities();
  };

  const pickOrigin = (city: City) => {
    setOriginName(city.name ?? '');
    setFilter((f) => ({ ...f, originCity: city._id ?? '' }));
    setOriginOpen(false);
    setOriginSearch('');
  };
  const pickDestination = (city: City) => {
    setDestinationName(city.name ?? '');
    setFilter((f) => ({ ...f, destinationCity: city._id ?? '' }));
    setDestinationOpen(false);
    setDestinationSearch('');
  };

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
    if (error !== '')
      return (
        <div className={styles.center} role="alert">
          <p>{error}</p>
          <button type="button" className={styles.retry} onClick={() => setRetry((n) => n + 1)}>
            تلاش مجدد
          </button>
        </div>
      );
    if (listLoading || !showhomecom)
      return listLoading ? (
        <div className={styles.center}>
          <Spinner size={32} />
        </div>
      ) : null;
    if (listMode && travels.length > 0)
      return travels.map((travel, index) => (
        <TravelCard key={travel._id ?? index} travel={travel} onOpen={openTravel} />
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
          <div className={styles.filter}>
            <button type="button" className={styles.header} aria-expanded={panelOpen} onClick={onHeader}>
              <FilterIcon />
              <span className={styles.headerField}>انتخاب فیلتر</span>
              {listMode ? <ChevronIcon open={panelOpen} /> : null}
            </button>
            {panelOpen && listMode ? (
              <div className={styles.body}>
                <div className={styles.cities}>
                  <CityPicker
                    kind="مبدا"
                    placeholder="انتخاب مبدا"
                    value={originName}
                    open={originOpen}
                    onToggle={() => setOriginOpen((v) => !v)}
                    search={originSearch}
                    onSearch={setOriginSearch}
                    cities={cities}
                    loading={loading}
                    onPick={pickOrigin}
                    onClear={() => {
                      setOriginName('');
                      setFilter((f) => ({ ...f, originCity: '' }));
                    }}
                  />
                  <CityPicker
                    kind="مقصد"
                    placeholder="انتخاب مقصد"
                    value={destinationName}
                    open={destinationOpen}
                    onToggle={() => setDestinationOpen((v) => !v)}
                    search={destinationSearch}
                    onSearch={setDestinationSearch}
                    cities={cities}
                    loading={loading}
                    onPick={pickDestination}
                    onClear={() => {
                      setDestinationName('');
                      setFilter((f) => ({ ...f, destinationCity: '' }));
                    }}
                  />
                </div>
                <p className={styles.priceLabel}>بازه ی انتخابی قیمت :</p>
                <div className={styles.prices}>
                  <PriceField
                    label="از"
                    value={minPrice}
                    onChange={(v) => setFilter((f) => ({ ...f, minPrice: v }))}
                  />
                  <PriceField
                    label="تا"
                    value={maxPrice}
                    onChange={(v) => setFilter((f) => ({ ...f, maxPrice: v }))}
                  />
                </div>
              </div>
            ) : null}
          </div>
        </div>
        <Suspense fallback={null}>
          <PermissionsPanel />
        </Suspense>
        <div className={styles.list}>{listContent()}</div>
      </div>
    </DriverGate>
  );
}
