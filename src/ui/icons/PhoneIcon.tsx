// Decoration: the call link beside it names the call.
import { LineDrawing } from './LineDrawing';

export function PhoneIcon() {
  return (
    <LineDrawing size={20}>
      <path d="M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2" />
    </LineDrawing>
  );
}
