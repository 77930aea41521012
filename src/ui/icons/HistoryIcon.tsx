import type { IconProps } from './iconProps';

export function HistoryIcon({ active = false, size = 24 }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle
        cx="12"
        cy="12"
        r="8.5"
        fill={active ? 'currentColor' : 'none'}
        stroke="currentColor"
        stroke-width="1.8"
      />
      <path
        d="M12 7.5V12l3 2"
        fill="none"
        stroke={active ? 'var(--navy)' : 'currentColor'}
        stroke-width="1.8"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </svg>
  );
}
