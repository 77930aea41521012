// The support screen's first panel: the two ticket subjects and the way to the tickets already sent.

import { AppTroublePicture, FarePicture, HeadsetIcon, TicketListPicture } from '../supportIcons';
import { TICKET_SUBJECTS } from '../ticket';
import styles from './SupportMenu.module.css';
import { PanelHeading, SupportPanel } from './SupportPanel';

/**
 * Paired with TICKET_SUBJECTS by position: reordering the subjects without reordering these gives
 * a tile the wrong picture.
 */
const SUBJECT_PICTURES = [FarePicture, AppTroublePicture] as const;

/**
 * Hands the chosen title itself to onSubject, not its index. The title is also the React key of
 * its tile, so two subjects must not read the same.
 */
export function SupportMenu({
  onSubject,
  onList,
}: {
  onSubject: (subject: string) => void;
  onList: () => void;
}) {
  return (
    <SupportPanel>
      <div className={styles.menuHead}>
        <span className={styles.menuIcon}>
          <HeadsetIcon />
        </span>
        <PanelHeading>پشتیبانی</PanelHeading>
      </div>
      <div className={styles.menu}>
        <div className={styles.tiles}>
          {TICKET_SUBJECTS.map((title, index) => {
            // A subject beyond the pictures, such as a third one at index 2, falls back to the
            // fare picture. The capital letter matters: JSX would take a lowercase name for an
            // HTML tag.
            const Picture = SUBJECT_PICTURES[index] ?? FarePicture;
            return (
              <button key={title} type="button" className={styles.tile} onClick={() => onSubject(title)}>
                <Picture />
                <span>{title}</span>
              </button>
            );
          })}
          <button type="button" className={styles.tile} onClick={onList}>
            <TicketListPicture />
            <span>تیکت‌های ثبت شده</span>
          </button>
        </div>
      </div>
    </SupportPanel>
  );
}
