// Sends one trip message at a time; what may be sent is the caller's rule.
import { useRef, useState } from 'react';
import { gotNoAnswer } from '../core/backendClient';
import { reportNoAnswer } from '../ui/reportFailure';
import { sendTravelMessage } from './travelMessage';

export function useMessageSender(travelId: string, onSent: () => void) {
  const [sending, setSending] = useState(false);
  // Two presses in one frame see the same state; the ref keeps the second from sending again.
  const inFlight = useRef(false);

  /** Whether this text went out; false while another send is still under way. */
  const send = (text: string): boolean => {
    if (inFlight.current) return false;
    inFlight.current = true;
    setSending(true);
    sendTravelMessage(text, travelId).then(
      () => {
        inFlight.current = false;
        setSending(false);
        onSent();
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
