// The registration as far as the driver has filled it, kept on the device per driver: a reload, or a
// camera app that pushed the page out of memory, must not cost the driver what was already typed and
// uploaded. It holds form values and stored-file references only, never the token.

import { type AppValues, FORM_TEXT_FIELDS } from '../core/appState';
import { removeStored, storedJson, storedKeys, storeJson } from '../platform/localStore';
import type { DriverProfile, UploadedFile } from '../session/driverProfile';
import { normalizeDigits } from '../ui/normalizeDigits';
import { DRAFT_KEY_PREFIX, removeDraft } from './draftKey';
import { BOXES, type BoxName, storedBirthDay } from './profileForm';

export { DRAFT_KEY_PREFIX, removeDraft };

/** The wizard's typed fields, as the form in the shared state names them. */
export const DRAFT_TEXT_FIELDS = FORM_TEXT_FIELDS;

export type DraftTextField = (typeof DRAFT_TEXT_FIELDS)[number];

/** An uploaded photo: its id (what the update sends) and its stored name (its thumbnail after a reload). */
export interface DraftPhoto {
  id: string;
  fileName: string;
}

export interface RegistrationDraft {
  fields: Record<DraftTextField, string>;
  photos: Partial<Record<BoxName, DraftPhoto>>;
  /** Gregorian "YYYY-MM-DD", or empty. */
  birthDate: string;
  step: 1 | 2;
}

const BOX_NAMES = Object.keys(BOXES) as BoxName[];

const keyOf = (driverId: string) => DRAFT_KEY_PREFIX + driverId;
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A stored draft as read back; anything of the wrong kind (an older version, a hand edit) is dropped. */
export function parseDraft(value: unknown): RegistrationDraft | null {
  if (!isRecord(value) || !isRecord(value.fields)) return null;
  const source = value.fields;
  const fields = Object.fromEntries(DRAFT_TEXT_FIELDS.map((field) => [field, text(source[field])])) as Record<
    DraftTextField,
    string
  >;
  const photos: RegistrationDraft['photos'] = {};
  const storedPhotos = isRecord(value.photos) ? value.photos : {};
  for (const box of BOX_NAMES) {
    const photo = storedPhotos[box];
    if (isRecord(photo) && text(photo.id) !== '')
      photos[box] = { id: text(photo.id), fileName: text(photo.fileName) };
  }
  return { fields, photos, birthDate: text(value.birthDate), step: value.step === 2 ? 2 : 1 };
}

export function readDraft(driverId: string): RegistrationDraft | null {
  return driverId ? parseDraft(storedJson(keyOf(driverId))) : null;
}

/** A full or refused store only costs the draft; the form in memory is untouched. */
export function writeDraft(driverId: string, draft: RegistrationDraft): void {
  if (driverId) storeJson(keyOf(driverId), draft);
}

/** Sign-out: no driver's draft stays on the device. */
export function removeAllDrafts(): void {
  for (const key of storedKeys()) if (key.startsWith(DRAFT_KEY_PREFIX)) removeStored(key);
}

/** The typed fields as the form holds them now. */
export function draftFields(form: Pick<AppValues, DraftTextField>): Record<DraftTextField, string> {
  return Object.fromEntries(DRAFT_TEXT_FIELDS.map((field) => [field, form[field]])) as Record<
    DraftTextField,
    string
  >;
}

function photoOf(file: UploadedFile | undefined): DraftPhoto | undefined {
  const id = text(file?._id);
  return id ? { id, fileName: text(file?.fileName) } : undefined;
}

/** What the backend holds of a driver sent back to the registration, in the draft's form. */
export function draftFromProfile(profile: DriverProfile): RegistrationDraft {
  const vehicle = profile.vehicle ?? {};
  const plate = vehicle.plate_code ?? {};
  const photos: RegistrationDraft['photos'] = {};
  const stored: Record<BoxName, UploadedFile | undefined> = {
    portrait: profile.profile_image,
    nationalCard: profile.national_card,
    licence: profile.driving_licence,
    carCard: vehicle.car_card_photo,
    insurance: vehicle.picture_of_the_insurance_policy,
  };
  for (const box of BOX_NAMES) {
    const photo = photoOf(stored[box]);
    if (photo) photos[box] = photo;
  }
  return {
    fields: {
      Personalityinf: text(profile.full_name),
      Fathername: text(profile.father_name),
      Nationalnum: normalizeDigits(text(profile.national_code)),
      Address: text(profile.address),
      vehicleid: text(vehicle.brand?._id),
      Carvalue: text(vehicle.brand?.name),
      CarColor: text(vehicle.color),
      input4: normalizeDigits(text(plate.part1)),
      input3: text(plate.part2),
      input2: normalizeDigits(text(plate.part3)),
      input1: normalizeDigits(text(plate.part4)),
    },
    photos,
    birthDate: storedBirthDay(profile.birth_date),
    step: 1,
  };
}

/** Whether the form in memory holds anything of a registration (typed text or an uploaded photo). */
export function formHoldsAnything(form: AppValues): boolean {
  return (
    DRAFT_TEXT_FIELDS.some((field) => form[field] !== '') ||
    BOX_NAMES.some((box) => form[BOXES[box].id] !== '')
  );
}

/**
 * The form's values for a draft: its fields, and each photo's id with its stored name as thumbnail (the
 * wizard fetches it with the driver's token, as a document photo is answered to no one else).
 */
export function formFromDraft(draft: RegistrationDraft): Partial<AppValues> {
  const patch: Partial<AppValues> = { ...draft.fields };
  for (const box of BOX_NAMES) {
    const photo = draft.photos[box];
    if (!photo) continue;
    const fields = BOXES[box];
    Object.assign(patch, {
      [fields.id]: photo.id,
      [fields.shown]: photo.fileName !== '',
      [fields.preview]: photo.fileName,
    });
  }
  return patch;
}

/** The photos of a draft that the form still holds; a photo chosen anew replaces its box's entry. */
export function photosStillHeld(
  photos: RegistrationDraft['photos'],
  form: Pick<AppValues, BoxFieldId>,
): RegistrationDraft['photos'] {
  const held: RegistrationDraft['photos'] = {};
  for (const box of BOX_NAMES) {
    const photo = photos[box];
    if (photo && form[BOXES[box].id] === photo.id) held[box] = photo;
  }
  return held;
}

type BoxFieldId = (typeof BOXES)[BoxName]['id'];

/** Whether a change of the form touches what the draft keeps. */
export function draftChanged(next: AppValues, previous: AppValues): boolean {
  return (
    DRAFT_TEXT_FIELDS.some((field) => next[field] !== previous[field]) ||
    BOX_NAMES.some((box) => next[BOXES[box].id] !== previous[BOXES[box].id])
  );
}
