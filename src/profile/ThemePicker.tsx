// Light, dark, or as the system has it: a choice of this device, on the profile page.
import { setThemeChoice, type ThemeChoice, useThemeChoice } from '../ui/colorScheme';
import styles from './ThemePicker.module.css';

/**
 * The radios appear in this order. The first of each pair is the value stored, the second the
 * label shown.
 */
const choices: [ThemeChoice, string][] = [
  ['system', 'مانند سیستم'],
  ['light', 'روشن'],
  ['dark', 'تیره'],
];

export function ThemePicker() {
  // The choice comes from the shared hook and is not copied into local state, so the marked radio
  // follows `setThemeChoice`.
  const chosen = useThemeChoice();
  // The inputs share one `name`, which makes them a single group for the browser: one can be
  // chosen, and the arrow keys move between them.
  return (
    <fieldset className={styles.picker}>
      <legend className={styles.legend}>حالت نمایش</legend>
      <div className={styles.options}>
        {choices.map(([choice, label]) => (
          <label key={choice} className={`${styles.option} ${chosen === choice ? styles.chosen : ''}`}>
            <input
              type="radio"
              name="theme"
              value={choice}
              checked={chosen === choice}
              onChange={() => setThemeChoice(choice)}
              className={styles.input}
            />
            {label}
          </label>
        ))}
      </div>
    </fieldset>
  );
}
