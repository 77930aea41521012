/*
 * Draws a crescent and three dots on a disc, coloured by CSS variables instead of the text colour.
 * At the default size one drawing unit is one pixel.
 */
import type { IconProps } from './iconProps';

export function MoonIcon({ size = 96 }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 96 96" aria-hidden="true" focusable="false">
      <circle cx="48" cy="48" r="46" fill="var(--surface)" />
      <path d="M58 22a28 28 0 1 0 18 46A24 24 0 0 1 58 22Z" fill="var(--navy)" />
      <circle cx="30" cy="30" r="2.5" fill="var(--gold)" />
      <circle cx="72" cy="36" r="2" fill="var(--gold)" />
      <circle cx="24" cy="60" r="1.8" fill="var(--gold)" />
    </svg>
  );
}
