// The one shared in-memory state of the app. Names are the vocabulary every screen uses.
import { create } from 'zustand';
import {
  type NavigationSetters,
  type NavigationValues,
  navigationDefaults,
  navigationSetters,
} from './state/navigationSlice';
import {
  type ProfileSetters,
  type ProfileValues,
  profileDefaults,
  profileSetters,
} from './state/profileSlice';
import {
  FORM_FIELDS,
  FORM_TEXT_FIELDS,
  type RegistrationFormSetters,
  type RegistrationFormValues,
  registrationFormDefaults,
  registrationFormSetters,
} from './state/registrationFormSlice';
import {
  type TripListsSetters,
  type TripListsValues,
  tripListsDefaults,
  tripListsSetters,
} from './state/tripListsSlice';

export { FORM_FIELDS, FORM_TEXT_FIELDS };

export type AppValues = ProfileValues & NavigationValues & TripListsValues & RegistrationFormValues;
export type AppSetters = ProfileSetters & NavigationSetters & TripListsSetters & RegistrationFormSetters;
export type AppStateShape = AppValues & AppSetters;

export function appDefaults(): AppValues {
  return {
    ...profileDefaults(),
    ...navigationDefaults(),
    ...tripListsDefaults(),
    ...registrationFormDefaults(),
  };
}

export const useAppState = create<AppStateShape>()((set) => ({
  ...appDefaults(),
  ...profileSetters(set),
  ...navigationSetters(set),
  ...tripListsSetters(set),
  ...registrationFormSetters(set),
}));

/** Reads and writes outside of a component (event handlers, requests): always the current value. */
export const appState = {
  get: (): AppStateShape => useAppState.getState(),
  set: (values: Partial<AppValues>): void => useAppState.setState(values),
};

/** Sign-out resets the profile and the form, and keeps everything else (the car list too). */
export function resetProfileAndForm(): void {
  const defaults = registrationFormDefaults();
  const reset: Partial<AppValues> = profileDefaults();
  for (const field of FORM_FIELDS) Object.assign(reset, { [field]: defaults[field] });
  useAppState.setState(reset);
}
