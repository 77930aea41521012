/*
 * Shows a signed-in driver in the phone shell which permissions still need attention. The
 * permissions are read on mount, on window focus, when the page becomes visible and after a
 * button's action. One refresh function does the reading: it compares the new states with the last
 * ones kept in refs, registers for push or reports location when one has turned granted, and then
 * updates the state that decides which rows are drawn. Button actions go through a shared guard,
 * so one runs at a time for both rows.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { settings } from '../config';
import { SessionStore } from '../core/sessionStore';
import { checkLocationPermission, requestLocationPermission } from '../platform/geolocation';
import { isNativeShell } from '../platform/shell';
import styles from './PermissionsPanel.module.css';
import { askPushPermission, type PushPermission, readPushPermission } from './pushPermission';
import { PushRegistrar } from './pushRegistrar';

export interface PermissionsPanelProps {
  /** Only the location row (the active trip). */
  locationOnly?: boolean;
  /** Told when location permission has just been granted through the panel. */
  onLocationEnabled?: () => void;
}

/**
 * 'checking' means no reading has arrived yet; rows stay hidden in that state, so nothing flashes
 * up before the first answer.
 */
export type PermissionState = 'checking' | PushPermission;
export type PermissionRow = 'push' | 'location';

const isPrompt = (state: PermissionState) => state === 'prompt' || state === 'prompt-with-rationale';

const TITLES: Record<PermissionRow, string> = {
  push: 'اعلان سفرهای جدید',
  location: 'موقعیت مکانی سفر',
};

/** The row's text, first rule that applies. */
export function permissionText(
  row: PermissionRow,
  state: PermissionState,
  nativePushConfigured: boolean,
): string {
  // Must come before the general push rule further down, which would otherwise tell a driver who
  // has already granted the permission to enable it.
  if (row === 'push' && !nativePushConfigured && state === 'granted')
    return 'مجوز اعلان فعال است؛ اما اتصال اعلان‌ها به Firebase در این نسخه تنظیم نشده است. برای دریافت اعلان، نسخه پیکربندی‌شده جدید را نصب کنید.';
  if (state === 'denied')
    return 'دسترسی رد شده است. از تنظیمات گوشی ← برنامه‌ها ← روانتا رانندگان ← مجوزها، آن را فعال کنید و به برنامه برگردید.';
  if (state === 'unavailable' && row === 'push')
    return 'بررسی مجوز اعلان انجام نشد. برنامه را دوباره باز کنید و مجوز اعلان را در تنظیمات گوشی بررسی کنید.';
  if (state === 'unavailable' && row === 'location')
    return 'خدمات مکان‌یابی گوشی را روشن کنید یا مجوز برنامه را در تنظیمات بررسی کنید.';
  // Granted, denied and unavailable have returned by now, so for a visible row this is a state in
  // which the system can still be asked.
  if (row === 'push' && !nativePushConfigured)
    return 'می‌توانید مجوز اعلان را فعال کنید، اما دریافت اعلان‌ها تا نصب نسخه متصل به Firebase ممکن نیست.';
  return row === 'push'
    ? 'با فعال‌کردن اعلان‌ها، درخواست‌های جدید سفر را دریافت می‌کنید.'
    : 'برای ارسال موقعیت به مسافر در سفر فعال، دسترسی مکان را فعال کنید.';
}

export function permissionButtonLabel(state: PermissionState, busy: boolean): string {
  // Busy wins over the state: a row at 'prompt' reads as being checked while its own action runs.
  if (busy) return 'در حال بررسی…';
  return isPrompt(state) ? 'فعال‌سازی' : 'بررسی مجدد';
}

/** In the phone shell: which permissions are missing, with a button to grant each. */
export function PermissionsPanel({ locationOnly = false, onLocationEnabled }: PermissionsPanelProps) {
  const [pushState, setPushState] = useState<PermissionState>('checking');
  const [locationState, setLocationState] = useState<PermissionState>('checking');
  const [busyRow, setBusyRow] = useState<PermissionRow | ''>('');
  // Refs and not state, so that a refresh compares against the latest reading without being
  // rebuilt, which would run the mount effect again.
  const lastPush = useRef<PermissionState>('checking');
  const lastLocation = useRef<PermissionState>('checking');
  const busy = useRef(false);
  const mounted = useRef(true);
  const onLocationEnabledRef = useRef(onLocationEnabled);
  // Renewed on each render so that refreshPermissions can call the current callback without
  // depending on it. As a dependency, an inline callback would restart the effect and its
  // permission check on each render of the parent.
  onLocationEnabledRef.current = onLocationEnabled;

  const active = isNativeShell() && SessionStore.token() !== '';

  const refreshPermissions = useCallback(async () => {
    // Checked again at call time, because a focus event can come after the token is gone, with no
    // render in between.
    if (!isNativeShell() || SessionStore.token() === '') return;
    // With locationOnly, push is not read; the fixed 'unavailable' can never look like a grant,
    // and showPush hides that row anyway.
    const [push, location] = await Promise.all([
      locationOnly ? Promise.resolve<PermissionState>('unavailable') : readPushPermission(),
      checkLocationPermission(),
    ]);
    // The panel may have gone while the readings were under way; then neither registration,
    // callback nor state update may follow.
    if (!mounted.current) return;
    // The last states start as "checking", so the first check never registers or reports a grant.
    if (push === 'granted' && lastPush.current !== 'granted' && lastPush.current !== 'checking')
      void PushRegistrar.register(false);
    if (location === 'granted' && lastLocation.current !== 'granted' && lastLocation.current !== 'checking')
      onLocationEnabledRef.current?.();
    // Stored only after both comparisons, which need the previous values. From 'denied' to
    // 'granted' counts as a grant; the next reading, 'granted' after 'granted', does not.
    lastPush.current = push;
    lastLocation.current = location;
    setPushState(push);
    setLocationState(location);
  }, [locationOnly]);

  useEffect(() => {
    // Needed although the ref starts as true: when locationOnly changes, the cleanup sets it to
    // false and the effect runs again, and without this line each later reading would be thrown
    // away.
    mounted.current = true;
    void refreshPermissions();
    const onFocus = () => void refreshPermissions();
    const onVisible = () => {
      if (document.visibilityState === 'visible') void refreshPermissions();
    };
    window.addEventListener('focus', onFocus);
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      mounted.current = false;
      window.removeEventListener('focus', onFocus);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [refreshPermissions]);

  const runAction = async (row: PermissionRow, action: () => Promise<void>) => {
    // The ref changes at once, whereas busyRow changes with the next render, so a second press
    // before that render is stopped here.
    if (busy.current) return;
    busy.current = true;
    setBusyRow(row);
    try {
      await action();
      // Reads both permissions again, so the rows follow the system's state and not what the
      // action returned. A location granted through the button is reported from here too.
      await refreshPermissions();
    } catch (error) {
      console.warn('Permission action failed.', error);
    } finally {
      busy.current = false;
      if (mounted.current) setBusyRow('');
    }
  };

  const onPush = () =>
    runAction('push', async () => {
      // In a state that cannot be prompted, such as denied, the button does no more than the
      // refresh that follows in runAction.
      if (!isPrompt(pushState)) return;
      if ((await askPushPermission()) === 'granted') await PushRegistrar.register(false);
    });

  const onLocation = () =>
    runAction('location', async () => {
      if ((await checkLocationPermission()) === 'prompt') await requestLocationPermission();
    });

  // The early returns have to stay below the hooks, which must run in the same order on each
  // render.
  if (!active) return null;
  const nativePush = settings.nativePushConfigured;
  // A granted push permission hides the row when native push is configured; when it is not, the
  // row stays as a notice and is drawn without a button, as there is nothing left to grant.
  const showPush = !locationOnly && pushState !== 'checking' && (pushState !== 'granted' || !nativePush);
  const showLocation = locationState !== 'checking' && locationState !== 'granted';
  if (!showPush && !showLocation) return null;

  // Any busy row disables both buttons, but the busy label appears only on the row whose action is
  // running.
  const row = (name: PermissionRow, state: PermissionState, onClick: () => void, withButton: boolean) => (
    <div className={styles.row}>
      <div className={styles.texts}>
        <p className={styles.title}>{TITLES[name]}</p>
        <p className={styles.text}>{permissionText(name, state, nativePush)}</p>
      </div>
      {withButton ? (
        <button type="button" className={styles.button} disabled={busyRow !== ''} onClick={onClick}>
          {permissionButtonLabel(state, busyRow === name)}
        </button>
      ) : null}
    </div>
  );

  return (
    <section className={styles.panel} dir="rtl" aria-label="مجوزهای اپلیکیشن">
      {showPush ? row('push', pushState, onPush, !(pushState === 'granted' && !nativePush)) : null}
      {showLocation ? row('location', locationState, onLocation, true) : null}
    </section>
  );
}
