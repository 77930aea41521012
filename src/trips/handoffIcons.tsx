import { LineDrawing } from '../ui/icons/LineDrawing';

/** A navigation arrow: the button that hands the pickup point to a navigation app. */
export function NavigateIcon() {
  return (
    <LineDrawing size={20}>
      <path d="M3 11 21 3l-8 18-2-8z" />
    </LineDrawing>
  );
}
