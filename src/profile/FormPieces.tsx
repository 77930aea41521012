// The pieces the wizard and the editor share: fields, photo boxes, brand box, plate row, birth date.
import { type ChangeEvent, lazy, type ReactNode, type RefObject, Suspense, useId, useRef } from 'react';
import { fileUrl } from '../config';
import { useAppState } from '../core/appState';
import { Spinner } from '../ui/Spinner';
import { groupBrands } from './driverProfile';
import styles from './FormPieces.module.css';
import { acceptDigits, acceptPlateLetter } from './profileForm';
import { AddPhotoIcon, ChevronIcon, PersonIcon, UploadIcon } from './profileIcons';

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

export function BrandBox({
  open,
  onToggle,
  onChoose,
}: {
  open: boolean;
  onToggle: () => void;
  onChoose: (id: string, name: string) => void;
}) {
  const chosen = useAppState((s) => s.Carvalue);
  const loading = useAppState((s) => s.loading);
  const brands = useAppState((s) => s.allcarbrand);
  return (
    <div className={styles.brand}>
      <button type="button" className={styles.brandBox} onClick={onToggle} aria-expanded={open}>
        <span className={chosen ? undefined : styles.placeholder}>{chosen || 'برند خودرو'}</span>
        <ChevronIcon open={open} />
      </button>
      {open && (
        <div className={styles.brandList}>
          {loading ? (
            <div className={styles.center}>
              <Spinner />
            </div>
          ) : (
            groupBrands(brands).map((group) => (
              <section key={group.key} aria-label={group.heading}>
                <h4 className={styles.groupHeading}>{group.heading}</h4>
                {group.brands.map((brand, index) => (
                  <button
                    key={brand._id ?? index}
                    type="button"
                    className={styles.brandItem}
                    onClick={() => onChoose(brand._id ?? '', brand.name ?? '')}
                  >
                    {brand.photo?.fileName ? (
                      <img
                        className={styles.logo}
                        src={fileUrl(brand.photo.fileName)}
                        alt=""
                        width={28}
                        height={28}
                      />
                    ) : (
                      <span className={styles.logo} />
                    )}
                    <span>{brand.name}</span>
                  </button>
                ))}
              </section>
            ))
          )}
        </div>
      )}
    </div>
  );
}

interface PlateRowProps {
  numeric: boolean;
}

/** Four fields standing left to right in plate order; a full field hands the focus on. */
export function PlateRow({ numeric }: PlateRowProps) {
  const input1 = useAppState((s) => s.input1);
  const input2 = useAppState((s) => s.input2);
  const input3 = useAppState((s) => s.input3);
  const input4 = useAppState((s) => s.input4);
  const setInput1 = useAppState((s) => s.setInput1);
  const setInput2 = useAppState((s) => s.setInput2);
  const setInput3 = useAppState((s) => s.setInput3);
  const setInput4 = useAppState((s) => s.setInput4);
  const letterRef = useRef<HTMLInputElement>(null);
  const middleRef = useRef<HTMLInputElement>(null);
  const regionRef = useRef<HTMLInputElement>(null);

  const part = (
    label: string,
    hint: string,
    value: string,
    max: number,
    accept: (typed: string) => string | null,
    store: (value: string) => void,
    next: RefObject<HTMLInputElement | null> | null,
    ref?: RefObject<HTMLInputElement | null>,
    digits = true,
  ) => (
    <input
      ref={ref}
      className={styles.plateField}
      type="text"
      aria-label={label}
      placeholder={hint}
      value={value}
      maxLength={max}
      inputMode={digits && numeric ? 'numeric' : undefined}
      onInput={(event: ChangeEvent<HTMLInputElement>) => {
        const input = event.currentTarget;
        const taken = accept(input.value);
        if (taken === null) {
          input.value = value;
          return;
        }
        store(taken);
        if (taken.length >= max) next?.current?.focus();
      }}
    />
  );

  return (
    <div className={styles.plateRow} dir="ltr">
      {part('دو رقم اول پلاک', '۱۲', input4, 2, (t) => acceptDigits(t, 2), setInput4, letterRef)}
      {part('حرف پلاک', 'ب', input3, 1, acceptPlateLetter, setInput3, middleRef, letterRef, false)}
      {part(
        'سه رقم میانی پلاک',
        '۳۴۵',
        input2,
        3,
        (t) => acceptDigits(t, 3),
        setInput2,
        regionRef,
        middleRef,
      )}
      <span className={styles.region}>
        <small>ایران</small>
        {part('دو رقم ایران پلاک', '۶۷', input1, 2, (t) => acceptDigits(t, 2), setInput1, null, regionRef)}
      </span>
    </div>
  );
}

export function BirthDateField({ value, onPick }: { value: Date | null; onPick: (picked: Date) => void }) {
  return (
    <Suspense
      fallback={<input className={styles.field} placeholder="تاريخ تولد" aria-label="تاريخ تولد" readOnly />}
    >
      <BirthDatePicker value={value} onPick={onPick} inputClass={styles.field ?? ''} />
    </Suspense>
  );
}
