import { useState } from 'react';
import { appState, useAppState } from '../core/appState';
import { CityPicker } from './CityPicker';
import { type City, getCityList } from './city';
import styles from './TravelFilterPanel.module.css';
import type { TravelFilter } from './travel';
import { ChevronIcon, FilterIcon } from './tripIcons';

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

// City-list answers land whenever they come: the list outlives the board, and each answer replaces it.
function loadCities() {
  getCityList()
    .then(({ status, body }) => {
      if (status === 200) appState.set({ loading: false, allcity: body.data ?? [] });
      else appState.set({ loading: true });
    })
    .catch(() => appState.set({ loading: true }));
}

export interface TravelFilterPanelProps {
  filter: TravelFilter;
  onFilter: (update: (filter: TravelFilter) => TravelFilter) => void;
  /** The arrow and the body show only while the board lists trips. */
  listMode: boolean;
}

/** The board's filter panel: a header that opens it, two city pickers and the price range. */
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
              value={filter.minPrice}
              onChange={(v) => onFilter((f) => ({ ...f, minPrice: v }))}
            />
            <PriceField
              label="تا"
              value={filter.maxPrice}
              onChange={(v) => onFilter((f) => ({ ...f, maxPrice: v }))}
            />
          </div>
        </div>
      ) : null}
    </div>
  );
}
