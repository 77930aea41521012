// Replies a driver sends most while driving, one tap each, above the composer.
import styles from './QuickReplies.module.css';

export const QUICK_REPLIES = ['در راه هستم', 'رسیدم', '۵ دقیقه دیگر می‌رسم', 'لطفاً تماس بگیرید'] as const;

export function QuickReplies({ disabled, onReply }: { disabled: boolean; onReply: (text: string) => void }) {
  return (
    <fieldset className={styles.chips} aria-label="پاسخ‌های آماده">
      {QUICK_REPLIES.map((reply) => (
        <button
          key={reply}
          type="button"
          className={styles.chip}
          disabled={disabled}
          onClick={() => onReply(reply)}
        >
          {reply}
        </button>
      ))}
    </fieldset>
  );
}
