// The driver's channel to support: open a ticket, list the tickets, read and answer one of them.
import { useRef, useState } from 'react';
import { BackendError, gotNoAnswer, isCancelled } from '../core/backendClient';
import { outbox, type SendOutcome, useOutbox } from '../core/outbox';
import { DriverGate } from '../session/DriverGate';
import { reportNoAnswer } from '../ui/reportFailure';
import { showTitledToast } from '../ui/toast';
import { NewTicketForm } from './support/NewTicketForm';
import { SupportMenu } from './support/SupportMenu';
import { MENU, type SupportView, selectedTicket } from './support/supportView';
import { TicketConversation } from './support/TicketConversation';
import { TicketList } from './support/TicketList';
import { useSupportLoads } from './support/useSupportLoads';
import { useTicketDraft } from './support/useTicketDraft';
import { useTicketRefresh } from './support/useTicketRefresh';
import { isOpenTicket, type Ticket, ticketAnswerEntry } from './ticket';

const ANSWER_FAILED = 'فرستادن پیام با مشکل روبرو شد !';

export function SupportScreen() {
  return (
    <DriverGate>
      <SupportPanels />
    </DriverGate>
  );
}

function SupportPanels() {
  const [view, setView] = useState<SupportView>(MENU);
  const [answer, setAnswer] = useState('');
  const [answering, setAnswering] = useState(false);
  // Two presses in one frame see the same state; the ref keeps the second from sending again.
  const answerOut = useRef(false);
  const loads = useSupportLoads();
  // An answer may come back after the driver moved on; it reloads only the ticket still selected.
  const viewRef = useRef(view);

  const show = (next: SupportView) => {
    viewRef.current = next;
    setView(next);
  };

  const openForm = (subject: string) => {
    draft.ready();
    show({ kind: 'form', subject });
  };

  const openList = () => {
    show({ kind: 'list', selected: null });
    loads.loadList();
  };

  const openConversation = (ticket: Ticket) => {
    show({ kind: 'conversation', selected: ticket });
    loads.loadConversation(ticket._id);
  };

  // A ticket just opened: its conversation is where the driver reads support's answer.
  // The list is loaded behind it, so that closing the conversation shows the new ticket among the others.
  const draft = useTicketDraft((ticket) => {
    loads.loadList();
    openConversation(ticket);
  });
  const selectedId = selectedTicket(view)?._id ?? '';
  // An answer that waited for the network has gone: the conversation shown reloads to hold it.
  const pending = useOutbox('ticket-answer', selectedId, (item) => {
    const selected = selectedTicket(viewRef.current);
    if (viewRef.current.kind === 'conversation' && selected?._id === item.key) openConversation(selected);
  });

  const refresh = useTicketRefresh(
    view.kind === 'conversation' ? view.selected._id : null,
    loads.refreshConversation,
    (fresh) => {
      const current = viewRef.current;
      if (current.kind !== 'conversation' || current.selected._id !== fresh._id) return;
      if (current.selected.status !== fresh.status) show({ kind: 'conversation', selected: fresh });
    },
  );

  const sendAnswer = async (ticket: Ticket) => {
    if (answerOut.current) return;
    answerOut.current = true;
    setAnswering(true);
    let outcome: SendOutcome;
    try {
      outcome = await outbox.send(ticketAnswerEntry(ticket._id, answer));
    } catch (error) {
      if (gotNoAnswer(error)) reportNoAnswer({ title: ANSWER_FAILED });
      else if (!isCancelled(error)) showTitledToast('error', ANSWER_FAILED);
      // Refused: support may have closed the ticket meanwhile, and its status then says so.
      if (error instanceof BackendError && error.answered) void refresh.reloadTicket(ticket._id);
      return;
    } finally {
      answerOut.current = false;
      setAnswering(false);
    }
    // Waiting or of unknown fate, the answer is drawn from the outbox; the field is free for the next one.
    setAnswer('');
    if (outcome !== 'sent') return;
    const selected = selectedTicket(viewRef.current);
    if (selected?._id === ticket._id) openConversation(selected);
  };

  switch (view.kind) {
    case 'conversation':
      return (
        <TicketConversation
          subject={view.selected.subject}
          messages={loads.messages}
          noMessages={loads.noMessages}
          failure={loads.conversationFailure}
          onRetry={loads.reloadConversation}
          open={isOpenTicket(view.selected.status)}
          answer={answer}
          onAnswerChange={setAnswer}
          onSend={() => void sendAnswer(view.selected)}
          sending={answering}
          pending={pending}
          onClose={() => show({ kind: 'list', selected: view.selected })}
        />
      );
    case 'list':
      return (
        <TicketList
          tickets={loads.tickets}
          loading={loads.listLoading}
          failure={loads.listFailure}
          onRetry={loads.reloadList}
          onBack={() => show(MENU)}
          onOpen={openConversation}
        />
      );
    case 'form':
      return <NewTicketForm subject={view.subject} draft={draft} onBack={() => show(MENU)} />;
    case 'menu':
      return <SupportMenu onSubject={openForm} onList={openList} />;
  }
}
