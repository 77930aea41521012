// Drawings of the trip chat and the message board. All are decoration: the control or text beside them names it.
import type { ReactNode } from 'react';

function Drawing({ size = 24, children }: { size?: number; children: ReactNode }) {
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </svg>
  );
}

/** Points right: "back" in a right-to-left layout. */
export function BackIcon() {
  return (
    <Drawing>
      <path d="M5 12h14M13 6l6 6-6 6" />
    </Drawing>
  );
}

/** A paper plane pointing left, the way a message leaves in a right-to-left layout. */
export function SendIcon() {
  return (
    <Drawing size={22}>
      <path d="M21 3 3 10.5l7 2.5 2.5 7z" />
      <path d="m10 13 4-4" />
    </Drawing>
  );
}

export function SentMarkIcon() {
  return (
    <Drawing size={14}>
      <path d="m4 12 5 5L20 6" />
    </Drawing>
  );
}

export function EmptyChatIcon() {
  return (
    <Drawing size={56}>
      <path d="M4 5h16v11H9l-5 4z" />
      <path d="M8 9h8M8 12h5" />
    </Drawing>
  );
}
