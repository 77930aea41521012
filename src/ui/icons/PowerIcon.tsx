/*
 * Draws a power symbol in the text colour with a fixed line weight, its 24-unit grid enlarged to
 * 28 pixels by default.
 */
import type { IconProps } from './iconProps';

export function PowerIcon({ size = 28 }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M12 3.5v8M7.1 6.4a7.5 7.5 0 1 0 9.8 0"
        fill="none"
        stroke="currentColor"
        stroke-width="2.2"
        stroke-linecap="round"
      />
    </svg>
  );
}
