// "مسیریابی": the pickup point handed to a navigation app, through the system's chooser inside the
// phone shell, through a sheet of the apps' own links in a browser.
import { useId, useState } from 'react';
import { openGeoAddress } from '../platform/geoAddress';
import { isNativeShell } from '../platform/shell';
import { Dialog } from '../ui/Dialog';
import type { Coordinates } from './distance';
import { NavigateIcon } from './handoffIcons';
import styles from './NavigationHandoff.module.css';
import { geoAddress, navigationLinks } from './navigationLinks';

export function NavigationHandoff({ pickup }: { pickup: Coordinates }) {
  const [sheetOpen, setSheetOpen] = useState(false);
  const titleId = useId();
  const close = () => setSheetOpen(false);

  const handOff = () => {
    if (isNativeShell()) openGeoAddress(geoAddress(pickup));
    else setSheetOpen(true);
  };

  return (
    <>
      <button type="button" className={styles.handoff} onClick={handOff}>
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
