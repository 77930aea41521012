// The signed-in driver's profile as last loaded, and whether none has arrived yet.
import type { DriverProfile } from '../../session/driverProfile';
import type { SliceSet } from './sliceSet';

export interface ProfileValues {
  getmyprof: DriverProfile;
  getprofloading: boolean;
}

export interface ProfileSetters {
  setGetmyprof: (value: DriverProfile) => void;
  setGetprofloading: (value: boolean) => void;
}

/**
 * Builds a new object at each call, so no two holders share one empty profile. Loading starts as
 * true: an empty profile then reads as not arrived yet, not as a driver without data.
 */
export function profileDefaults(): ProfileValues {
  return {
    getmyprof: {},
    getprofloading: true,
  };
}

/**
 * Each setter passes on its own key alone, so storing a profile does not end the loading state;
 * that takes a second call.
 */
export function profileSetters(set: SliceSet<ProfileValues>): ProfileSetters {
  return {
    setGetmyprof: (value) => set({ getmyprof: value }),
    setGetprofloading: (value) => set({ getprofloading: value }),
  };
}
