/*
 * Draws a clock face, a circle with two hands, in the surrounding text colour. One weight from
 * `tabStroke` serves both shapes, so they thicken together when active.
 */
import { type IconProps, tabStroke } from './iconProps';

export function HistoryIcon({ active = false, size = 24 }: IconProps) {
  const weight = tabStroke(active);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="8.5" fill="none" stroke="currentColor" stroke-width={weight} />
      <path
        d="M12 7.5V12l3 2"
        fill="none"
        stroke="currentColor"
        stroke-width={weight}
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </svg>
  );
}
