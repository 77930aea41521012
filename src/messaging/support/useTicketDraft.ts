// The new ticket being written. It outlives the form: going back to the menu and choosing the other
// subject keeps the text, and an answer that comes after the driver left still reports.
import { useRef, useState } from 'react';
import { BackendError, gotNoAnswer } from '../../core/backendClient';
import { reportNoAnswer } from '../../ui/reportFailure';
import { showTitledToast } from '../../ui/toast';
import { addTicket, getNewestTicket, type Ticket } from '../ticket';

const EMPTY_TICKET_TEXT = 'لطفاً پیام مورد نظر خود را بنویسید !';

export interface TicketDraft {
  description: string;
  setDescription: (value: string) => void;
  submitting: boolean;
  /** Opening the form under a subject makes its button usable again. */
  ready: () => void;
  submit: (subject: string) => Promise<void>;
}

/** `onCreated` opens the new ticket's conversation, once the backend has it. */
export function useTicketDraft(onCreated: (ticket: Ticket) => void): TicketDraft {
  const [description, setDescription] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Set at the tap itself: a second tap before the disabled button is drawn finds it set.
  const out = useRef(false);

  const submit = async (subject: string) => {
    if (out.current) return;
    // An empty ticket is refused here rather than by the backend, so that a tap on an emptied form
    // (the second of a double tap) sends nothing.
    if (description.trim() === '') {
      showTitledToast('error', EMPTY_TICKET_TEXT);
      return;
    }
    out.current = true;
    setSubmitting(true);
    const sent = description;
    setDescription('');
    let created: Ticket | undefined;
    try {
      created = await addTicket(subject, sent);
      showTitledToast('success', 'پیام شما با موفقیت ارسال شد.');
    } catch (error) {
      // The ticket did not go out: give the driver their text back unless they started a new one.
      setDescription((current) => (current === '' ? sent : current));
      if (error instanceof BackendError && error.httpStatus === 400)
        showTitledToast('error', EMPTY_TICKET_TEXT);
      else if (gotNoAnswer(error)) reportNoAnswer();
      out.current = false;
      setSubmitting(false);
      return;
    }
    try {
      // A backend that answers without the ticket: the driver's newest under this subject is the one.
      created ??= await getNewestTicket(subject);
    } catch {
      // The ticket is in; only its conversation does not open, and the list still has it.
    }
    out.current = false;
    setSubmitting(false);
    if (created) onCreated(created);
  };

  return { description, setDescription, submitting, ready: () => setSubmitting(false), submit };
}
