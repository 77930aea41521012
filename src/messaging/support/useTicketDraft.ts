// The new ticket being written. It outlives the form: going back to the menu and choosing the other
// subject keeps the text, and an answer that comes after the driver left still reports.
import { useState } from 'react';
import { BackendError, gotNoAnswer } from '../../core/backendClient';
import { reportNoAnswer } from '../../ui/reportFailure';
import { showTitledToast } from '../../ui/toast';
import { addTicket } from '../ticket';

export interface TicketDraft {
  description: string;
  setDescription: (value: string) => void;
  submitting: boolean;
  /** Opening the form under a subject makes its button usable again. */
  ready: () => void;
  submit: (subject: string) => Promise<void>;
}

export function useTicketDraft(): TicketDraft {
  const [description, setDescription] = useState('');
  const [submitting, setSubmitting] = useState(false);

  const submit = async (subject: string) => {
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
        showTitledToast('error', 'لطفاً پیام مورد نظر خود را بنویسید !');
      else if (gotNoAnswer(error)) reportNoAnswer();
    } finally {
      setSubmitting(false);
    }
  };

  return { description, setDescription, submitting, ready: () => setSubmitting(false), submit };
}
