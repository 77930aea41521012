// The one-line field a trip message is written in.
import composer from '../ui/Composer.module.css';

export function MessageField({
  value,
  onValue,
  onEnter,
  label = 'پیام خود را بنویسید...',
}: {
  value: string;
  /** The field's accessible name; the placeholder's words unless the screen names it otherwise. */
  label?: string;
  onValue: (value: string) => void;
  /** Enter without Shift; left out, Enter does nothing special. */
  onEnter?: () => void;
}) {
  return (
    <input
      className={composer.field}
      type="text"
      dir="auto"
      placeholder="پیام خود را بنویسید..."
      aria-label={label}
      value={value}
      onInput={(event) => onValue(event.currentTarget.value)}
      onKeyDown={
        onEnter &&
        ((event) => {
          if (event.key !== 'Enter' || event.shiftKey) return;
          event.preventDefault();
          onEnter();
        })
      }
    />
  );
}
