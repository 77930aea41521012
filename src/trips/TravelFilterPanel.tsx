import { useState } from 'react';
import { appState, useAppState } from '../core/appState';
import { type City, getCityList } from '../records/city';
import type { TravelFilter } from '../records/travel';
import { persianDigits } from '../ui/digits';
import { normalizeDigits } from '../ui/normalizeDigits';
import { CityPicker } from './CityPicker';
import styles from './TravelFilterPanel.module.css';
import { ChevronIcon, FilterIcon } from './tripIcons';

// Persian and Arabic-Indic keyboards type their own digits: they count as digits, and stay as typed.
const DIGIT = /^[0-9\u06F0-\u06F9\u0660-\u0669]$/;
const digitsOnly = (text: string) => text.replace(/[^0-9\u06F0-\u06F9\u0660-\u0669]/g, '');

/** How many of the four filters are set: each city and each end of the price range. */
export function activeFilterCount(filter: TravelFilter): number {
  return [filter.originCity, filter.destinationCity, filter.minPrice, filter.maxPrice].filter(
    (value) => value !== '',
  ).length;
}

/** A price field that takes digits only, whether typed or pasted; it shows them as they were typed. */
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
          if (event.key.length === 1 && !event.ctrlKey && !event.metaKey && !DIGIT.test(event.key))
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

// City-list answers land whenever they come: the list outlives the board, and each answer replaces it.
function loadCities() {
  getCityList()
    .then(({ status, body }) => {
      // The list and the lowered flag go in with one set, so no reader sees the flag down with the
      // old list. A 200 without data stores an empty list.
      if (status === 200) appState.set({ loading: false, allcity: body.data ?? [] });
      else appState.set({ loading: true });
    })
    .catch(() => appState.set({ loading: true }));
}

export interface TravelFilterPanelProps {
  filter: TravelFilter;
  /**
   * Takes an updater rather than a finished filter, so a change to one field builds on the latest
   * values of the other three instead of those of the last render.
   */
  onFilter: (update: (filter: TravelFilter) => TravelFilter) => void;
  /** The arrow and the body show only while the board lists trips. */
  listMode: boolean;
}

/**
 * The board's filter panel: a header that opens it (and says how many filters are set, with a way to
 * clear them), two city pickers and the price range.
 */
export function TravelFilterPanel({ filter, onFilter, listMode }: TravelFilterPanelProps) {
  const cities = useAppState((s) => s.allcity);
  const loading = useAppState((s) => s.loading);
  const [originName, setOriginName] = useState('');
  const [destinationName, setDestinationName] = useState('');
  const [panelOpen, setPanelOpen] = useState(false);
  const [originOpen, setOriginOpen] = useState(false);
  const [destinationOpen, setDestinationOpen] = useState(false);
  const [originSearch, setOriginSearch] = useState('');
  const [destinationSearch, setDestinationSearch] = useState('');
  // The prices as the driver typed them (Persian digits stay Persian); the filter holds their ASCII form.
  const [minShown, setMinShown] = useState(filter.minPrice);
  const [maxShown, setMaxShown] = useState(filter.maxPrice);
  const activeCount = activeFilterCount(filter);

  const clearAll = () => {
    setOriginName('');
    setDestinationName('');
    setMinShown('');
    setMaxShown('');
    onFilter(() => ({ originCity: '', destinationCity: '', minPrice: '', maxPrice: '' }));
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
    onFilter((f) => ({ ...f, originCity: city._id ?? '' }));
    setOriginOpen(false);
    setOriginSearch('');
  };
  const pickDestination = (city: City) => {
    setDestinationName(city.name ?? '');
    onFilter((f) => ({ ...f, destinationCity: city._id ?? '' }));
    setDestinationOpen(false);
    setDestinationSearch('');
  };

  return (
    <div className={styles.filter}>
      <div className={styles.headerRow}>
        <button type="button" className={styles.header} aria-expanded={panelOpen} onClick={onHeader}>
          <FilterIcon />
          {activeCount > 0 ? (
            <span className={`${styles.headerField} ${styles.headerActive}`}>
              {`${persianDigits(String(activeCount))} فیلتر فعال`}
            </span>
          ) : (
            <span className={styles.headerField}>انتخاب فیلتر</span>
          )}
          {listMode ? <ChevronIcon open={panelOpen} /> : null}
        </button>
        {activeCount > 0 ? (
          <button type="button" className={styles.clearAll} onClick={clearAll}>
            پاک کردن فیلترها
          </button>
        ) : null}
      </div>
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
                onFilter((f) => ({ ...f, originCity: '' }));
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
                onFilter((f) => ({ ...f, destinationCity: '' }));
              }}
            />
          </div>
          <p className={styles.priceLabel}>بازه‌ی انتخابی قیمت:</p>
          <div className={styles.prices}>
            <PriceField
              label="از"
              value={minShown}
              onChange={(v) => {
                setMinShown(v);
                onFilter((f) => ({ ...f, minPrice: normalizeDigits(v) }));
              }}
            />
            <PriceField
              label="تا"
              value={maxShown}
              onChange={(v) => {
                setMaxShown(v);
                onFilter((f) => ({ ...f, maxPrice: normalizeDigits(v) }));
              }}
            />
          </div>
        </div>
      ) : null}
    </div>
  );
}
