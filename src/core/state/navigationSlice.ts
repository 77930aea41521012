// What the bottom bar shows, the driver's duty state, and which view each trip screen opens on.
import type { SliceSet } from './sliceSet';

/**
 * Independent flags: nothing in the type keeps two of them from being true together, so code that
 * switches from one to another must also lower the first.
 */
export interface NavigationValues {
  shownav: boolean;
  showexit: boolean;
  changeoffbuttoncolor: boolean;
  changechistory: boolean;
  changecreport: boolean;
  changecsupport: boolean;
  showsearchcom: boolean;
  showhomecom: boolean;
  showhis: boolean;
  showtrinprogress: boolean;
}

export interface NavigationSetters {
  setShownav: (value: boolean) => void;
  setShowexit: (value: boolean) => void;
  setChangeoffbuttoncolor: (value: boolean) => void;
  setChangechistory: (value: boolean) => void;
  setChangecreport: (value: boolean) => void;
  setChangecsupport: (value: boolean) => void;
  setShowsearchcom: (value: boolean) => void;
  setShowhomecom: (value: boolean) => void;
  setShowhis: (value: boolean) => void;
  setShowtrinprogress: (value: boolean) => void;
}

/**
 * Builds a new object on each call, so one caller's changes cannot leak into another's defaults.
 * The declared return type makes a field without a default a compile error.
 */
export function navigationDefaults(): NavigationValues {
  return {
    shownav: false,
    showexit: false,
    changeoffbuttoncolor: false,
    changechistory: false,
    changecreport: false,
    changecsupport: false,
    // The home tab is lit before any route has set the tab flags.
    showsearchcom: true,
    showhomecom: false,
    showhis: false,
    showtrinprogress: false,
  };
}

/**
 * Binds the setters to the store's set function. Each passes on a single field and leaves the
 * others alone: setShowhomecom(true) does not lower showsearchcom, which starts out true, so
 * moving the lit tab takes a call for each flag involved.
 */
export function navigationSetters(set: SliceSet<NavigationValues>): NavigationSetters {
  return {
    setShownav: (value) => set({ shownav: value }),
    setShowexit: (value) => set({ showexit: value }),
    setChangeoffbuttoncolor: (value) => set({ changeoffbuttoncolor: value }),
    setChangechistory: (value) => set({ changechistory: value }),
    setChangecreport: (value) => set({ changecreport: value }),
    setChangecsupport: (value) => set({ changecsupport: value }),
    setShowsearchcom: (value) => set({ showsearchcom: value }),
    setShowhomecom: (value) => set({ showhomecom: value }),
    setShowhis: (value) => set({ showhis: value }),
    setShowtrinprogress: (value) => set({ showtrinprogress: value }),
  };
}
