// The pieces the wizard and the editor share: fields, photo boxes and the birth date (the car's in CarFields).
import { type ChangeEvent, lazy, type ReactNode, Suspense, useId } from 'react';
import { Spinner } from '../ui/Spinner';
import styles from './FormPieces.module.css';
import { AddPhotoIcon, PersonIcon, UploadIcon } from './profileIcons';

const BirthDatePicker = lazy(() => import('./BirthDatePicker'));

interface TextFieldProps {
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  maxLength?: number;
  numeric?: boolean;
  /** The value to keep for a change, or null to refuse it and leave the earlier value. */
  accept?: (typed: string) => string | null;
  /** A field that can be wrong takes this: the message under it, empty while the value is right. */
  error?: string;
}

export function TextField({
  placeholder,
  value,
  onChange,
  maxLength,
  numeric = false,
  accept,
  error,
}: TextFieldProps) {
  const errorId = useId();
  const input = (
    <input
      className={styles.field}
      type="text"
      aria-label={placeholder}
      placeholder={placeholder}
      value={value}
      maxLength={maxLength}
      inputMode={numeric ? 'numeric' : undefined}
      aria-invalid={error ? true : undefined}
      aria-describedby={error ? errorId : undefined}
      onInput={(event: ChangeEvent<HTMLInputElement>) => {
        const input = event.currentTarget;
        const taken = accept ? accept(input.value) : input.value;
        // A refused change leaves the state as it was, so nothing would redraw the field.
        if (taken === null) input.value = value;
        else onChange(taken);
      }}
    />
  );
  if (error === undefined) return input;
  return (
    <div className={styles.fieldWithMessage}>
      {input}
      {error && (
        <p id={errorId} className={styles.fieldError}>
          {error}
        </p>
      )}
    </div>
  );
}

function ImageInput({ label, onPick }: { label: string; onPick: (file: File) => void }) {
  return (
    <input
      className={styles.hiddenInput}
      type="file"
      accept="image/*"
      aria-label={label}
      onChange={(event: ChangeEvent<HTMLInputElement>) => {
        const file = event.currentTarget.files?.[0];
        event.currentTarget.value = '';
        if (file) onPick(file);
      }}
    />
  );
}

interface PortraitProps {
  src: string;
  running: boolean;
  showAddIcon: boolean;
  onPick: (file: File) => void;
}

export function PortraitPicker({ src, running, showAddIcon, onPick }: PortraitProps) {
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the file input is inside, drawn by ImageInput
    <label className={styles.portrait}>
      <span className={styles.portraitFrame}>
        {running ? (
          <Spinner size={28} />
        ) : src ? (
          <img className={styles.portraitImage} src={src} alt="" />
        ) : (
          <PersonIcon />
        )}
        {showAddIcon && (
          <span className={styles.addIcon}>
            <AddPhotoIcon />
          </span>
        )}
      </span>
      <span className={styles.caption}>عکس پروفایل</span>
      <ImageInput label="عکس پروفایل" onPick={onPick} />
    </label>
  );
}

interface DocumentSlotProps {
  label: string;
  shown: boolean;
  running: boolean;
  thumbnail: string;
  onPick: (file: File) => void;
}

export function DocumentSlot({ label, shown, running, thumbnail, onPick }: DocumentSlotProps) {
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the file input is inside, drawn by ImageInput
    <label className={styles.slot}>
      <span className={styles.slotLabel}>{label}</span>
      <span className={styles.slotEnd}>
        {running ? (
          <Spinner size={22} />
        ) : shown ? (
          <img className={styles.thumbnail} src={thumbnail} alt={label} />
        ) : (
          <UploadIcon />
        )}
      </span>
      <ImageInput label={label} onPick={onPick} />
    </label>
  );
}

export function HintBox({ children }: { children: ReactNode }) {
  return (
    <p className={styles.hint} role="note">
      {children}
    </p>
  );
}

export function BirthDateField({ value, onPick }: { value: Date | null; onPick: (picked: Date) => void }) {
  return (
    <Suspense
      fallback={<input className={styles.field} placeholder="تاریخ تولد" aria-label="تاریخ تولد" readOnly />}
    >
      <BirthDatePicker value={value} onPick={onPick} inputClass={styles.field ?? ''} />
    </Suspense>
  );
}
