// Where the toasts stand: one place on every screen, the bottom of the window, lifted above the
// controls that stand there.

/** Controls this close to the bottom edge, or to the controls below them, stand together there. */
const NEAR = 48;

/** Toasts rise at most this far; a longer column of controls is simply content. */
const MAX_LIFT = 360;

const FIELDS = [
  'input:not([type="hidden"], [type="file"], [type="checkbox"], [type="radio"], [type="button"], [type="submit"], [type="reset"], [type="image"], [type="range"], [type="color"])',
  'textarea',
  'select',
  '[contenteditable]:not([contenteditable="false"])',
].join(', ');

// A sheet that rises from the bottom stands there as a whole, its buttons with it.
const CONTROLS = `button, a[href], [role="button"], [role="dialog"], ${FIELDS}`;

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
 * How far above the window's bottom edge the toasts stand: every screen shows them at the bottom, so
 * they never cover the controls of its top (back and call buttons, the board's avatar and filter, the
 * history's tabs), and above what stands at the bottom (the bottom bar, a screen's buttons, a message
 * field).
 */
export function toastLift(): number {
  const height = window.innerHeight;
  return height - bottomControlsTop(height);
}
