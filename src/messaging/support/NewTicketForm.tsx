// The new-ticket form under the subject chosen on the menu.
import { Spinner } from '../../ui/Spinner';
import { PencilIcon } from '../supportIcons';
import styles from './NewTicketForm.module.css';
import { MESSAGE_PLACEHOLDER, PanelHead, PanelHeading, SupportPanel } from './SupportPanel';
import type { TicketDraft } from './useTicketDraft';

/**
 * Holds no state of its own: the text, the submitting flag and the sending all live in the draft
 * passed in. The subject is handed over only at submit, so the ticket goes out under the one shown
 * in the heading.
 */
export function NewTicketForm({
  subject,
  draft,
  onBack,
}: {
  subject: string;
  draft: TicketDraft;
  onBack: () => void;
}) {
  return (
    <SupportPanel>
      <PanelHead backLabel="بازگشت" onBack={onBack}>
        <PanelHeading>
          موضوع تیکت: <span className={styles.subject}>{subject}</span>
        </PanelHeading>
      </PanelHead>
      <form
        className={styles.form}
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would reload the page and lose the
          // typed text.
          event.preventDefault();
          // The disabled button already blocks clicks during a send; this check also covers a
          // submit event that arrives another way. The promise is not awaited, as the form follows
          // progress through draft.submitting.
          if (!draft.submitting) void draft.submit(subject);
        }}
      >
        <label htmlFor="support-description" className={styles.label}>
          <PencilIcon />
          <span>لطفاً پیام تیکت خود را بنویسید:</span>
        </label>
        <textarea
          id="support-description"
          className={styles.textarea}
          rows={12}
          cols={50}
          placeholder={MESSAGE_PLACEHOLDER}
          value={draft.description}
          onInput={(event) => draft.setDescription(event.currentTarget.value)}
        />
        <button type="submit" className={styles.primary} disabled={draft.submitting}>
          {draft.submitting ? <Spinner light /> : 'ثبت تیکت'}
        </button>
      </form>
    </SupportPanel>
  );
}
