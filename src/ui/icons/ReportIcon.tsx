/*
 * Draws an upright page with three lines of writing, the last one shorter, in the text colour.
 * Frame and lines share one weight from `tabStroke`, so an active icon grows heavier evenly.
 */
import { type IconProps, tabStroke } from './iconProps';

export function ReportIcon({ active = false, size = 24 }: IconProps) {
  const weight = tabStroke(active);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <rect
        x="4.5"
        y="3.5"
        width="15"
        height="17"
        rx="2"
        fill="none"
        stroke="currentColor"
        stroke-width={weight}
      />
      <path
        d="M8.5 9h7M8.5 12.5h7M8.5 16h4"
        fill="none"
        stroke="currentColor"
        stroke-width={weight}
        stroke-linecap="round"
      />
    </svg>
  );
}
