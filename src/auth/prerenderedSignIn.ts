// The host page draws the sign-in screen before the app runs. Until the app takes it over, the start script
// keeps the phone field to the screen's own rules and holds a tap on "ورود" for the screen to act on.
import { applyMobileInput } from './mobileField';

const HELD_GLOBAL = '__rovantaSignIn';

interface HeldSignIn {
  tapped: boolean;
  release: () => void;
}

type Scope = typeof globalThis & { [HELD_GLOBAL]?: HeldSignIn };

/** Run by the start script before the screen is parsed; `screen` selects the prerendered screen. */
export function holdPrerenderedSignIn(screen: string): void {
  let kept = '';
  const onInput = (event: Event) => {
    const field = event.target;
    if (field instanceof HTMLInputElement && field.closest(screen))
      kept = applyMobileInput(field, kept)?.shown ?? kept;
  };
  const onClick = (event: Event) => {
    const button = event.target instanceof Element ? event.target.closest(`${screen} button`) : null;
    if (!button) return;
    held.tapped = true;
    // Until the app runs, the button shows that the tap was taken.
    button.setAttribute('aria-busy', 'true');
  };
  const held: HeldSignIn = {
    tapped: false,
    release: () => {
      document.removeEventListener('input', onInput, true);
      document.removeEventListener('click', onClick, true);
      document.querySelector(`${screen} button[aria-busy]`)?.removeAttribute('aria-busy');
    },
  };
  document.addEventListener('input', onInput, true);
  document.addEventListener('click', onClick, true);
  (globalThis as Scope)[HELD_GLOBAL] = held;
}

/**
 * Called by the screen as it takes the prerendered one over (in the same task as the take-over, so that no
 * event falls between): the start script lets go of the screen. True when "ورود" was tapped meanwhile.
 */
export function takePrerenderedSignIn(): boolean {
  const scope = globalThis as Scope;
  const held = scope[HELD_GLOBAL];
  delete scope[HELD_GLOBAL];
  held?.release();
  return held?.tapped ?? false;
}
