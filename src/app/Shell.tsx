import { lazy, memo, Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { appState, useAppState } from '../core/appState';
import { afterFirstDraw, firstDrawDone, useFirstDrawDone } from '../core/firstDraw';
import { lateComponent } from '../core/lateCode';
import { afterRetryDelay } from '../core/recovery';
import { announceRoute } from '../core/routeChange';
import { BrowserRouter, Route, Routes, useLocation, useNavigate } from '../core/router';
import { onSessionEnded } from '../core/sessionEnd';
import { SessionStore } from '../core/sessionStore';
import { hasProfile } from '../session/driverProfile';
import { Spinner } from '../ui/Spinner';
import { showTitledToast, ToastHost } from '../ui/toast';
import { ConnectionBanner } from './ConnectionBanner';
import { startLiveServices } from './liveServices';
import { NotFoundScreen } from './NotFoundScreen';
import { startOfflineWorker } from './offlineStart';
import { loadProfileForGate } from './profileGate';
import { RetryScreen } from './RetryScreen';
import { drawsWithoutProfile, routePath, SIGN_IN_PATHS, useRouteFlags } from './routeFlags';
import { routeTable } from './routes';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import styles from './Shell.module.css';
import { BOARD_START_PATHS } from './startPaths';

/** The window-wide event by which any screen asks the shell for a fresh profile. */
export const PENDING_APPROVAL_CHECK = 'rv:pending-approval-check';

export const SESSION_ENDED_TITLE = 'نشست شما به پایان رسید';
export const SESSION_ENDED_TEXT = 'برای ادامه، دوباره وارد حساب کاربری خود شوید.';

// The bar is only for signed-in drivers, so the sign-in screen does not carry it.
const loadBottomNavBar = () => import('./BottomNavBar');
const BottomNavBar = lazy(() => loadBottomNavBar().then((module) => ({ default: module.BottomNavBar })));
// Signed-in screens only, and after the first draw: a moment offline leaves the screen as it is.
const NewTripBanner = lateComponent(
  () => import('./NewTripBanner').then((module) => module.NewTripBanner),
  'new-trip banner',
);

/**
 * The route table, drawn again only when the location changes: matching twenty routes costs a slow phone
 * tens of milliseconds, and the frame around it re-renders with every flag of the start.
 */
const ScreenRoutes = memo(function ScreenRoutes() {
  return (
    <Routes>
      {routeTable.map(([routePattern, Screen]) => (
        <Route
          key={routePattern}
          path={routePattern}
          caseSensitive
          // One boundary per route: a route left while its code still loads takes its wait along,
          // and the next screen (the sign-in screen is no lazy one) is drawn at once.
          element={
            <Suspense
              fallback={
                <div className={styles.waiting}>
                  <Spinner size={28} />
                </div>
              }
            >
              <Screen />
            </Suspense>
          }
        />
      ))}
      <Route path="*" element={<NotFoundScreen />} />
    </Routes>
  );
});

export function Shell() {
  return (
    <BrowserRouter>
      <AppFrame />
    </BrowserRouter>
  );
}

/** Everything inside the router: frame, profile gate, route flags, retry screen and bottom bar. */
export function AppFrame() {
  const location = useLocation();
  const navigate = useNavigate();
  const navigateRef = useRef(navigate);
  navigateRef.current = navigate;
  const path = routePath(location.pathname);
  const onSignInRoute = SIGN_IN_PATHS.includes(path);

  const [reloadCounter, setReloadCounter] = useState(0);
  const [profileFailed, setProfileFailed] = useState(false);
  // Profile loads that failed in a row, and whether the next run is an automatic retry, which keeps the
  // retry screen up while it runs rather than blinking to the wait and back.
  const [profileFailures, setProfileFailures] = useState(0);
  const quietRun = useRef(false);
  const profileHeld = useAppState((s) => hasProfile(s.getmyprof));
  const shownav = useAppState((s) => s.shownav);
  useRouteFlags(path);

  // Only a signed-in start on the board has its first screen still to draw; the board says when it is.
  useLayoutEffect(() => {
    if (!SessionStore.isSignedIn() || !BOARD_START_PATHS.includes(path)) firstDrawDone();
  }, [path]);
  const firstDrawn = useFirstDrawDone();
  useEffect(() => afterFirstDraw(startLiveServices), []);
  useEffect(() => afterFirstDraw(startOfflineWorker), []);

  // Fetched ahead, so that the bar is there the moment a main route shows it.
  useEffect(() => {
    if (SessionStore.isSignedIn() && !onSignInRoute) void loadBottomNavBar().catch(() => {});
  }, [onSignInRoute]);

  // Any request whose token the backend refused has signed the driver out: back to the sign-in screen.
  useEffect(
    () =>
      onSessionEnded(() => {
        setProfileFailed(false);
        navigateRef.current('/', { replace: true });
        showTitledToast('warning', SESSION_ENDED_TITLE, SESSION_ENDED_TEXT);
      }),
    [],
  );

  useEffect(() => {
    const onCheck = () => setReloadCounter((count) => count + 1);
    window.addEventListener(PENDING_APPROVAL_CHECK, onCheck);
    return () => window.removeEventListener(PENDING_APPROVAL_CHECK, onCheck);
  }, []);
  useEffect(() => {
    if (SIGN_IN_PATHS.includes(path)) return;
    if (!SessionStore.isSignedIn()) {
      setProfileFailed(false);
      appState.set({ getprofloading: false });
      navigateRef.current('/', { replace: true });
      return;
    }
    const quiet = quietRun.current;
    quietRun.current = false;
    if (!quiet) {
      if (!hasProfile(appState.get().getmyprof)) appState.set({ getprofloading: true });
      setProfileFailed(false);
    }
    // The gate may be superseded by a newer route; its late answer must not overwrite the newer one.
    const controller = new AbortController();
    void loadProfileForGate(controller.signal).then((outcome) => {
      if (outcome === 'superseded') return;
      setProfileFailures((count) => (outcome === 'failed' ? count + 1 : 0));
      if (outcome === 'signedOut') {
        setProfileFailed(false);
        navigateRef.current('/', { replace: true });
      } else if (outcome === 'failed') {
        setProfileFailed(true);
      }
    });
    return () => controller.abort();
  }, [path, reloadCounter]);
  useEffect(() => {
    announceRoute(path);
  }, [path]);
  useEffect(() => () => announceRoute(null), []);

  useEffect(() => {
    if (profileFailed && profileHeld) setProfileFailed(false);
  }, [profileFailed, profileHeld]);

  const retry = useCallback(() => {
    if (!SessionStore.isSignedIn()) return;
    setProfileFailed(false);
    if (!hasProfile(appState.get().getmyprof)) appState.set({ getprofloading: true });
    setReloadCounter((count) => count + 1);
  }, []);

  // Listening from the frame that draws the retry screen: an "online" right after it must not be missed.
  useLayoutEffect(() => {
    if (!profileFailed) return;
    const online = () => navigator.onLine !== false;
    const onOnline = () => {
      if (online()) retry();
    };
    const onVisible = () => {
      if (document.visibilityState === 'visible' && online()) retry();
    };
    window.addEventListener('online', onOnline);
    document.addEventListener('visibilitychange', onVisible);
    // A backend that stalled and came back tells nobody: try again after a growing wait meanwhile.
    const offTimer = afterRetryDelay(profileFailures, () => {
      if (!SessionStore.isSignedIn()) return;
      quietRun.current = true;
      setReloadCounter((count) => count + 1);
    });
    return () => {
      window.removeEventListener('online', onOnline);
      document.removeEventListener('visibilitychange', onVisible);
      offTimer();
    };
  }, [profileFailed, profileFailures, retry]);

  const showRetry = profileFailed && !onSignInRoute && !drawsWithoutProfile(path);
  // The retry screen is this start's first screen.
  useLayoutEffect(() => {
    if (showRetry) firstDrawDone();
  }, [showRetry]);

  return (
    <div className={styles.frame}>
      {firstDrawn && SessionStore.isSignedIn() && !onSignInRoute && (
        <ScreenErrorBoundary path={path} fallback={null}>
          <ConnectionBanner />
          <NewTripBanner path={path} />
        </ScreenErrorBoundary>
      )}
      {showRetry ? (
        <RetryScreen onRetry={retry} />
      ) : (
        <>
          <div className={`${styles.screen} ${shownav ? styles.withNav : ''}`}>
            <ScreenErrorBoundary path={path}>
              <ScreenRoutes />
            </ScreenErrorBoundary>
          </div>
          {shownav && (
            <ScreenErrorBoundary path={path} fallback={null}>
              <Suspense fallback={null}>
                <BottomNavBar />
              </Suspense>
            </ScreenErrorBoundary>
          )}
        </>
      )}
      <ToastHost />
    </div>
  );
}
