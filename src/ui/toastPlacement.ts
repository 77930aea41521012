// Where a toast stands: at an edge of the window where it hides no field the driver may be typing
// into, and, at the bottom, above the controls that stand there (the bottom bar, a screen's button).

export type ToastEdge = 'top-center' | 'bottom-center';

export interface ToastPlace {
  edge: ToastEdge;
  /** How far above the window's bottom edge the bottom toasts stand. */
  lift: number;
}

/** Room that a toast, or a short stack of them, takes from its edge, margin included. */
export const TOAST_BAND = 150;

/** A toast also keeps this far from a field, so that the title or label beside it stays readable. */
export const FIELD_CLEARANCE = 72;

/** Controls this close to the bottom edge, or to the controls below them, stand together there. */
const NEAR = 48;

/** Bottom toasts rise at most this far; a longer column of controls is simply content. */
const MAX_LIFT = 200;

const FIELDS = [
  'input:not([type="hidden"], [type="file"], [type="checkbox"], [type="radio"], [type="button"], [type="submit"], [type="reset"], [type="image"], [type="range"], [type="color"])',
  'textarea',
  'select',
  '[contenteditable]:not([contenteditable="false"])',
].join(', ');

const CONTROLS = `button, a[href], [role="button"], ${FIELDS}`;

interface Band {
  top: number;
  bottom: number;
}

const overlaps = (rect: DOMRect, band: Band): boolean => rect.top < band.bottom && rect.bottom > band.top;

function visibleRects(selector: string): DOMRect[] {
  const height = window.innerHeight;
  const rects: DOMRect[] = [];
  for (const element of document.querySelectorAll(selector)) {
    if (element.closest('[data-sonner-toaster]')) continue;
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0 || rect.bottom <= 0 || rect.top >= height) continue;
    rects.push(rect);
  }
  return rects;
}

/** The top of the controls that stand at the bottom of the window, or the window's bottom edge. */
function bottomControlsTop(height: number): number {
  const controls = visibleRects(CONTROLS);
  let edge = height;
  for (;;) {
    const standing = controls.filter((rect) => rect.bottom > edge - NEAR && rect.top < edge);
    const top = Math.min(edge, ...standing.map((rect) => rect.top));
    if (top >= edge) return edge;
    if (height - top > MAX_LIFT) return height;
    edge = top;
  }
}

/**
 * The top edge unless a field stands there; else the bottom, unless a field stands there too; then
 * the edge away from the field in use.
 */
export function freeToastPlace(): ToastPlace {
  const height = window.innerHeight;
  const fields = visibleRects(FIELDS);
  const floor = bottomControlsTop(height);
  const lift = height - floor;
  const top: Band = { top: 0, bottom: TOAST_BAND + FIELD_CLEARANCE };
  const bottom: Band = { top: floor - TOAST_BAND - FIELD_CLEARANCE, bottom: floor };
  if (!fields.some((rect) => overlaps(rect, top))) return { edge: 'top-center', lift };
  if (!fields.some((rect) => overlaps(rect, bottom))) return { edge: 'bottom-center', lift };
  const active = document.activeElement;
  const inUseAtTop =
    active instanceof HTMLElement && active.matches(FIELDS) && overlaps(active.getBoundingClientRect(), top);
  return { edge: inUseAtTop ? 'bottom-center' : 'top-center', lift };
}
