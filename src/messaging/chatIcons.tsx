// Drawings of the trip chat and the message board. All are decoration: the control or text beside them names it.
import { LineDrawing } from '../ui/icons/LineDrawing';

/** The one send icon of every conversation: points left, the way a message travels in a right-to-left layout. */
export function SendIcon() {
  return (
    <LineDrawing size={22}>
      <path d="M21 3 3 10.5l7 2.5 2.5 7L21 3Z" transform="matrix(-1 0 0 1 24 0)" />
      <path d="m14 10-4 3" transform="matrix(-1 0 0 1 24 0)" />
    </LineDrawing>
  );
}

export function SentMarkIcon() {
  return (
    <LineDrawing size={14}>
      <path d="m4 12 5 5L20 6" />
    </LineDrawing>
  );
}

export function EmptyChatIcon() {
  return (
    <LineDrawing size={56}>
      <path d="M4 5h16v11H9l-5 4z" />
      <path d="M8 9h8M8 12h5" />
    </LineDrawing>
  );
}
