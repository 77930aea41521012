// The wizard's side of the draft: what it opens with, and keeping the draft in step while it is filled.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type AppValues, appState, useAppState } from '../core/appState';
import type { UploadedFile } from '../session/driverProfile';
import { type BoxName, step1Missing } from './profileForm';
import {
  draftChanged,
  draftFields,
  draftFromProfile,
  formFromDraft,
  formHoldsAnything,
  photosStillHeld,
  type RegistrationDraft,
  readDraft,
  writeDraft,
} from './registrationDraft';

interface Opening {
  /** Put into the form before the first paint; null when the form in memory stands. */
  form: Partial<AppValues> | null;
  photos: RegistrationDraft['photos'];
  birthDate: string;
  step: 1 | 2;
}

/**
 * An empty form (a fresh start) is filled from this device's draft, else from what the backend holds
 * of a driver sent back to the registration. A form already filled in this run is newer than either.
 */
function opening(driverId: string): Opening {
  const current = appState.get();
  const stored = readDraft(driverId);
  const filled = formHoldsAnything(current);
  const source: RegistrationDraft | null = filled ? stored : (stored ?? draftFromProfile(current.getmyprof));
  const form = filled || !source ? null : formFromDraft(source);
  const birthDate = source?.birthDate ?? '';
  // Step 2 only when step 1 is complete: "بعدی" would not have let the driver past it otherwise.
  const complete = step1Missing({ ...current, ...form }, birthDate).length === 0;
  return { form, photos: source?.photos ?? {}, birthDate, step: source?.step === 2 && complete ? 2 : 1 };
}

export interface WizardDraft {
  birthDate: string;
  setBirthDate: (day: string) => void;
  step: 1 | 2;
  setStep: (step: 1 | 2) => void;
  /** An upload the backend kept: its stored name gives the box its thumbnail after a reload. */
  photoStored: (box: BoxName, stored: UploadedFile) => void;
}

/** The wizard's step and birth date, kept with the form in the signed-in driver's draft. */
export function useRegistrationDraft(): WizardDraft {
  const driverId = useAppState((s) => s.getmyprof._id ?? '');
  const [start] = useState(() => opening(driverId));
  const [birthDate, setBirthDate] = useState(start.birthDate);
  const [step, setStep] = useState(start.step);
  const kept = useRef({ birthDate, step, photos: start.photos });
  kept.current = { ...kept.current, birthDate, step };

  // Writes the draft from the form as it is now, unless the form is no longer this driver's to register.
  const save = useRef(() => {
    const form = appState.get();
    // Once the registration is submitted (the status moves on) the draft is gone for good.
    const profile = form.getmyprof;
    if (!driverId || profile._id !== driverId || profile.status !== 'profile_not_completed') return;
    const { birthDate: day, step: shown, photos } = kept.current;
    writeDraft(driverId, {
      fields: draftFields(form),
      photos: photosStillHeld(photos, form),
      birthDate: day,
      step: shown,
    });
  }).current;

  useLayoutEffect(() => {
    if (start.form) appState.set(start.form);
  }, [start]);

  useEffect(() => {
    save();
    return useAppState.subscribe((next, previous) => {
      if (draftChanged(next, previous)) save();
    });
  }, [save, birthDate, step]);

  // An upload may end after the wizard has closed; its photo still belongs in the draft.
  const photoStored = (box: BoxName, stored: UploadedFile) => {
    const id = stored._id ?? '';
    if (!id) return;
    kept.current.photos = { ...kept.current.photos, [box]: { id, fileName: stored.fileName ?? '' } };
    save();
  };

  return { birthDate, setBirthDate, step, setStep, photoStored };
}
