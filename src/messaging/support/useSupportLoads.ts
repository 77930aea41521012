// The support screen's two loads, the ticket list and one ticket's conversation. Moving between the
// panels cuts neither off; only a newer load of the same kind drops the older one's answer.
import { useRef, useState } from 'react';
import { BackendError } from '../../core/backendClient';
import { useRequest } from '../../core/useRequest';
import { getMyTickets, getTicketMessages, type Ticket, type TicketMessage } from '../ticket';

export interface SupportLoads {
  /** The tickets last fetched; a failed load leaves them as they were. */
  tickets: Ticket[];
  listLoading: boolean;
  /** The messages last fetched, for whichever ticket; they stay in view while the next load runs. */
  messages: TicketMessage[];
  /** The newest conversation load was answered with 404: the ticket has no messages. */
  noMessages: boolean;
  /** Why the newest list load failed; undefined while it runs or once it succeeded. */
  listFailure: unknown;
  /** Why the newest conversation load failed, a 404 aside (that one means no messages). */
  conversationFailure: unknown;
  loadList: () => void;
  loadConversation: (ticketId: string) => void;
  /** Runs the newest load of its kind again, for the same ticket. */
  reloadList: () => void;
  reloadConversation: () => void;
  /** Reloads the conversation shown without its spinner; a failure leaves it as it is. */
  refreshConversation: () => Promise<void>;
}

const NO_TICKETS: Ticket[] = [];
const NO_MESSAGES: TicketMessage[] = [];

export function useSupportLoads(): SupportLoads {
  const [listRun, setListRun] = useState(0);
  const [conversationRun, setConversationRun] = useState({ ticketId: '', run: 0 });
  // The run each load last started. Until the request hook starts a new run its flags still tell of
  // the previous one, and the panel asked for now must not draw them, not even for one frame.
  const started = useRef({ list: 0, conversation: 0 });
  // A quiet reload's outcome stands for its run until the next run starts.
  const [refreshed, setRefreshed] = useState<QuietOutcome | null>(null);
  const conversationRunRef = useRef(conversationRun);
  conversationRunRef.current = conversationRun;

  const list = useRequest(
    () => {
      started.current.list = listRun;
      return getMyTickets();
    },
    [listRun],
    { enabled: listRun > 0 },
  );
  const conversation = useRequest(
    () => {
      started.current.conversation = conversationRun.run;
      return getTicketMessages(conversationRun.ticketId);
    },
    [conversationRun],
    { enabled: conversationRun.run > 0 },
  );

  const conversationFailure =
    started.current.conversation === conversationRun.run ? conversation.error : undefined;
  const quiet = refreshed?.run === conversationRun.run ? refreshed : null;
  const conversationLoading = conversation.loading;

  const refreshConversation = async () => {
    const { ticketId, run } = conversationRunRef.current;
    if (run === 0 || conversationLoading) return;
    let messages: TicketMessage[] | null;
    try {
      messages = await getTicketMessages(ticketId);
    } catch (error) {
      if (!isNoMessages(error)) return;
      messages = null;
    }
    if (conversationRunRef.current.run === run) setRefreshed({ run, messages });
  };

  return {
    tickets: list.data ?? NO_TICKETS,
    listLoading: list.loading || started.current.list !== listRun,
    messages: quiet ? (quiet.messages ?? NO_MESSAGES) : (conversation.data ?? NO_MESSAGES),
    noMessages: quiet ? quiet.messages === null : isNoMessages(conversationFailure),
    listFailure: started.current.list === listRun ? list.error : undefined,
    // A quiet reload that got through stands for the run whose load failed.
    conversationFailure: quiet || isNoMessages(conversationFailure) ? undefined : conversationFailure,
    loadList: () => setListRun((run) => run + 1),
    loadConversation: (ticketId) => setConversationRun(({ run }) => ({ ticketId, run: run + 1 })),
    reloadList: list.reload,
    reloadConversation: conversation.reload,
    refreshConversation,
  };
}

/** A quiet reload's messages for the run it refreshed; null: the ticket has none (a 404). */
interface QuietOutcome {
  run: number;
  messages: TicketMessage[] | null;
}

const isNoMessages = (error: unknown): boolean =>
  error instanceof BackendError && error.answered && error.httpStatus === 404;
