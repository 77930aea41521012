// Sends one trip message at a time through the outbox; what may be sent is the caller's rule.
import { useRef, useState } from 'react';
import { gotNoAnswer } from '../core/backendClient';
import { outbox, type SendOutcome } from '../core/outbox';
import { travelMessageEntry } from '../records/travelMessage';
import { reportNoAnswer } from '../ui/reportFailure';

/**
 * `onSent` hears of every send that is no longer the field's: it went through, it waits in the queue,
 * or its fate is unknown (then it waits in the conversation for the driver's retry).
 */
export function useMessageSender(travelId: string, onSent: (outcome: SendOutcome) => void) {
  const [sending, setSending] = useState(false);
  // Two presses in one frame see the same state; the ref keeps the second from sending again.
  const inFlight = useRef(false);

  /** Whether this text went out; false while another send is still under way. */
  const send = (text: string): boolean => {
    if (inFlight.current) return false;
    inFlight.current = true;
    setSending(true);
    outbox.send(travelMessageEntry(text, travelId)).then(
      (outcome) => {
        inFlight.current = false;
        setSending(false);
        onSent(outcome);
      },
      (error: unknown) => {
        inFlight.current = false;
        setSending(false);
        if (gotNoAnswer(error)) reportNoAnswer();
      },
    );
    return true;
  };

  return { sending, send };
}
