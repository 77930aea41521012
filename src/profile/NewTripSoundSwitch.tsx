// The profile page's switch for the new-trip chime; the vibration stays either way.
import { useState } from 'react';
import { newTripSoundOn, setNewTripSoundOn } from '../session/newTripSound';
import { LineDrawing } from '../ui/icons/LineDrawing';
import styles from './NewTripSoundSwitch.module.css';

const BellIcon = () => (
  <LineDrawing size={22}>
    <path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4zM10 20a2 2 0 0 0 4 0" />
  </LineDrawing>
);

/**
 * Keeps a local copy of the stored setting for drawing; the setting itself lives in the
 * newTripSound module.
 */
export function NewTripSoundSwitch() {
  // Passed as a function, so the setting is read once, on the first render.
  const [on, setOn] = useState(newTripSoundOn);
  return (
    <label className={styles.row}>
      <BellIcon />
      <span className={styles.text}>صدای سفر جدید</span>
      <input
        type="checkbox"
        role="switch"
        aria-checked={on}
        className={styles.switch}
        checked={on}
        onChange={(event) => {
          const next = event.currentTarget.checked;
          setNewTripSoundOn(next);
          // Reads the setting back instead of using next, so the switch shows what is in force
          // even if the change was not kept.
          setOn(newTripSoundOn());
        }}
      />
    </label>
  );
}
