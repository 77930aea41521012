// One ticket's messages, newest at the bottom, and the answer field while the ticket is open.
import { useEffect, useRef } from 'react';
import { errorText } from '../../core/backendClient';
import { LoadFailed } from '../../ui/LoadFailed';
import { NO_ANSWER_TEXT } from '../../ui/reportFailure';
import { formatCreatedAt } from '../formatters';
import { SendIcon } from '../supportIcons';
import { isDriverMessage, type TicketMessage } from '../ticket';
import { MESSAGE_PLACEHOLDER, PanelHead, PanelHeading } from './SupportPanel';
import styles from './TicketConversation.module.css';

interface TicketConversationProps {
  /** The ticket's subject, the conversation's title. */
  subject?: string;
  messages: TicketMessage[];
  noMessages: boolean;
  /** Why the messages could not be loaded; undefined when they were. */
  failure: unknown;
  onRetry: () => void;
  open: boolean;
  answer: string;
  onAnswerChange: (value: string) => void;
  onSend: () => void;
  onClose: () => void;
}

export function TicketConversation({
  subject,
  messages,
  noMessages,
  failure,
  onRetry,
  open,
  answer,
  onAnswerChange,
  onSend,
  onClose,
}: TicketConversationProps) {
  const scroller = useRef<HTMLElement>(null);

  // The newest message is the one a driver comes to read.
  useEffect(() => {
    const box = scroller.current;
    if (box) box.scrollTop = box.scrollHeight;
  }, [messages, noMessages]);

  return (
    <section className={styles.conversation}>
      <PanelHead backLabel="بستن گفتگو" onBack={onClose}>
        <PanelHeading>{subject ? `پیام‌های تیکت: ${subject}` : 'پیام‌های تیکت'}</PanelHeading>
      </PanelHead>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable by keyboard. */}
      <section className={styles.messages} ref={scroller} tabIndex={0} aria-label="پیام‌های تیکت">
        {failure !== undefined ? (
          <LoadFailed
            title="دریافت پیام‌های تیکت ناموفق بود."
            detail={errorText(failure, NO_ANSWER_TEXT)}
            onRetry={onRetry}
          />
        ) : noMessages ? (
          <p className={styles.noMessages}>برای این تیکت پیامی دریافت نشد !</p>
        ) : (
          <ul className={styles.bubbles}>
            {messages.map((message, index) => {
              const mine = isDriverMessage(message);
              return (
                <li key={index} className={mine ? styles.mine : styles.theirs}>
                  <span className={styles.author}>{mine ? 'شما' : 'پشتیبانی'}</span>
                  <p className={styles.text} dir="auto">
                    {message.description}
                  </p>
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
