// The driver's channel to support: open a ticket, list the tickets, read and answer one of them.
import { useEffect, useRef, useState } from 'react';
import { BackendError } from '../core/backendClient';
import { DriverGate } from '../profile/DriverGate';
import { BackIcon } from '../ui/icons/BackIcon';
import { Spinner } from '../ui/Spinner';
import { showTitledToast } from '../ui/toast';
import { formatCreatedAt } from './formatters';
import styles from './SupportScreen.module.css';
import {
  AppTroublePicture,
  FarePicture,
  HeadsetIcon,
  PencilIcon,
  SendIcon,
  TicketListPicture,
} from './supportIcons';
import {
  addTicket,
  answerTicket,
  getMyTickets,
  getTicketMessages,
  isDriverMessage,
  isOpenTicket,
  TICKET_SUBJECTS,
  type Ticket,
  type TicketMessage,
} from './ticket';

const MESSAGE_PLACEHOLDER = 'پیام خود را بنویسید...';
const SUBJECT_PICTURES = [FarePicture, AppTroublePicture] as const;

export function SupportScreen() {
  return (
    <DriverGate>
      <SupportPanels />
    </DriverGate>
  );
}

function SupportPanels() {
  const [formOpen, setFormOpen] = useState(false);
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [listOpen, setListOpen] = useState(false);
  const [listLoading, setListLoading] = useState(false);
  const [tickets, setTickets] = useState<Ticket[]>([]);
  const [selectedTicket, setSelectedTicket] = useState<string | null>(null);
  const [selectedStatus, setSelectedStatus] = useState<string | null>(null);
  const [conversationOpen, setConversationOpen] = useState(false);
  const [noMessages, setNoMessages] = useState(false);
  const [networkFailure, setNetworkFailure] = useState(false);
  const [conversation, setConversation] = useState<TicketMessage[]>([]);
  const [answer, setAnswer] = useState('');

  // Only the newest load may fill the screen: a slow answer for a ticket left behind must not
  // show its messages under the ticket chosen after it.
  const listLoad = useRef(0);
  const conversationLoad = useRef(0);
  const selectedRef = useRef<string | null>(null);

  const openForm = (title: string) => {
    setSubject(title);
    setSubmitting(false);
    setFormOpen(true);
  };

  const submitTicket = async () => {
    setSubmitting(true);
    const sent = description;
    setDescription('');
    try {
      await addTicket(subject, sent);
      showTitledToast('success', 'پیام شما با موفقیت ارسال شد.');
    } catch (error) {
      // The ticket did not go out: give the driver their text back unless they started a new one.
      setDescription((current) => (current === '' ? sent : current));
      if (error instanceof BackendError && error.httpStatus === 400)
        showTitledToast('error', 'لطفا پیام مورد نظر خود را بنویسید !');
      else if (!(error instanceof BackendError && error.answered))
        showTitledToast('error', 'مشکلی پیش آمده است', 'ارتباط برقرار نشد. دوباره تلاش کنید.');
    } finally {
      setSubmitting(false);
    }
  };

  const openList = async () => {
    setListOpen(true);
    const load = ++listLoad.current;
    setListLoading(true);
    try {
      const docs = await getMyTickets();
      if (load === listLoad.current) setTickets(docs);
    } catch {
      // Silent: the rows last fetched stay.
    } finally {
      if (load === listLoad.current) setListLoading(false);
    }
  };

  const closeList = () => {
    setListOpen(false);
    setSelectedTicket(null);
    setSelectedStatus(null);
    selectedRef.current = null;
  };

  const loadConversation = async (ticketId: string) => {
    const load = ++conversationLoad.current;
    setNoMessages(false);
    setNetworkFailure(false);
    setConversationOpen(true);
    try {
      const messages = await getTicketMessages(ticketId);
      if (load !== conversationLoad.current) return;
      setConversation(messages);
      setNoMessages(false);
      setNetworkFailure(false);
    } catch (error) {
      if (load !== conversationLoad.current || !(error instanceof BackendError)) return;
      if (error.answered && error.httpStatus === 404) setNoMessages(true);
      else if (error.kind === 'network') setNetworkFailure(true);
    }
  };

  const openConversation = (ticket: Ticket) => {
    setSelectedStatus(ticket.status);
    setSelectedTicket(ticket._id);
    selectedRef.current = ticket._id;
    void loadConversation(ticket._id);
  };

  const sendAnswer = async () => {
    const ticketId = selectedTicket;
    if (ticketId === null) return;
    try {
      await answerTicket(ticketId, answer);
    } catch {
      showTitledToast('error', 'فرستادن پیام با مشکل روبرو شد !');
      return;
    }
    setAnswer('');
    if (selectedRef.current === ticketId) void loadConversation(ticketId);
  };

  if (networkFailure) {
    return (
      <div className={styles.lone}>
        <Spinner size={40} />
      </div>
    );
  }

  if (conversationOpen) {
    return (
      <Conversation
        messages={conversation}
        noMessages={noMessages}
        open={isOpenTicket(selectedStatus)}
        answer={answer}
        onAnswerChange={setAnswer}
        onSend={() => void sendAnswer()}
        onClose={() => setConversationOpen(false)}
      />
    );
  }

  if (listOpen) {
    return (
      <section className={`${styles.panel} ${styles.listPanel}`}>
        <div className={styles.panelHead}>
          <button type="button" className={styles.iconButton} aria-label="بازگشت" onClick={closeList}>
            <BackIcon />
          </button>
          <h1 className={styles.heading}>تیکت های شما :</h1>
        </div>
        <div className={styles.listBox}>
          {listLoading ? (
            <div className={styles.waiting}>
              <Spinner size={28} />
              <span>لطفا منتظر بمانید</span>
            </div>
          ) : tickets.length === 0 ? (
            <p className={styles.emptyLine}>در حال حاضر پیامی برای نمابش وجود ندارد!</p>
          ) : (
            <ul className={styles.rows}>
              {tickets.map((ticket) => (
                <TicketRow key={ticket._id} ticket={ticket} onOpen={() => openConversation(ticket)} />
              ))}
            </ul>
          )}
        </div>
      </section>
    );
  }

  if (formOpen) {
    return (
      <section className={styles.panel}>
        <div className={styles.panelHead}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="بازگشت"
            onClick={() => setFormOpen(false)}
          >
            <BackIcon />
          </button>
          <h1 className={styles.heading}>
            موضوع تیکت : <span className={styles.subject}>{subject}</span>
          </h1>
        </div>
        <form
          className={styles.form}
          onSubmit={(event) => {
            event.preventDefault();
            if (!submitting) void submitTicket();
          }}
        >
          <label htmlFor="support-description" className={styles.label}>
            <PencilIcon />
            <span>لطفا پیام تیکت خود را بنویسید :</span>
          </label>
          <textarea
            id="support-description"
            className={styles.textarea}
            rows={12}
            cols={50}
            placeholder={MESSAGE_PLACEHOLDER}
            value={description}
            onInput={(event) => setDescription(event.currentTarget.value)}
          />
          <button type="submit" className={styles.primary} disabled={submitting}>
            {submitting ? <Spinner light /> : 'ثبت تیکت'}
          </button>
        </form>
      </section>
    );
  }

  return (
    <section className={styles.panel}>
      <div className={styles.menuHead}>
        <span className={styles.menuIcon}>
          <HeadsetIcon />
        </span>
        <h1 className={styles.heading}>پشتیبانی</h1>
      </div>
      <div className={styles.menu}>
        <div className={styles.tiles}>
          {TICKET_SUBJECTS.map((title, index) => {
            const Picture = SUBJECT_PICTURES[index] ?? FarePicture;
            return (
              <button key={title} type="button" className={styles.tile} onClick={() => openForm(title)}>
                <Picture />
                <span>{title}</span>
              </button>
            );
          })}
          <button type="button" className={styles.tile} onClick={() => void openList()}>
            <TicketListPicture />
            <span>تیکت های ثبت شده</span>
          </button>
        </div>
      </div>
    </section>
  );
}

function TicketRow({ ticket, onOpen }: { ticket: Ticket; onOpen: () => void }) {
  const open = isOpenTicket(ticket.status);
  return (
    <li className={styles.row}>
      <div className={styles.rowText}>
        <span className={styles.rowSubject}>{ticket.subject}</span>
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

interface ConversationProps {
  messages: TicketMessage[];
  noMessages: boolean;
  open: boolean;
  answer: string;
  onAnswerChange: (value: string) => void;
  onSend: () => void;
  onClose: () => void;
}

function Conversation({
  messages,
  noMessages,
  open,
  answer,
  onAnswerChange,
  onSend,
  onClose,
}: ConversationProps) {
  const scroller = useRef<HTMLElement>(null);

  // The newest message is the one a driver comes to read.
  useEffect(() => {
    const box = scroller.current;
    if (box) box.scrollTop = box.scrollHeight;
  }, [messages, noMessages]);

  return (
    <section className={styles.conversation}>
      <div className={styles.panelHead}>
        <button type="button" className={styles.iconButton} aria-label="بستن گفتگو" onClick={onClose}>
          <BackIcon />
        </button>
        <h1 className="visually-hidden">پیام های تیکت</h1>
      </div>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable by keyboard. */}
      <section className={styles.messages} ref={scroller} tabIndex={0} aria-label="پیام های تیکت">
        {noMessages ? (
          <p className={styles.noMessages}>برای این تیکت پیامی دریافت نشد !</p>
        ) : (
          <ul className={styles.bubbles}>
            {messages.map((message, index) => {
              const mine = isDriverMessage(message);
              return (
                <li key={index} className={mine ? styles.mine : styles.theirs}>
                  <span className={styles.author}>{mine ? 'شما' : 'پشتتیبانی'}</span>
                  <p className={styles.text}>{message.description}</p>
                  <span className={styles.bubbleTime}>{formatCreatedAt(message.createdAt)}</span>
                </li>
              );
            })}
          </ul>
        )}
      </section>
      {open ? (
        <div className={styles.composer}>
          <input
            type="text"
            className={styles.answer}
            aria-label="پاسخ شما"
            placeholder={MESSAGE_PLACEHOLDER}
            value={answer}
            onInput={(event) => onAnswerChange(event.currentTarget.value)}
          />
          <button type="button" className={styles.sendButton} aria-label="ارسال پیام" onClick={onSend}>
            <SendIcon />
          </button>
        </div>
      ) : (
        <p className={styles.closedLine}>تیکت شما بسته شد !</p>
      )}
    </section>
  );
}
