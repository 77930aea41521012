/*
 * Draws a headset, a band over two ear pieces, as one unfilled path in the text colour; being
 * active changes only its line weight.
 */
import { type IconProps, tabStroke } from './iconProps';

export function SupportIcon({ active = false, size = 24 }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M4 12a8 8 0 0 1 16 0v4.5a2 2 0 0 1-2 2h-1.5v-6H20M4 12.5h3.5v6H6a2 2 0 0 1-2-2Z"
        fill="none"
        stroke="currentColor"
        stroke-width={tabStroke(active)}
        stroke-linejoin="round"
      />
    </svg>
  );
}
