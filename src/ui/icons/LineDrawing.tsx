// The outlined drawing style of the app's screen icons. Always decoration: the control or text beside it names it.
import type { ReactNode } from 'react';

export function LineDrawing({
  size = 24,
  box = 24,
  children,
}: {
  size?: number;
  /** Side of the drawing's own square, when it is drawn on a grid other than 24. */
  box?: number;
  children: ReactNode;
}) {
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      viewBox={`0 0 ${box} ${box}`}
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
