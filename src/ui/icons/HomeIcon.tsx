/*
 * Draws a house with a door opening as one unfilled path in the text colour; being active changes
 * its line weight and not its shape.
 */
import { type IconProps, tabStroke } from './iconProps';

export function HomeIcon({ active = false, size = 24 }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M3.5 10.2 12 3.5l8.5 6.7V19a1.5 1.5 0 0 1-1.5 1.5h-4.2v-5.6H9.2v5.6H5A1.5 1.5 0 0 1 3.5 19Z"
        fill="none"
        stroke="currentColor"
        stroke-width={tabStroke(active)}
        stroke-linejoin="round"
      />
    </svg>
  );
}
