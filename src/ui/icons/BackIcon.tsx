import { LineDrawing } from './LineDrawing';

/** Points right: "back" in a right-to-left layout. */
export function BackIcon({ size = 24 }: { size?: number }) {
  return (
    <LineDrawing size={size}>
      <path d="M5 12h14M13 6l6 6-6 6" />
    </LineDrawing>
  );
}
