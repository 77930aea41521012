// The tickets the driver has opened, each with its status and the way into its conversation.

import { Spinner } from '../../ui/Spinner';
import { UserText } from '../../ui/UserText';
import { formatCreatedAt } from '../formatters';
import { isOpenTicket, type Ticket } from '../ticket';
import { PanelHead, PanelHeading, SupportPanel } from './SupportPanel';
import styles from './TicketList.module.css';

export function TicketList({
  tickets,
  loading,
  onBack,
  onOpen,
}: {
  tickets: Ticket[];
  loading: boolean;
  onBack: () => void;
  onOpen: (ticket: Ticket) => void;
}) {
  return (
    <SupportPanel className={styles.listPanel}>
      <PanelHead backLabel="بازگشت" onBack={onBack}>
        <PanelHeading>تیکت های شما :</PanelHeading>
      </PanelHead>
      <div className={styles.listBox}>
        {loading ? (
          <div className={styles.waiting}>
            <Spinner size={28} />
            <span>لطفا منتظر بمانید</span>
          </div>
        ) : tickets.length === 0 ? (
          <p className={styles.emptyLine}>در حال حاضر پیامی برای نمابش وجود ندارد!</p>
        ) : (
          <ul className={styles.rows}>
            {tickets.map((ticket) => (
              <TicketRow key={ticket._id} ticket={ticket} onOpen={() => onOpen(ticket)} />
            ))}
          </ul>
        )}
      </div>
    </SupportPanel>
  );
}

function TicketRow({ ticket, onOpen }: { ticket: Ticket; onOpen: () => void }) {
  const open = isOpenTicket(ticket.status);
  return (
    <li className={styles.row}>
      <div className={styles.rowText}>
        <span className={styles.rowSubject}>
          <UserText>{ticket.subject}</UserText>
        </span>
        <span className={styles.time}>{formatCreatedAt(ticket.createdAt)}</span>
        <span>
          وضعیت :{' '}
          <span className={open ? styles.statusOpen : styles.statusClosed}>{open ? 'باز' : 'بسته'}</span>
        </span>
      </div>
      <button type="button" className={styles.linkButton} onClick={onOpen}>
        پیام ها
      </button>
    </li>
  );
}
