// The registration form that the wizard and the profile editor share, with its five document pictures.
import type { CarBrand } from '../../session/driverProfile';
import type { SliceSet } from './sliceSet';

/**
 * A field added here must also go into `registrationFormDefaults`, where the return type demands
 * it, and by hand into `FORM_FIELDS`: the `satisfies` check there rejects an unknown name but does
 * not notice an absent one.
 */
export interface RegistrationFormValues {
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
  /**
   * Left out of `FORM_FIELDS`, so a reset that goes by that list keeps the loaded brands.
   */
  allcarbrand: CarBrand[];
  /**
   * From here on the fields come in five groups of four, one per picture: a loading flag, a string
   * under the picture's own name, a boolean and a second string.
   */
  imgloading1: boolean;
  profileImg: string;
  driverimg: boolean;
  File: string;
  /**
   * The numbers part ways from the second group on: `imgloading2` stands with `img1` and `image1`,
   * and so on to `imgloading5` with `img4` and `image4`. The first group has `driverimg` and
   * `File` in their place.
   */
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

/**
 * A setter's name does not always give its field's exact spelling: `setCarValue` writes
 * `Carvalue`, `setVehicleid` writes `vehicleid`. Look the key up in `registrationFormSetters`
 * before searching for a field's writers.
 */
export interface RegistrationFormSetters {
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

/**
 * Makes a new object and a new `allcarbrand` array at each call, so a change made to one form's
 * list cannot show up in another's defaults. Text and picture strings start empty rather than
 * undefined, and no picture starts as loading.
 */
export function registrationFormDefaults(): RegistrationFormValues {
  return {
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

/** The fields the driver types into (the rest are photos and their loading flags). */
export const FORM_TEXT_FIELDS = [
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
] as const satisfies readonly (keyof RegistrationFormValues)[];

/** The registration form's fields (every one but the car list), reset together at sign-out. */
export const FORM_FIELDS = [
  ...FORM_TEXT_FIELDS,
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
] as const satisfies readonly (keyof RegistrationFormValues)[];

/**
 * Wraps `set` in one function per field, each handing it an object with that single key. The
 * setters use no `this` and keep nothing themselves, so they can be passed around on their own.
 * Fields that must change together need one `set` call with several keys instead, since two
 * setters make two separate updates.
 */
export function registrationFormSetters(set: SliceSet<RegistrationFormValues>): RegistrationFormSetters {
  return {
    setPersonalityinf: (value) => set({ Personalityinf: value }),
    setFathername: (value) => set({ Fathername: value }),
    setNationalnum: (value) => set({ Nationalnum: value }),
    // Spelled with one "d", unlike the `Address` key it writes; callers depend on this spelling.
    setAdress: (value) => set({ Address: value }),
    setVehicleid: (value) => set({ vehicleid: value }),
    setCarValue: (value) => set({ Carvalue: value }),
    setCarColor: (value) => set({ CarColor: value }),
    setInput1: (value) => set({ input1: value }),
    setInput2: (value) => set({ input2: value }),
    setInput3: (value) => set({ input3: value }),
    setInput4: (value) => set({ input4: value }),
    // Passes the caller's array on without copying it, so the caller should not alter it
    // afterwards.
    setAllcarbrand: (value) => set({ allcarbrand: value }),
    // The setters of one picture are independent: storing its string does not lower its loading
    // flag, so whoever raises the flag must also lower it, after a failure too.
    setImgloading1: (value) => set({ imgloading1: value }),
    setProfileImg: (value) => set({ profileImg: value }),
    setDriverimg: (value) => set({ driverimg: value }),
    setFile: (value) => set({ File: value }),
    setImgloading2: (value) => set({ imgloading2: value }),
    setNational_card: (value) => set({ national_card: value }),
    // Belongs with `setImgloading2`, not `setImgloading1`, because of the shifted numbering.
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
  };
}
