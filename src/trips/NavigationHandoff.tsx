// "مسیریابی": the pickup point handed to a navigation app, through the system's chooser inside the
// phone shell, through a sheet of the apps' own links in a browser.
import { useEffect, useId, useState } from 'react';
import { openGeoAddress } from '../platform/geoAddress';
import { Dialog } from '../ui/Dialog';
import type { Coordinates } from './distance';
import { NavigateIcon } from './handoffIcons';
import styles from './NavigationHandoff.module.css';
import { geoAddress, navigationLinks } from './navigationLinks';

// The shell's library is asked for only here: it stays out of the offer's chunk until the button shows.
const insideShell = () =>
  import('../platform/shell').then(
    (module) => module.isNativeShell(),
    () => false,
  );

export function NavigationHandoff({ pickup }: { pickup: Coordinates }) {
  const [sheetOpen, setSheetOpen] = useState(false);
  const titleId = useId();
  const close = () => setSheetOpen(false);

  // Fetched while the button is on screen, so that the tap has its answer at once.
  useEffect(() => void insideShell(), []);

  const handOff = async () => {
    if (await insideShell()) openGeoAddress(geoAddress(pickup));
    else setSheetOpen(true);
  };

  return (
    <>
      <button type="button" className={styles.handoff} onClick={() => void handOff()}>
        <NavigateIcon />
        مسیریابی
      </button>
      <Dialog open={sheetOpen} onClose={close} labelledBy={titleId} className={styles.sheet}>
        <span className={styles.grab} aria-hidden="true" />
        <h2 id={titleId} className={styles.title}>
          مسیریابی تا مبدا
        </h2>
        <ul className={styles.apps}>
          {navigationLinks(pickup).map((link) => (
            <li key={link.name}>
              <a
                className={styles.app}
                href={link.url}
                target="_blank"
                rel="noopener noreferrer"
                onClick={close}
              >
                {link.name}
              </a>
            </li>
          ))}
        </ul>
        <button type="button" className={styles.close} onClick={close}>
          بستن
        </button>
      </Dialog>
    </>
  );
}
