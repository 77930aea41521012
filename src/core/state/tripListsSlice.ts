// The lists that outlive the trip screens: cities, open trips, the active trip and the driver's trips.

import type { City } from '../../records/city';
import type { Travel } from '../../records/travel';
import type { SliceSet } from './sliceSet';

/**
 * Some fields have a loading flag and an error text beside them, but nothing here ties the three
 * together: a writer has to set each one itself.
 */
export interface TripListsValues {
  alltravelfordriver: Travel[];
  allcity: City[];
  loading: boolean;
  /**
   * A single trip, where the other trip fields hold arrays. It starts as an empty object, so a
   * truthiness check cannot tell whether a trip is there.
   */
  allactivetravel: Travel;
  activeloading: boolean;
  erroractivet: string;
  allhistorytravel: Travel[];
  historyloading: boolean;
  errorhistoryt: string;
}

export interface TripListsSetters {
  setAlltravelfordriver: (value: Travel[]) => void;
  setAllcity: (value: City[]) => void;
  setLoading: (value: boolean) => void;
  setAllactivetravel: (value: Travel) => void;
  setActiveloading: (value: boolean) => void;
  setErroractivet: (value: string) => void;
  setAllhistorytravel: (value: Travel[]) => void;
  setHistoryloading: (value: boolean) => void;
  setErrorhistoryt: (value: string) => void;
}

/**
 * Builds new arrays on every call, so two stores do not share one. The loading flags start true:
 * before the first answer a reader sees loading, not an empty result.
 */
export function tripListsDefaults(): TripListsValues {
  return {
    alltravelfordriver: [],
    allcity: [],
    loading: true,
    allactivetravel: {},
    activeloading: true,
    erroractivet: '',
    allhistorytravel: [],
    historyloading: true,
    errorhistoryt: '',
  };
}

/**
 * Each setter hands over its own field alone, so setAllhistorytravel(list) does not lower
 * historyloading.
 */
export function tripListsSetters(set: SliceSet<TripListsValues>): TripListsSetters {
  return {
    setAlltravelfordriver: (value) => set({ alltravelfordriver: value }),
    setAllcity: (value) => set({ allcity: value }),
    setLoading: (value) => set({ loading: value }),
    setAllactivetravel: (value) => set({ allactivetravel: value }),
    setActiveloading: (value) => set({ activeloading: value }),
    setErroractivet: (value) => set({ erroractivet: value }),
    setAllhistorytravel: (value) => set({ allhistorytravel: value }),
    setHistoryloading: (value) => set({ historyloading: value }),
    setErrorhistoryt: (value) => set({ errorhistoryt: value }),
  };
}
