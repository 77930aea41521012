/*
 * Draws the bottom bar from flags in appState: one duty flag, a highlight flag per tab, and
 * showexit, which puts OffDutySheet in the bar's place. Tabs navigate only on duty. The power
 * button is asymmetric: going off duty takes two steps, as the button only raises showexit and the
 * sheet writes the final flags, while coming back happens at once. Once the sheet clears showexit,
 * by either choice, the bar is drawn again from the new flags.
 */
import type { ComponentType } from 'react';
import { appState, useAppState } from '../core/appState';
import { paths } from '../core/paths';
import { useNavigate } from '../core/router';
import { HistoryIcon } from '../ui/icons/HistoryIcon';
import { HomeIcon } from '../ui/icons/HomeIcon';
import type { IconProps } from '../ui/icons/iconProps';
import { PowerIcon } from '../ui/icons/PowerIcon';
import { ReportIcon } from '../ui/icons/ReportIcon';
import { SupportIcon } from '../ui/icons/SupportIcon';
import styles from './BottomNavBar.module.css';
import { OffDutySheet } from './OffDutySheet';

interface TabProps {
  label: string;
  Icon: ComponentType<IconProps>;
  highlighted: boolean;
  /**
   * Gates the tap and sets aria-disabled. The native disabled attribute is not used, so an inert
   * tab can still take keyboard focus.
   */
  onDuty: boolean;
  onTap: () => void;
}

function Tab({ label, Icon, highlighted, onDuty, onTap }: TabProps) {
  return (
    <button
      type="button"
      className={`${styles.tab} ${highlighted ? styles.active : ''}`}
      aria-label={label}
      aria-current={highlighted ? 'page' : undefined}
      aria-disabled={onDuty ? undefined : 'true'}
      onClick={() => {
        // Off duty the tabs stay visible but inert; the power button is the way back.
        if (onDuty) onTap();
      }}
    >
      <Icon active={highlighted} />
    </button>
  );
}

/** The floating bar: four tabs and the power button in the middle; the off-duty sheet takes its place. */
export function BottomNavBar() {
  const navigate = useNavigate();
  const showexit = useAppState((s) => s.showexit);
  // The duty flag: true means on duty. OffDutySheet sets it to false, and the power button below
  // sets it back.
  const onDuty = useAppState((s) => s.changeoffbuttoncolor);
  const history = useAppState((s) => s.changechistory);
  const report = useAppState((s) => s.changecreport);
  const support = useAppState((s) => s.changecsupport);
  // Lights the home tab. OffDutySheet sets it to true while it clears the other three flags, which
  // is why home stays lit off duty.
  const home = useAppState((s) => s.showsearchcom);

  // Must stay below the hooks above: returning earlier would change how many hooks run between
  // renders.
  if (showexit) return <OffDutySheet />;

  // On duty the tap changes nothing but showexit, so the driver stays on duty until the sheet is
  // confirmed.
  const onPower = () => {
    if (onDuty) {
      appState.set({ showexit: true });
      return;
    }
    appState.set({ changeoffbuttoncolor: true, showexit: false, showhomecom: true });
    navigate(paths.board);
  };

  // Off duty only the home tab may stay highlighted; the others show their plain icons.
  // Each cell is read right to left: history first, home last.
  return (
    <nav className={styles.bar} aria-label="منوی اصلی">
      <Tab
        label="تاریخچه سفرها"
        Icon={HistoryIcon}
        highlighted={onDuty && history}
        onDuty={onDuty}
        onTap={() => navigate(paths.history)}
      />
      <Tab
        label="گزارش"
        Icon={ReportIcon}
        highlighted={onDuty && report}
        onDuty={onDuty}
        onTap={() => navigate(paths.report)}
      />
      <div className={styles.powerCell}>
        <button
          type="button"
          className={`${styles.power} ${onDuty ? styles.powerOn : styles.powerOff}`}
          aria-label={onDuty ? 'خارج شدن از دسترس' : 'بازگشت به دسترس'}
          onClick={onPower}
        >
          <PowerIcon />
        </button>
      </div>
      <Tab
        label="پشتیبانی"
        Icon={SupportIcon}
        highlighted={onDuty && support}
        onDuty={onDuty}
        onTap={() => navigate(paths.support)}
      />
      <Tab
        label="خانه"
        Icon={HomeIcon}
        highlighted={home}
        onDuty={onDuty}
        onTap={() => {
          appState.set({ showhomecom: true });
          navigate(paths.board);
        }}
      />
    </nav>
  );
}
