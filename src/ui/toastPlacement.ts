// Where the toasts stand: one place on every screen, the bottom of the window, lifted above the
// controls that stand there. Each such control declares the room it takes in its own style sheet
// (`--toast-room-bar` for the bottom bar, `--toast-room-screen` for a screen's buttons or message
// field), so the lift follows the page with no script. Only a sheet, as tall as its text, is measured.

/** A sheet whose bottom is this close to the window's bottom edge rises from it. */
const NEAR = 48;

/** A sheet taller than this fills the screen: toasts stay at the bottom. */
const MAX_LIFT = 360;

/** The toaster's distance from the window's bottom edge, above the declared rooms and `sheet`. */
export function toastOffset(sheet: number): string {
  return `calc(max(var(--toast-room-bar, 0px), var(--toast-room-screen, 0px), ${sheet}px) + 16px)`;
}

/** How far the open sheet at the bottom of the window rises, or 0 without one. */
export function sheetRoom(): number {
  const height = window.innerHeight;
  let room = 0;
  for (const sheet of document.querySelectorAll('[role="dialog"]')) {
    const rect = sheet.getBoundingClientRect();
    if (rect.height === 0 || rect.bottom <= height - NEAR || height - rect.top > MAX_LIFT) continue;
    room = Math.max(room, height - rect.top);
  }
  return room;
}
