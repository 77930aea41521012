import { useId } from 'react';
import type { City } from '../records/city';
import { Spinner } from '../ui/Spinner';
import { UserText } from '../ui/UserText';
import styles from './CityPicker.module.css';
import { ClearIcon, SearchIcon } from './tripIcons';

export interface CityPickerProps {
  /** "مبدا" or "مقصد": names the field's parts for assistive technology. */
  kind: string;
  /**
   * Doubles as the field's accessible name, so it should make sense without the visual context.
   */
  placeholder: string;
  /** The chosen city's name. */
  value: string;
  open: boolean;
  onToggle: () => void;
  search: string;
  onSearch: (text: string) => void;
  cities: readonly City[];
  loading: boolean;
  /**
   * Reports the choice and no more: storing the name, closing the list and resetting the search
   * are up to the parent.
   */
  onPick: (city: City) => void;
  onClear: () => void;
}

/**
 * A name as searches compare it: lower case, with the Arabic kaf and yeh (and alef maksura) that Arabic
 * keyboards type read as the Persian letters, so that "كرج" finds "کرج".
 */
export function searchForm(text: string): string {
  return text
    .toLowerCase()
    .replace(/\u0643/g, '\u06A9')
    .replace(/[\u064A\u0649]/g, '\u06CC');
}

/** Cities whose name contains the search text, as `searchForm` reads both, in list order; all for an empty search. */
export function matchingCities(cities: readonly City[], search: string): City[] {
  const wanted = searchForm(search);
  return cities.filter((city) => searchForm(city.name ?? '').includes(wanted));
}

export const NO_CITY_FOUND = 'شهری با این نام پیدا نشد';

/** A read-only city field with a searchable dropdown and a clear icon. */
export function CityPicker(props: CityPickerProps) {
  const { kind, placeholder, value, open, onToggle, search, onSearch, cities, loading, onPick, onClear } =
    props;
  const listId = useId();
  const matches = open && !loading ? matchingCities(cities, search) : [];
  return (
    <div className={styles.picker}>
      <div className={styles.field}>
        <input
          className={styles.input}
          readOnly
          role="combobox"
          placeholder={placeholder}
          value={value}
          aria-label={placeholder}
          aria-haspopup="listbox"
          aria-expanded={open}
          aria-controls={listId}
          onClick={onToggle}
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              onToggle();
            }
          }}
        />
        <button type="button" className={styles.clear} aria-label={`پاک کردن ${kind}`} onClick={onClear}>
          <ClearIcon />
        </button>
      </div>
      {open ? (
        <div className={styles.dropdown} id={listId}>
          <label className={styles.search}>
            <SearchIcon />
            <input
              placeholder="جست‌وجو"
              aria-label={`جست‌وجوی ${kind}`}
              value={search}
              onInput={(event) => onSearch(event.currentTarget.value)}
            />
          </label>
          {loading ? (
            <div className={styles.loading}>
              <Spinner size={28} />
            </div>
          ) : matches.length === 0 && search !== '' ? (
            <p className={styles.none} role="status">
              {NO_CITY_FOUND}
            </p>
          ) : (
            <div className={styles.list} role="listbox" aria-label={`شهرهای ${kind}`}>
              {matches.map((city) => (
                <div
                  key={city._id}
                  role="option"
                  aria-selected={city.name === value}
                  tabIndex={0}
                  className={styles.option}
                  onClick={() => onPick(city)}
                  onKeyDown={(event) => {
                    if (event.key === 'Enter' || event.key === ' ') {
                      event.preventDefault();
                      onPick(city);
                    }
                  }}
                >
                  <UserText>{city.name}</UserText>
                </div>
              ))}
            </div>
          )}
        </div>
      ) : null}
    </div>
  );
}
