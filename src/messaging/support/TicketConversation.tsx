// One ticket's messages, newest at the bottom, and the answer field while the ticket is open.
import { useEffect, useRef } from 'react';
import { errorText } from '../../core/backendClient';
import type { OutboxItem } from '../../core/outbox';
import composer from '../../ui/Composer.module.css';
import { LoadFailed } from '../../ui/LoadFailed';
import { NO_ANSWER_TEXT } from '../../ui/reportFailure';
import { Spinner } from '../../ui/Spinner';
import { ChatBubble } from '../ChatBubble';
import { SendIcon, SentMarkIcon } from '../chatIcons';
import { formatBubbleTime } from '../formatters';
import { MessageField } from '../MessageField';
import { PendingBubbles } from '../PendingBubbles';
import { isDriverMessage, type TicketMessage } from '../ticket';
import { PanelHead, PanelHeading } from './SupportPanel';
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
  /** An answer is on its way: the send button shows a spinner and Enter waits. */
  sending: boolean;
  /** The driver's answers that the backend has not taken yet. */
  pending: OutboxItem[];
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
  sending,
  pending,
  onClose,
}: TicketConversationProps) {
  const scroller = useRef<HTMLElement>(null);

  // The newest message is the one a driver comes to read.
  useEffect(() => {
    const box = scroller.current;
    if (box) box.scrollTop = box.scrollHeight;
  }, [messages, noMessages, pending]);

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
        ) : noMessages && pending.length === 0 ? (
          <p className={styles.noMessages}>برای این تیکت پیامی دریافت نشد !</p>
        ) : (
          // The trip chat's look: the driver's bubbles at the end side, support's at the start side.
          <ul className={styles.bubbles}>
            {messages.map((message, index) => {
              const mine = isDriverMessage(message);
              return (
                <ChatBubble
                  key={index}
                  side={mine ? 'end' : 'start'}
                  tone={mine ? 'accent' : 'plain'}
                  author={mine ? 'شما' : 'پشتیبانی'}
                  body={message.description}
                  meta={
                    <>
                      <time>{formatBubbleTime(message.createdAt)}</time>
                      {mine && <SentMarkIcon />}
                    </>
                  }
                />
              );
            })}
            <PendingBubbles items={pending} side="end" />
          </ul>
        )}
      </section>
      {open ? (
        <div className={styles.composer}>
          <MessageField
            value={answer}
            onValue={onAnswerChange}
            label="پاسخ شما"
            // Enter as in the trip chat: it sends a text that is not blank, and not while one is on its way.
            onEnter={() => {
              if (!sending && answer.trim() !== '') onSend();
            }}
          />
          <button
            type="button"
            className={`${composer.send} ${styles.send}`}
            aria-label="ارسال پیام"
            disabled={sending}
            onClick={onSend}
          >
            {sending ? <Spinner size={20} light /> : <SendIcon />}
          </button>
        </div>
      ) : (
        <p className={styles.closedLine}>تیکت شما بسته شد !</p>
      )}
    </section>
  );
}
