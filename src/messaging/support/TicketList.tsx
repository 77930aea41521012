// The tickets the driver has opened, each with its status and the way into its conversation.
import { errorText } from '../../core/backendClient';
import { LoadFailed } from '../../ui/LoadFailed';
import { NO_ANSWER_TEXT } from '../../ui/reportFailure';
import { Spinner } from '../../ui/Spinner';
import { UserText } from '../../ui/UserText';
import { formatCreatedAt } from '../formatters';
import { isOpenTicket, type Ticket } from '../ticket';
import { PanelHead, PanelHeading, SupportPanel } from './SupportPanel';
import styles from './TicketList.module.css';

/**
 * While `loading` is true the spinner stands alone, hiding rows and failure alike. After that the
 * two are drawn independently: 3 tickets kept from an earlier load plus a new failure give the
 * notice above 3 rows, 0 tickets plus a failure give the notice only, and 0 tickets without one
 * give the empty line, so a failed load does not pass for an empty list.
 */
export function TicketList({
  tickets,
  loading,
  failure,
  onRetry,
  onBack,
  onOpen,
}: {
  tickets: Ticket[];
  loading: boolean;
  /** Why the list could not be loaded; undefined when it was. */
  failure: unknown;
  onRetry: () => void;
  onBack: () => void;
  /**
   * Gets the whole ticket, not its id, so the caller has the subject and status at hand without a
   * lookup.
   */
  onOpen: (ticket: Ticket) => void;
}) {
  return (
    <SupportPanel className={styles.listPanel}>
      <PanelHead backLabel="بازگشت" onBack={onBack}>
        <PanelHeading>تیکت‌های شما:</PanelHeading>
      </PanelHead>
      <div className={styles.listBox}>
        {loading ? (
          <div className={styles.waiting}>
            <Spinner size={28} />
            <span>لطفاً منتظر بمانید</span>
          </div>
        ) : (
          <>
            {failure !== undefined ? (
              <LoadFailed
                title="دریافت تیکت‌ها ناموفق بود."
                detail={errorText(failure, NO_ANSWER_TEXT)}
                onRetry={onRetry}
              />
            ) : null}
            {tickets.length > 0 ? (
              <ul className={styles.rows}>
                {tickets.map((ticket) => (
                  <TicketRow key={ticket._id} ticket={ticket} onOpen={() => onOpen(ticket)} />
                ))}
              </ul>
            ) : failure === undefined ? (
              <p className={styles.emptyLine}>در حال حاضر پیامی برای نمایش وجود ندارد!</p>
            ) : null}
          </>
        )}
      </div>
    </SupportPanel>
  );
}

/**
 * Only the button opens the conversation; the rest of the row takes no taps.
 */
function TicketRow({ ticket, onOpen }: { ticket: Ticket; onOpen: () => void }) {
  // One flag picks both the colour class and the word, so they cannot disagree. Any status but
  // exactly "open", the empty one included, shows as closed.
  const open = isOpenTicket(ticket.status);
  return (
    <li className={styles.row}>
      <div className={styles.rowText}>
        <span className={styles.rowSubject}>
          <UserText>{ticket.subject}</UserText>
        </span>
        <span className={styles.time}>{formatCreatedAt(ticket.createdAt)}</span>
        <span>
          وضعیت:{' '}
          <span className={open ? styles.statusOpen : styles.statusClosed}>{open ? 'باز' : 'بسته'}</span>
        </span>
      </div>
      <button type="button" className={styles.linkButton} onClick={onOpen}>
        پیام‌ها
      </button>
    </li>
  );
}
