// The one shared in-memory state of the app. Names are the vocabulary every screen uses.
import { create } from 'zustand';
import type { CarBrand, DriverProfile } from '../profile/driverProfile';
import type { City } from '../trips/city';
import type { Travel } from '../trips/travel';

export interface AppValues {
  getmyprof: DriverProfile;
  getprofloading: boolean;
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
  alltravelfordriver: Travel[];
  allcity: City[];
  loading: boolean;
  allactivetravel: Travel;
  activeloading: boolean;
  erroractivet: string;
  allhistorytravel: Travel[];
  historyloading: boolean;
  errorhistoryt: string;
  Personalityinf: string;
  Fathername: string;
  Nationalnum: string;
  Address: string;
  vehicleid: string;
  Carvalue: string;
  CarColor: string;
  input1: string;
  input2: string;
  input3: string;
  input4: string;
  allcarbrand: CarBrand[];
  imgloading1: boolean;
  profileImg: string;
  driverimg: boolean;
  File: string;
  imgloading2: boolean;
  national_card: string;
  img1: boolean;
  image1: string;
  imgloading3: boolean;
  driving_licenceid: string;
  img2: boolean;
  image2: string;
  imgloading4: boolean;
  car_card_photo: string;
  img3: boolean;
  image3: string;
  imgloading5: boolean;
  picture_of_the_insurance_policy: string;
  img4: boolean;
  image4: string;
}

export interface AppSetters {
  setGetmyprof: (value: DriverProfile) => void;
  setGetprofloading: (value: boolean) => void;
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
  setAlltravelfordriver: (value: Travel[]) => void;
  setAllcity: (value: City[]) => void;
  setLoading: (value: boolean) => void;
  setAllactivetravel: (value: Travel) => void;
  setActiveloading: (value: boolean) => void;
  setErroractivet: (value: string) => void;
  setAllhistorytravel: (value: Travel[]) => void;
  setHistoryloading: (value: boolean) => void;
  setErrorhistoryt: (value: string) => void;
  setPersonalityinf: (value: string) => void;
  setFathername: (value: string) => void;
  setNationalnum: (value: string) => void;
  setAdress: (value: string) => void;
  setVehicleid: (value: string) => void;
  setCarValue: (value: string) => void;
  setCarColor: (value: string) => void;
  setInput1: (value: string) => void;
  setInput2: (value: string) => void;
  setInput3: (value: string) => void;
  setInput4: (value: string) => void;
  setAllcarbrand: (value: CarBrand[]) => void;
  setImgloading1: (value: boolean) => void;
  setProfileImg: (value: string) => void;
  setDriverimg: (value: boolean) => void;
  setFile: (value: string) => void;
  setImgloading2: (value: boolean) => void;
  setNational_card: (value: string) => void;
  setImg1: (value: boolean) => void;
  setImage1: (value: string) => void;
  setImgloading3: (value: boolean) => void;
  setDriving_licenceid: (value: string) => void;
  setImg2: (value: boolean) => void;
  setImage2: (value: string) => void;
  setImgloading4: (value: boolean) => void;
  setCar_card_photo: (value: string) => void;
  setImg3: (value: boolean) => void;
  setImage3: (value: string) => void;
  setImgloading5: (value: boolean) => void;
  setPicture_of_the_insurance_policy: (value: string) => void;
  setImg4: (value: boolean) => void;
  setImage4: (value: string) => void;
}

export type AppStateShape = AppValues & AppSetters;

export function appDefaults(): AppValues {
  return {
    getmyprof: {},
    getprofloading: true,
    shownav: false,
    showexit: false,
    changeoffbuttoncolor: false,
    changechistory: false,
    changecreport: false,
    changecsupport: false,
    showsearchcom: true,
    showhomecom: false,
    showhis: false,
    showtrinprogress: false,
    alltravelfordriver: [],
    allcity: [],
    loading: true,
    allactivetravel: {},
    activeloading: true,
    erroractivet: '',
    allhistorytravel: [],
    historyloading: true,
    errorhistoryt: '',
    Personalityinf: '',
    Fathername: '',
    Nationalnum: '',
    Address: '',
    vehicleid: '',
    Carvalue: '',
    CarColor: '',
    input1: '',
    input2: '',
    input3: '',
    input4: '',
    allcarbrand: [],
    imgloading1: false,
    profileImg: '',
    driverimg: false,
    File: '',
    imgloading2: false,
    national_card: '',
    img1: false,
    image1: '',
    imgloading3: false,
    driving_licenceid: '',
    img2: false,
    image2: '',
    imgloading4: false,
    car_card_photo: '',
    img3: false,
    image3: '',
    imgloading5: false,
    picture_of_the_insurance_policy: '',
    img4: false,
    image4: '',
  };
}

/** The registration form's fields (every one but the car list), reset together at sign-out. */
export const FORM_FIELDS = [
  'Personalityinf',
  'Fathername',
  'Nationalnum',
  'Address',
  'vehicleid',
  'Carvalue',
  'CarColor',
  'input1',
  'input2',
  'input3',
  'input4',
  'imgloading1',
  'profileImg',
  'driverimg',
  'File',
  'imgloading2',
  'national_card',
  'img1',
  'image1',
  'imgloading3',
  'driving_licenceid',
  'img2',
  'image2',
  'imgloading4',
  'car_card_photo',
  'img3',
  'image3',
  'imgloading5',
  'picture_of_the_insurance_policy',
  'img4',
  'image4',
] as const satisfies readonly (keyof AppValues)[];

export const useAppState = create<AppStateShape>()((set) => ({
  ...appDefaults(),
  setGetmyprof: (value) => set({ getmyprof: value }),
  setGetprofloading: (value) => set({ getprofloading: value }),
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
  setAlltravelfordriver: (value) => set({ alltravelfordriver: value }),
  setAllcity: (value) => set({ allcity: value }),
  setLoading: (value) => set({ loading: value }),
  setAllactivetravel: (value) => set({ allactivetravel: value }),
  setActiveloading: (value) => set({ activeloading: value }),
  setErroractivet: (value) => set({ erroractivet: value }),
  setAllhistorytravel: (value) => set({ allhistorytravel: value }),
  setHistoryloading: (value) => set({ historyloading: value }),
  setErrorhistoryt: (value) => set({ errorhistoryt: value }),
  setPersonalityinf: (value) => set({ Personalityinf: value }),
  setFathername: (value) => set({ Fathername: value }),
  setNationalnum: (value) => set({ Nationalnum: value }),
  setAdress: (value) => set({ Address: value }),
  setVehicleid: (value) => set({ vehicleid: value }),
  setCarValue: (value) => set({ Carvalue: value }),
  setCarColor: (value) => set({ CarColor: value }),
  setInput1: (value) => set({ input1: value }),
  setInput2: (value) => set({ input2: value }),
  setInput3: (value) => set({ input3: value }),
  setInput4: (value) => set({ input4: value }),
  setAllcarbrand: (value) => set({ allcarbrand: value }),
  setImgloading1: (value) => set({ imgloading1: value }),
  setProfileImg: (value) => set({ profileImg: value }),
  setDriverimg: (value) => set({ driverimg: value }),
  setFile: (value) => set({ File: value }),
  setImgloading2: (value) => set({ imgloading2: value }),
  setNational_card: (value) => set({ national_card: value }),
  setImg1: (value) => set({ img1: value }),
  setImage1: (value) => set({ image1: value }),
  setImgloading3: (value) => set({ imgloading3: value }),
  setDriving_licenceid: (value) => set({ driving_licenceid: value }),
  setImg2: (value) => set({ img2: value }),
  setImage2: (value) => set({ image2: value }),
  setImgloading4: (value) => set({ imgloading4: value }),
  setCar_card_photo: (value) => set({ car_card_photo: value }),
  setImg3: (value) => set({ img3: value }),
  setImage3: (value) => set({ image3: value }),
  setImgloading5: (value) => set({ imgloading5: value }),
  setPicture_of_the_insurance_policy: (value) => set({ picture_of_the_insurance_policy: value }),
  setImg4: (value) => set({ img4: value }),
  setImage4: (value) => set({ image4: value }),
}));

/** Reads and writes outside of a component (event handlers, requests): always the current value. */
export const appState = {
  get: (): AppStateShape => useAppState.getState(),
  set: (values: Partial<AppValues>): void => useAppState.setState(values),
};

/** Sign-out resets the profile and the form, and keeps everything else (the car list too). */
export function resetProfileAndForm(): void {
  const defaults = appDefaults();
  const reset: Partial<AppValues> = { getmyprof: {}, getprofloading: true };
  for (const field of FORM_FIELDS) Object.assign(reset, { [field]: defaults[field] });
  useAppState.setState(reset);
}
