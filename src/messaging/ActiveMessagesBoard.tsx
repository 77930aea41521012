// The messages with the passenger of the driver's active trip, on one board, with a composer.

import { useMemo, useRef, useState } from 'react';
import { BackendError, errorText } from '../core/backendClient';
import { useOutbox } from '../core/outbox';
import { paths } from '../core/paths';
import { Navigate, useLocation, useNavigate } from '../core/router';
import { SessionStore } from '../core/sessionStore';
import { useRequest } from '../core/useRequest';
import { realtime } from '../realtime/realtimeChannel';
import { useRealtimeEvent } from '../realtime/useRealtimeEvent';
import { parseTravel, type Travel } from '../records/travel';
import {
  fromDriver,
  fromPassenger,
  getActiveTravelMessages,
  type TravelMessage,
} from '../records/travelMessage';
import { DriverGate } from '../session/DriverGate';
import { BackIcon } from '../ui/icons/BackIcon';
import { LoadFailed } from '../ui/LoadFailed';
import { NO_ANSWER_TEXT } from '../ui/reportFailure';
import { Spinner } from '../ui/Spinner';
import { UserText } from '../ui/UserText';
import styles from './ActiveMessagesBoard.module.css';
import { ChatBubble } from './ChatBubble';
import { SendIcon } from './chatIcons';
import { formatCreatedAt, formatLocaleDate } from './formatters';
import { MessageField } from './MessageField';
import thread from './MessageThread.module.css';
import { PendingBubbles } from './PendingBubbles';
import { useScrollToEnd } from './scrollToEnd';
import { useMessageSender } from './useMessageSender';

const NO_MESSAGES: TravelMessage[] = [];

type BoardTravel = Pick<Travel, '_id' | 'passenger_snapshot'>;

// Navigation state outlives a reload in the browser's history, so it is read like any outside record.
function travelOf(state: unknown): BoardTravel | null {
  return parseTravel(state) ?? null;
}

export function ActiveMessagesBoard() {
  const travel = travelOf(useLocation().state);
  if (!SessionStore.isSignedIn()) return <Navigate to={paths.signIn} replace />;
  if (!travel) return <Navigate to={paths.report} replace />;
  return (
    <DriverGate>
      <Board travel={travel} />
    </DriverGate>
  );
}

/** What a board row shows: the sides are the reverse of the trip chat's. */
function rowOf(message: TravelMessage) {
  const driver = fromDriver(message);
  const text = String(message.message ?? '');
  if (fromPassenger(message))
    return {
      side: 'end',
      tone: 'plain',
      body: driver ? null : text,
      meta: formatLocaleDate(message.createdAt),
    } as const;
  return {
    side: 'start',
    tone: 'accent',
    body: driver ? text : null,
    meta: formatCreatedAt(message.createdAt),
  } as const;
}

function Board({ travel }: { travel: BoardTravel }) {
  const navigate = useNavigate();
  const [text, setText] = useState('');
  const end = useRef<HTMLDivElement>(null);
  // The request is not cancelled on closing; only its late answer is dropped.
  const board = useRequest(async () => {
    const answer = await getActiveTravelMessages();
    // Only a 200 carries the list; any other success fails the load like an error would.
    if (answer.status !== 200) throw new BackendError('answered', answer.status, answer.body);
    return answer.body.data ?? NO_MESSAGES;
  }, []);
  const messages = board.data ?? NO_MESSAGES;
  const { reload } = board;
  const travelId = String(travel._id ?? '');
  const sender = useMessageSender(travelId, (outcome) => {
    // A message that waits is drawn from the outbox; the board reloads once it has gone.
    if (outcome === 'sent') reload();
    setText('');
  });
  const pending = useOutbox('travel-message', travelId, () => reload());
  const sending = sender.sending;

  useRealtimeEvent('TravelMessageNew', () => reload(), { from: realtime });

  const shown = useMemo(() => [...messages, ...pending], [messages, pending]);
  useScrollToEnd(shown, end);

  // The board sends whatever is in the field, an empty text included.
  const send = () => sender.send(text);

  return (
    <div className={styles.screen}>
      <header className={styles.head}>
        <button type="button" className={styles.back} aria-label="بازگشت" onClick={() => navigate(-1)}>
          <BackIcon />
        </button>
        <div>
          <h1 className={styles.name}>
            <UserText>{travel.passenger_snapshot?.full_name ?? ''}</UserText>
          </h1>
          <p className={styles.lead}>اینجا می‌توانید به مسافر پیام بفرستید یا پیام‌های مسافر را دریافت کنید.</p>
        </div>
      </header>

      <main className={thread.scroller}>
        {board.error !== undefined ? (
          <LoadFailed
            title="دریافت پیام‌ها ناموفق بود."
            detail={errorText(board.error, NO_ANSWER_TEXT)}
            onRetry={reload}
          />
        ) : null}
        <ul className={thread.list}>
          {messages.map((message, index) => {
            const row = rowOf(message);
            return (
              <ChatBubble
                // Messages may lack an id; the list is replaced as a whole, so the place keeps keys apart.
                key={`${message._id ?? ''}:${index}`}
                side={row.side}
                tone={row.tone}
                body={row.body}
                meta={<time>{row.meta}</time>}
              />
            );
          })}
          {/* The board draws the driver's messages at the start side. */}
          <PendingBubbles items={pending} side="start" />
        </ul>
        <div ref={end} aria-hidden="true" />
      </main>

      <footer className={styles.composer}>
        <button
          type="button"
          className={styles.send}
          aria-label="ارسال پیام"
          disabled={sending}
          onClick={send}
        >
          {sending ? <Spinner size={20} light /> : <SendIcon />}
        </button>
        <MessageField value={text} onValue={setText} />
      </footer>
    </div>
  );
}
