// Drawings of the support screen. All are decoration: the control or text beside them names the action.

import { LineDrawing } from '../ui/icons/LineDrawing';

/**
 * The right cup ends at y 13 + 6 = 19, where the cable starts, so moving a cup means moving the
 * cable with it.
 */
export function HeadsetIcon() {
  return (
    <LineDrawing size={40}>
      <path d="M4 14v-2a8 8 0 0 1 16 0v2" />
      <rect x="3" y="13" width="4" height="6" rx="1.5" />
      <rect x="17" y="13" width="4" height="6" rx="1.5" />
      <path d="M19 19a3 3 0 0 1-3 3h-3" />
    </LineDrawing>
  );
}

export function PencilIcon() {
  return (
    <LineDrawing size={22}>
      <path d="M4 20h4L19 9l-4-4L4 16v4Z" />
      <path d="m13.5 6.5 4 4" />
    </LineDrawing>
  );
}

/**
 * The card reaches x 5 + 38 = 43, so the drawing passes a box of 48; the headset's and the
 * pencil's coordinates stay below 24.
 */
export function FarePicture() {
  return (
    <LineDrawing box={48} size={56}>
      <rect x="5" y="12" width="38" height="24" rx="4" />
      <circle cx="24" cy="24" r="5" />
      <path d="M11 18h3M34 30h3" />
    </LineDrawing>
  );
}

/**
 * The dot under the stroke has a fill of its own, which makes a circle this small a solid point in
 * the current colour.
 */
export function AppTroublePicture() {
  return (
    <LineDrawing box={48} size={56}>
      <rect x="14" y="5" width="20" height="38" rx="4" />
      <path d="M21 38h6" />
      <path d="M24 15v9" />
      <circle cx="24" cy="29" r="0.6" fill="currentColor" />
    </LineDrawing>
  );
}

export function TicketListPicture() {
  return (
    <LineDrawing box={48} size={56}>
      <rect x="9" y="6" width="30" height="36" rx="4" />
      <path d="M16 16h16M16 24h16M16 32h10" />
    </LineDrawing>
  );
}
