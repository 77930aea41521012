// Where the toasts stand: one place on every screen, the bottom of the window, lifted above the
// controls that stand there. Each such control declares the room it takes in its own style sheet
// (`--toast-room-bar` for the bottom bar, `--toast-room-screen` for a screen's buttons or message
// field), so the lift follows the page with no script. Only a bottom sheet, as tall as its text,
// says its room from a watch on itself while it is open.
import { type RefObject, useLayoutEffect } from 'react';

/** A sheet whose bottom is this close to the window's bottom edge rises from it. */
const NEAR = 48;

/** A sheet taller than this fills the screen: toasts stay at the bottom. */
const MAX_LIFT = 360;

/** The toaster's distance from the window's bottom edge, a CSS length. */
export const TOAST_OFFSET =
  'calc(max(var(--toast-room-bar, 0px), var(--toast-room-screen, 0px), var(--toast-room-sheet, 0px)) + 16px)';

/** The open sheets' rooms; the tallest one counts. */
const sheetRooms = new Map<object, number>();

function declareSheetRooms(): void {
  const room = Math.max(0, ...sheetRooms.values());
  if (room > 0) document.documentElement.style.setProperty('--toast-room-sheet', `${room}px`);
  else document.documentElement.style.removeProperty('--toast-room-sheet');
}

/** While `open`, toasts stand above the element, if it rises from the window's bottom edge. */
export function useToastRoom(ref: RefObject<HTMLElement | null>, open = true): void {
  useLayoutEffect(() => {
    const sheet = ref.current;
    if (!open || !sheet) return;
    const key = {};
    const measure = () => {
      const height = window.innerHeight;
      const rect = sheet.getBoundingClientRect();
      const stands = rect.height > 0 && rect.bottom > height - NEAR && height - rect.top <= MAX_LIFT;
      sheetRooms.set(key, stands ? height - rect.top : 0);
      declareSheetRooms();
    };
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(sheet);
    return () => {
      observer?.disconnect();
      sheetRooms.delete(key);
      declareSheetRooms();
    };
  }, [ref, open]);
}
