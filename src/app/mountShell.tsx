import { hydrate, render } from 'preact';
import { SessionStore } from '../core/sessionStore';
import { applyRouteFlags, routePath } from './routeFlags';
import { Shell } from './Shell';
import { PRERENDERED_ATTRIBUTE } from './startPaths';

/**
 * The host page carries the sign-in screen's markup: on "/" for a signed-out driver the shell takes it over
 * as it is. Any other start draws its own screen in place of it (the start script kept it from being painted).
 */
export function mountShell(root: HTMLElement): void {
  const prerendered = root.querySelector(`[${PRERENDERED_ATTRIBUTE}]`) !== null;
  if (prerendered && routePath(location.pathname) === '/' && !SessionStore.isSignedIn()) {
    hydrate(<Shell />, root);
    return;
  }
  root.replaceChildren();
  // The shell applies them after its first frame; the first frame itself is drawn with them too.
  applyRouteFlags(routePath(location.pathname), SessionStore.isSignedIn());
  render(<Shell />, root);
}
