// What the driver sent that the backend has not taken yet: waiting for the network, or of unknown fate.
import { type OutboxItem, outbox } from '../core/outbox';
import { ChatBubble } from './ChatBubble';
import styles from './PendingBubbles.module.css';

export const QUEUED_TEXT = 'در صف ارسال';
export const UNKNOWN_TEXT = 'نامشخص';
export const REFUSED_TEXT = 'ارسال نشد';

function PendingMeta({ item }: { item: OutboxItem }) {
  const waiting = item.state === 'queued' || item.state === 'sending';
  return (
    <>
      <span className={styles.state}>
        {waiting ? QUEUED_TEXT : item.state === 'unknown' ? UNKNOWN_TEXT : REFUSED_TEXT}
      </span>
      {!waiting && (
        <>
          <button type="button" className={styles.action} onClick={() => void outbox.retry(item.id)}>
            ارسال دوباره
          </button>
          <button type="button" className={styles.action} onClick={() => void outbox.remove(item.id)}>
            حذف
          </button>
        </>
      )}
    </>
  );
}

/** The driver's own bubbles, after the messages the backend holds; `side` is the driver's side. */
export function PendingBubbles({ items, side }: { items: OutboxItem[]; side: 'start' | 'end' }) {
  return (
    <>
      {items.map((item) => (
        <ChatBubble
          key={item.id}
          side={side}
          tone="accent"
          body={item.text}
          meta={<PendingMeta item={item} />}
          pending
        />
      ))}
    </>
  );
}
