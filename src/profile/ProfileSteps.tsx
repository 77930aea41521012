// The two steps of the profile form, drawn alike for the wizard and the editor.

import type { ReactNode } from 'react';
import { useAppState } from '../core/appState';
import { BackIcon } from '../ui/icons/BackIcon';
import { Spinner } from '../ui/Spinner';
import { BrandBox, PlateRow } from './CarFields';
import { BirthDateField, DocumentSlot, HintBox, PortraitPicker, TextField } from './FormPieces';
import { nationalCodeError } from './nationalCode';
import styles from './ProfileSteps.module.css';
import { acceptDigits, BOXES, type BoxName } from './profileForm';

/**
 * What differs between the two callers comes in as props; the typed texts are read from the app
 * state by the step itself.
 */
export interface Step1Props {
  top: ReactNode;
  /** The wizard's step line under the heading; the editor has none. */
  stepLine?: string;
  /**
   * The caller decides both: the editor, for one, asks for the add icon only while `File` is empty
   * and no portrait is uploading.
   */
  portrait: { src: string; showAddIcon: boolean };
  /**
   * Asked here for the national card and the licence, and in step 2 for the car card and the
   * insurance; never for the portrait, whose picture comes through `portrait`.
   */
  thumbnail: (box: BoxName) => string;
  numeric: boolean;
  hint?: string;
  pickerDate: Date | null;
  onPickDate: (picked: Date) => void;
  onPhoto: (box: BoxName, file: File) => void;
  /**
   * Separate from `busy`, which does not block the button by itself.
   */
  nextDisabled: boolean;
  busy: boolean;
  onNext: () => void;
}

/**
 * One document box. The caller supplies the thumbnail, while the label and the two state flags are
 * found through the box's name.
 */
function Slot({
  box,
  thumbnail,
  onPhoto,
}: {
  box: BoxName;
  thumbnail: string;
  onPhoto: Step1Props['onPhoto'];
}) {
  // The entry holds names of app state properties, not values, so the two selectors below follow
  // this box's own flags and an upload in one box does not mark another as running.
  const fields = BOXES[box];
  const shown = useAppState((s) => s[fields.shown]);
  const running = useAppState((s) => s[fields.mark]);
  return (
    <DocumentSlot
      label={fields.label}
      shown={shown}
      running={running}
      thumbnail={thumbnail}
      onPick={(file) => onPhoto(box, file)}
    />
  );
}

/**
 * `busy` only swaps the label for a spinner and sets `aria-busy`. A caller that wants to stop a
 * second tap must put its busy state into `disabled` as well, as the editor does for saving.
 */
function SubmitButton({
  label,
  disabled,
  busy,
  onClick,
}: {
  label: string;
  disabled: boolean;
  busy: boolean;
  onClick: () => void;
}) {
  return (
    <button type="button" className={styles.primary} disabled={disabled} onClick={onClick} aria-busy={busy}>
      {busy ? <Spinner light label={label} /> : label}
    </button>
  );
}

/** The row at the top of step 1: the wizard's sign-out or the editor's way back. */
export function StepTopButton({
  label,
  icon,
  onClick,
  tone = 'plain',
}: {
  label?: string;
  icon: ReactNode;
  onClick: () => void;
  tone?: 'plain' | 'danger';
}) {
  // With a text label the button is named by that text; an icon alone would leave screen readers
  // without a name, so it gets the spoken word for going back.
  return (
    <button
      type="button"
      className={tone === 'danger' ? styles.topRow : styles.iconButton}
      onClick={onClick}
      aria-label={label ? undefined : 'بازگشت'}
    >
      {icon}
      {label && <span>{label}</span>}
    </button>
  );
}

/**
 * Keeps no state of its own, so going to step 2 and back loses nothing: the texts are in the app
 * state and the picked date is with the caller.
 */
export function ProfileStep1(props: Step1Props) {
  // These are hook calls inside an object literal; they run in the written order on each render
  // and must not become conditional.
  const form = {
    full: useAppState((s) => s.Personalityinf),
    father: useAppState((s) => s.Fathername),
    national: useAppState((s) => s.Nationalnum),
    address: useAppState((s) => s.Address),
    portraitRunning: useAppState((s) => s.imgloading1),
  };
  // The setters are read straight from the store without subscribing, as only the values above
  // need to cause a new render.
  const { setPersonalityinf, setFathername, setNationalnum, setAdress } = useAppState.getState();
  // The national code is limited to 10 characters and its error is worked out from the current
  // value on each render, so a code loaded from the profile is checked just like a typed one.
  return (
    <div className={styles.step}>
      {props.top}
      <PortraitPicker
        src={props.portrait.src}
        running={form.portraitRunning}
        showAddIcon={props.portrait.showAddIcon}
        onPick={(file) => props.onPhoto('portrait', file)}
      />
      <header>
        <h2 className={styles.heading}>اطلاعات فردی</h2>
        {props.stepLine && <p className={styles.stepLine}>{props.stepLine}</p>}
      </header>
      <div className={styles.pair}>
        <TextField placeholder="نام و نام خانوادگی" value={form.full} onChange={setPersonalityinf} />
        <TextField placeholder="نام پدر" value={form.father} onChange={setFathername} />
      </div>
      <TextField
        placeholder="کد ملی"
        value={form.national}
        onChange={setNationalnum}
        maxLength={10}
        numeric={props.numeric}
        accept={(typed) => acceptDigits(typed, 10)}
        error={nationalCodeError(form.national)}
      />
      <TextField placeholder="آدرس" value={form.address} onChange={setAdress} />
      <BirthDateField value={props.pickerDate} onPick={props.onPickDate} />
      <div className={styles.pair}>
        <Slot box="nationalCard" thumbnail={props.thumbnail('nationalCard')} onPhoto={props.onPhoto} />
        <Slot box="licence" thumbnail={props.thumbnail('licence')} onPhoto={props.onPhoto} />
      </div>
      {props.hint && <HintBox>{props.hint}</HintBox>}
      <SubmitButton label="بعدی" disabled={props.nextDisabled} busy={props.busy} onClick={props.onNext} />
    </div>
  );
}

export interface Step2Props {
  stepLine?: string;
  onBack: () => void;
  /**
   * Kept by the caller, so that choosing a brand can close the list from outside.
   */
  brandOpen: boolean;
  onBrandToggle: () => void;
  onBrandChoose: (id: string, name: string) => void;
  thumbnail: (box: BoxName) => string;
  numeric: boolean;
  hint?: string;
  onPhoto: (box: BoxName, file: File) => void;
  /** What the final button does: the wizard registers, the editor saves the changes. */
  submitLabel: string;
  /**
   * Has to include the running save: the editor passes true when the form cannot be saved or a
   * save is already out.
   */
  submitDisabled: boolean;
  busy: boolean;
  onSubmit: () => void;
}

/**
 * Only the colour is read and written here. `PlateRow` receives no plate values or setters, and a
 * chosen brand goes back through `onBrandChoose`, so the caller stores its id and name.
 */
export function ProfileStep2(props: Step2Props) {
  const color = useAppState((s) => s.CarColor);
  const setCarColor = useAppState((s) => s.setCarColor);
  return (
    <div className={styles.step}>
      <header className={styles.step2Header}>
        <button type="button" className={styles.iconButton} onClick={props.onBack} aria-label="بازگشت">
          <BackIcon size={22} />
        </button>
        <div>
          <h2 className={styles.heading}>اطلاعات خودرو</h2>
          {props.stepLine && <p className={styles.stepLine}>{props.stepLine}</p>}
        </div>
      </header>
      <BrandBox open={props.brandOpen} onToggle={props.onBrandToggle} onChoose={props.onBrandChoose} />
      <TextField placeholder="رنگ" value={color} onChange={setCarColor} />
      <p className={styles.plateCaption}>پلاک ماشین:</p>
      <PlateRow numeric={props.numeric} />
      <div className={styles.pair}>
        <Slot box="carCard" thumbnail={props.thumbnail('carCard')} onPhoto={props.onPhoto} />
        <Slot box="insurance" thumbnail={props.thumbnail('insurance')} onPhoto={props.onPhoto} />
      </div>
      {props.hint && <HintBox>{props.hint}</HintBox>}
      <SubmitButton
        label={props.submitLabel}
        disabled={props.submitDisabled}
        busy={props.busy}
        onClick={props.onSubmit}
      />
    </div>
  );
}
