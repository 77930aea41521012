// The conversation between the driver and the passenger of one trip, live.
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { errorText } from '../core/backendClient';
import { useOutbox } from '../core/outbox';
import { useNavigate, useParams } from '../core/router';
import { SessionStore } from '../core/sessionStore';
import { useRequest } from '../core/useRequest';
import { realtime } from '../realtime/realtimeChannel';
import { useRealtimeEvent } from '../realtime/useRealtimeEvent';
import { getOwnTravel, passengerOf, passengerPhone } from '../records/travel';
import {
  fromDriver,
  fromPassenger,
  getTravelMessages,
  type TravelMessage,
  travelIdOf,
  withLiveMessage,
  withLiveMessages,
} from '../records/travelMessage';
import { BackIcon } from '../ui/icons/BackIcon';
import { PhoneIcon } from '../ui/icons/PhoneIcon';
import { LoadFailed } from '../ui/LoadFailed';
import { NO_ANSWER_TEXT } from '../ui/reportFailure';
import bar from '../ui/ScreenBar.module.css';
import { Spinner } from '../ui/Spinner';
import { UserText } from '../ui/UserText';
import { ChatBubble } from './ChatBubble';
import { EmptyChatIcon, SendIcon, SentMarkIcon } from './chatIcons';
import { formatBubbleTime } from './formatters';
import { MessageField } from './MessageField';
import thread from './MessageThread.module.css';
import { PendingBubbles } from './PendingBubbles';
import { QuickReplies } from './QuickReplies';
import { useScrollToEnd } from './scrollToEnd';
import styles from './TravelChatScreen.module.css';
import { useMessageSender } from './useMessageSender';

/** The first letter of the passenger's name, "م" (مسافر) without one. */
export function initialOf(name: string): string {
  const first = [...name.trim()][0];
  return first ?? 'م';
}

const NO_MESSAGES: TravelMessage[] = [];

export function TravelChatScreen() {
  if (!SessionStore.isSignedIn()) return null;
  return <TravelChat />;
}

function TravelChat() {
  const { id = '' } = useParams();
  const navigate = useNavigate();
  const [failed, setFailed] = useState(false);
  // Why the last load failed, kept while the next run is on its way.
  const [lastFailure, setLastFailure] = useState<unknown>(undefined);
  const [text, setText] = useState('');
  const end = useRef<HTMLDivElement>(null);
  // Live messages that came while a load was on its way, one list per load: its answer may predate them.
  const arrivedDuringLoads = useRef(new Set<TravelMessage[]>());
  // The request is not cancelled on closing; only its late answer is dropped.
  const conversation = useRequest(
    async () => {
      const arrived: TravelMessage[] = [];
      arrivedDuringLoads.current.add(arrived);
      try {
        return withLiveMessages((await getTravelMessages(id)).body.data ?? NO_MESSAGES, arrived);
      } finally {
        arrivedDuringLoads.current.delete(arrived);
      }
    },
    // A failure, and a success after one, each bring one more load: the flag is among the reasons to load.
    [id, failed],
  );
  const messages = conversation.data ?? NO_MESSAGES;
  const { loading, error, reload, setData } = conversation;
  // A quick reply leaves what the driver is typing in the field.
  const sentFromField = useRef(false);
  const sender = useMessageSender(id, (outcome) => {
    if (sentFromField.current) setText('');
    // A message that waits is drawn from the outbox; the conversation reloads once it has gone.
    if (outcome === 'sent') reload();
  });
  const pending = useOutbox('travel-message', id, () => reload());
  const sending = sender.sending;
  // The passenger's number, for the call button; the chat itself works without it.
  const trip = useRequest(async () => (await getOwnTravel(id)).body.data ?? null, [id]);
  const passenger = trip.data ? passengerOf(trip.data) : undefined;
  const passengerMobile = passenger?.mobile ?? '';
  const passengerName = passenger?.full_name?.trim() ?? '';

  // The flag follows each load's outcome and outlives the next run, so the failure stays in view while it runs.
  // A layout effect: the outcome and the view it calls for reach the screen in the same frame.
  useLayoutEffect(() => {
    if (loading) return;
    setFailed(error !== undefined);
    if (error !== undefined) setLastFailure(error);
  }, [loading, error]);

  useRealtimeEvent(
    'TravelMessageNew',
    (payload) => {
      const travelId = travelIdOf(payload);
      if (travelId !== null && travelId !== id) return;
      const message = payload.message;
      if (!message) return;
      for (const arrived of arrivedDuringLoads.current) arrived.push(message);
      setData((list) => withLiveMessage(list ?? NO_MESSAGES, message));
      setFailed(false);
    },
    { from: realtime, room: id, enabled: id !== '' },
  );

  // The driver's waiting messages come after the others; each one added scrolls like a new message.
  const shown = useMemo(() => [...messages, ...pending], [messages, pending]);
  useScrollToEnd(shown, end);

  const canSend = !sending && text.trim() !== '';

  // A blank or spaces-only text is never sent from the chat.
  const send = () => {
    if (canSend && sender.send(text)) sentFromField.current = true;
  };

  const sendQuickReply = (reply: string) => {
    if (sender.send(reply)) sentFromField.current = false;
  };

  return (
    <div className={styles.screen}>
      <header className={bar.bar}>
        <button type="button" className={bar.iconButton} aria-label="بازگشت" onClick={() => navigate(-1)}>
          <BackIcon />
        </button>
        <div className={bar.titles}>
          <h1 className={bar.title}>گفتگو با مسافر</h1>
          <p className={bar.subtitle}>
            {passengerName !== '' ? (
              <UserText>{passengerName}</UserText>
            ) : (
              'پیام‌ها به‌صورت لحظه‌ای ارسال می‌شوند'
            )}
          </p>
        </div>
        {passengerMobile !== '' && (
          <a
            className={styles.call}
            href={`tel:${passengerPhone(passengerMobile)}`}
            aria-label="تماس با مسافر"
          >
            <PhoneIcon />
          </a>
        )}
        <span className={styles.avatar} aria-hidden="true">
          {initialOf(passengerName)}
        </span>
      </header>

      <main className={thread.scroller}>
        {failed ? (
          <LoadFailed
            title="دریافت پیام‌ها ناموفق بود."
            detail={errorText(lastFailure, NO_ANSWER_TEXT)}
            onRetry={reload}
          />
        ) : null}
        {!failed && !loading && messages.length === 0 && pending.length === 0 ? (
          <div className={styles.empty}>
            <EmptyChatIcon />
            <h2 className={styles.emptyTitle}>هنوز پیامی رد و بدل نشده</h2>
            <p className={styles.emptyText}>اولین پیام را برای مسافر ارسال کنید تا گفتگو آغاز شود</p>
          </div>
        ) : (
          <>
            <ul className={thread.list}>
              {messages.map((message, index) => (
                <ChatBubble
                  // Live messages may lack an id; the list only grows or is replaced, so the place keeps keys apart.
                  key={`${message._id ?? ''}:${index}`}
                  side={fromPassenger(message) ? 'start' : 'end'}
                  tone={fromDriver(message) ? 'accent' : 'plain'}
                  body={String(message.message ?? '')}
                  meta={
                    <>
                      <time>{formatBubbleTime(message.createdAt)}</time>
                      {fromDriver(message) && <SentMarkIcon />}
                    </>
                  }
                />
              ))}
              <PendingBubbles items={pending} side="end" />
            </ul>
            <div ref={end} aria-hidden="true" />
          </>
        )}
      </main>

      <footer className={styles.composer}>
        <QuickReplies disabled={sending} onReply={sendQuickReply} />
        <div className={styles.composerRow}>
          <MessageField value={text} onValue={setText} onEnter={send} />
          <button
            type="button"
            className={styles.send}
            aria-label="ارسال پیام"
            disabled={!canSend}
            onClick={send}
          >
            {sending ? <Spinner size={20} light /> : <SendIcon />}
          </button>
        </div>
        <p className={styles.hint}>برای ارسال Enter را بزنید</p>
      </footer>
    </div>
  );
}
