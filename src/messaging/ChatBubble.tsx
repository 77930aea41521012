import type { ReactNode } from 'react';
import styles from './ChatBubble.module.css';

export interface ChatBubbleProps {
  /** Where the bubble stands in its row: the start side is the right in a right-to-left layout. */
  side: 'start' | 'end';
  /** Dark accent bubble with white text, or a white bubble with a thin border. */
  tone: 'accent' | 'plain';
  /** Who wrote it, above the body, where the conversation names its sides. */
  author?: string;
  /** The body, drawn as text; null shows no body. */
  body: string | null;
  /** The line under the body, aligned to the bubble's end. */
  meta: ReactNode;
  /** Not taken by the backend yet: drawn fainter, and read out as waiting. */
  pending?: boolean;
}

/** One message of a conversation, at most 78% of the row's width. */
export function ChatBubble({ side, tone, author, body, meta, pending = false }: ChatBubbleProps) {
  return (
    <li className={`${styles.row} ${styles[side]}`}>
      <div className={`${styles.bubble} ${styles[tone]} ${pending ? styles.pending : ''}`}>
        {author !== undefined && <span className={styles.author}>{author}</span>}
        {body !== null && (
          <p className={styles.body} dir="auto">
            {body}
          </p>
        )}
        <div className={styles.meta}>{meta}</div>
      </div>
    </li>
  );
}
