// Support answers while the driver reads: an open conversation reloads itself, and so does the
// ticket's status, so that a ticket closed meanwhile shows as closed instead of refusing answers.
import { useEffect, useRef } from 'react';
import { getMyTicket, type Ticket } from '../ticket';

export const TICKET_REFRESH_MS = 20_000;

export interface TicketRefresh {
  /** Reloads the ticket's status at once (after a refused answer, for instance). */
  reloadTicket: (ticketId: string) => Promise<void>;
}

/**
 * Every 20 s while `ticketId`'s conversation is shown and the page is visible: `refreshMessages`,
 * and the ticket's status, handed to `onTicket`. A round missed while the page was hidden runs as
 * soon as it is visible again; a round still running when the next is due is not doubled.
 */
export function useTicketRefresh(
  ticketId: string | null,
  refreshMessages: () => Promise<void>,
  onTicket: (ticket: Ticket) => void,
): TicketRefresh {
  const latest = useRef({ refreshMessages, onTicket });
  latest.current = { refreshMessages, onTicket };

  const reloadTicket = useRef(async (id: string) => {
    let ticket: Ticket | undefined;
    try {
      ticket = await getMyTicket(id);
    } catch {
      // The next round tries again; the conversation shown stays as it is.
      return;
    }
    if (ticket) latest.current.onTicket(ticket);
  }).current;

  useEffect(() => {
    if (ticketId === null) return;
    let running = false;
    let missed = false;
    const round = () => {
      if (document.visibilityState === 'hidden') {
        missed = true;
        return;
      }
      if (running) return;
      running = true;
      void Promise.allSettled([latest.current.refreshMessages(), reloadTicket(ticketId)]).finally(() => {
        running = false;
      });
    };
    const onVisibility = () => {
      if (document.visibilityState !== 'visible' || !missed) return;
      missed = false;
      round();
    };
    const timer = setInterval(round, TICKET_REFRESH_MS);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      clearInterval(timer);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [ticketId, reloadTicket]);

  return { reloadTicket };
}
