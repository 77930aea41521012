// Drawings of the active trip and report screens. All are decoration: the control or text beside them names it.
import { LineDrawing } from '../ui/icons/LineDrawing';

export function ChatIcon() {
  return (
    <LineDrawing size={20}>
      <path d="M4 5h16v11H9l-5 4z" />
    </LineDrawing>
  );
}

export function FlagIcon({ size = 20 }: { size?: number }) {
  return (
    <LineDrawing size={size}>
      <path d="M5 21V4h11l-2 4 2 4H5" />
    </LineDrawing>
  );
}

export function CloseCircleIcon({ size = 20 }: { size?: number }) {
  return (
    <LineDrawing size={size}>
      <circle cx="12" cy="12" r="9" />
      <path d="m9 9 6 6M15 9l-6 6" />
    </LineDrawing>
  );
}

export function RouteIcon() {
  return (
    <LineDrawing size={20}>
      <circle cx="6" cy="18" r="2" />
      <circle cx="18" cy="6" r="2" />
      <path d="M8 18h6a3 3 0 0 0 0-6h-4a3 3 0 0 1 0-6h6" />
    </LineDrawing>
  );
}
