/*
 * Holds the shared store to its vocabulary: which fields and setters exist, that a setter touches
 * only its own field, and what sign-out leaves standing. One table pairs each field with its
 * setter and feeds both the key check and the generated write cases. Expected states start from
 * appDefaults(), and changed() supplies values that differ from them. The write cases share one
 * store and compare all of it, so they rely on it being at its defaults when each begins.
 */
import { describe, expect, test, vi } from 'vitest';
import { type AppSetters, type AppValues, appDefaults, appState, resetProfileAndForm } from './appState';

// Every field with the setter that screens call for it; the irregular names are the vocabulary too.
const SETTER_OF: Record<keyof AppValues, keyof AppSetters> = {
  getmyprof: 'setGetmyprof',
  getprofloading: 'setGetprofloading',
  shownav: 'setShownav',
  showexit: 'setShowexit',
  changeoffbuttoncolor: 'setChangeoffbuttoncolor',
  changechistory: 'setChangechistory',
  changecreport: 'setChangecreport',
  changecsupport: 'setChangecsupport',
  showsearchcom: 'setShowsearchcom',
  showhomecom: 'setShowhomecom',
  showhis: 'setShowhis',
  showtrinprogress: 'setShowtrinprogress',
  alltravelfordriver: 'setAlltravelfordriver',
  allcity: 'setAllcity',
  loading: 'setLoading',
  allactivetravel: 'setAllactivetravel',
  activeloading: 'setActiveloading',
  erroractivet: 'setErroractivet',
  allhistorytravel: 'setAllhistorytravel',
  historyloading: 'setHistoryloading',
  errorhistoryt: 'setErrorhistoryt',
  Personalityinf: 'setPersonalityinf',
  Fathername: 'setFathername',
  Nationalnum: 'setNationalnum',
  Address: 'setAdress',
  vehicleid: 'setVehicleid',
  Carvalue: 'setCarValue',
  CarColor: 'setCarColor',
  input1: 'setInput1',
  input2: 'setInput2',
  input3: 'setInput3',
  input4: 'setInput4',
  allcarbrand: 'setAllcarbrand',
  imgloading1: 'setImgloading1',
  profileImg: 'setProfileImg',
  driverimg: 'setDriverimg',
  File: 'setFile',
  imgloading2: 'setImgloading2',
  national_card: 'setNational_card',
  img1: 'setImg1',
  image1: 'setImage1',
  imgloading3: 'setImgloading3',
  driving_licenceid: 'setDriving_licenceid',
  img2: 'setImg2',
  image2: 'setImage2',
  imgloading4: 'setImgloading4',
  car_card_photo: 'setCar_card_photo',
  img3: 'setImg3',
  image3: 'setImage3',
  imgloading5: 'setImgloading5',
  picture_of_the_insurance_policy: 'setPicture_of_the_insurance_policy',
  img4: 'setImg4',
  image4: 'setImage4',
};

/**
 * Written out by hand rather than derived from FORM_FIELDS, so that a field added to or dropped
 * from the reset makes the sign-out test fail.
 */
const KEPT_AT_SIGN_OUT: Array<keyof AppValues> = [
  'shownav',
  'showexit',
  'changeoffbuttoncolor',
  'changechistory',
  'changecreport',
  'changecsupport',
  'showsearchcom',
  'showhomecom',
  'showhis',
  'showtrinprogress',
  'alltravelfordriver',
  'allcity',
  'loading',
  'allactivetravel',
  'activeloading',
  'erroractivet',
  'allhistorytravel',
  'historyloading',
  'errorhistoryt',
  'allcarbrand',
];

/** A value unlike the field's default, so that a write to the wrong field shows. */
function changed(value: unknown): unknown {
  // Negation is needed here: a fixed true would equal the default of a field such as
  // getprofloading, and a write that did nothing would pass.
  if (typeof value === 'boolean') return !value;
  if (typeof value === 'string') return 'changed';
  if (Array.isArray(value)) return [{ _id: 'changed' }];
  // Reached by objects, null and whatever else is not a boolean, text or array.
  return { _id: 'changed' };
}

/**
 * Picks the data fields out of the store, leaving out the setters, so that the result can be
 * compared with plain defaults.
 */
function values(): Record<string, unknown> {
  const state = appState.get();
  return Object.fromEntries(Object.keys(appDefaults()).map((key) => [key, state[key as keyof AppValues]]));
}

describe('app state', () => {
  test('a fresh start has no profile yet, is waiting for one, and lights the home tab', async () => {
    // Drops the module cache, so that the import below builds a new store instead of returning the
    // one loaded at the top, which other cases may have written to.
    vi.resetModules();
    const fresh = await import('./appState');
    const state = fresh.appState.get();
    expect([state.getmyprof, state.getprofloading, state.showsearchcom]).toEqual([{}, true, true]);
    // Sorted because only the set of names counts, not the order in which the slices are spread. A
    // field or setter that is in the store but not in the table fails here, and so does the
    // reverse.
    expect(Object.keys(state).sort()).toEqual(
      [...Object.keys(SETTER_OF), ...Object.values(SETTER_OF)].sort(),
    );
  });

  test.each(Object.entries(SETTER_OF) as Array<[keyof AppValues, keyof AppSetters]>)(
    '%s is replaced by %s and nothing else changes',
    (field, setter) => {
      const value = changed(appDefaults()[field]);
      // The union of setter types has no common argument type, so the cast lets one loop call them
      // all.
      const write = appState.get()[setter] as (value: unknown) => void;
      write(value);
      // Compares every field, not just the written one: a setter that also touched a neighbour, or
      // wrote to the wrong one of img1 and image1, shows up here.
      expect(values()).toEqual({ ...appDefaults(), [field]: value });
    },
  );

  test('sign-out resets the profile and the form, and keeps the car list and every other field', () => {
    // Each field is moved off its default first; otherwise a field that was reset and a field that
    // was kept would look the same afterwards.
    const everythingChanged = Object.fromEntries(
      Object.entries(appDefaults()).map(([key, value]) => [key, changed(value)]),
    ) as Partial<AppValues>;
    appState.set(everythingChanged);

    resetProfileAndForm();

    const kept = new Set<string>(KEPT_AT_SIGN_OUT);
    const defaults = appDefaults();
    // Each expected value comes from one of two sources: kept fields from the changed state, the
    // others from the defaults. So allcarbrand must still hold its changed value, while Fathername
    // must be back at its default.
    expect(values()).toEqual(
      Object.fromEntries(
        Object.keys(defaults).map((key) => [
          key,
          (kept.has(key) ? everythingChanged : defaults)[key as keyof AppValues],
        ]),
      ),
    );
  });
});
