// The one-line field a trip message is written in.
import composer from '../ui/Composer.module.css';

export function MessageField({
  value,
  onValue,
  onEnter,
}: {
  value: string;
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
      aria-label="پیام خود را بنویسید..."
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
