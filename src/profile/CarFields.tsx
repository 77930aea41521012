// The car's part of the wizard and the editor: the brand box and the licence plate row.
import { type ChangeEvent, type RefObject, useRef } from 'react';
import { fileUrl } from '../config';
import { useAppState } from '../core/appState';
import { groupBrands } from '../session/driverProfile';
import { Spinner } from '../ui/Spinner';
import { UserText } from '../ui/UserText';
import styles from './FormPieces.module.css';
import { acceptDigits, acceptPlateLetter } from './profileForm';
import { ChevronIcon } from './profileIcons';

/**
 * The brand field with its drop-down list. Whether it is open belongs to the caller, and a choice
 * does not close it: `onChoose` has to do that if it is wanted. The box fetches nothing and draws
 * the brands the app state holds, with a spinner in their place while `loading` is set.
 */
export function BrandBox({
  open,
  onToggle,
  onChoose,
}: {
  open: boolean;
  onToggle: () => void;
  /**
   * A brand without an id or a name still calls this, with an empty string for the part it lacks.
   */
  onChoose: (id: string, name: string) => void;
}) {
  // This is the text on the box itself; while it is empty the placeholder shows in its own style.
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
                <h4 className={styles.groupHeading}>
                  <UserText>{group.heading}</UserText>
                </h4>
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
                    <span>
                      <UserText>{brand.name}</UserText>
                    </span>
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
  /**
   * Asks for the numeric keyboard on the three digit fields; the letter field opts out through
   * `digits`.
   */
  numeric: boolean;
}

/** Four fields standing left to right in plate order; a full field hands the focus on. */
export function PlateRow({ numeric }: PlateRowProps) {
  // The state's numbering runs against the plate's order. For the plate 12 ب 345 67, `input4`
  // holds the 12, `input3` the letter, `input2` the 345 and `input1` the region's 67. Mixing them
  // up scrambles the plate without any type error, as all four are strings.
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

  // Builds one field. It is called as a plain function, not drawn as a component: a component
  // defined in here would be a new type on every draw, so its input would be remounted and lose
  // the focus after each keystroke. `ref` is the field's own handle and `next` is the field that
  // receives the focus.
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
        // Null means the typed text was refused. Nothing is stored then, so no redraw follows to
        // correct the field, and its old value has to be put back by hand.
        if (taken === null) {
          input.value = value;
          return;
        }
        store(taken);
        // The accepted text decides, not the raw input. With a `max` of 2, "1" keeps the focus and
        // "12" moves it to the letter; the region field passes no `next` and keeps it.
        if (taken.length >= max) next?.current?.focus();
      }}
    />
  );

  // Each ref appears twice, as the `next` of one field and the `ref` of the following one, and
  // that pairing makes the focus chain. The first field needs none, since no field hands over to
  // it. The digit limit is also given twice, to `acceptDigits` and as `max`, and the two must
  // agree or a full field would not hand on.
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
