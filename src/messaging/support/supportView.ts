// Which of the support screen's panels is drawn; the lone spinner of a lost conversation load is not
// a panel of its own, it covers whichever one is current.
import type { Ticket } from '../ticket';

export type SupportView =
  | { kind: 'menu' }
  | { kind: 'form'; subject: string }
  /** `selected`: the ticket whose conversation was last open, forgotten when the list closes. */
  | { kind: 'list'; selected: Ticket | null }
  /** `selected` keeps the status the list showed when the row was chosen, until it is reloaded. */
  | { kind: 'conversation'; selected: Ticket };

export const MENU: SupportView = { kind: 'menu' };

export function selectedTicket(view: SupportView): Ticket | null {
  return view.kind === 'list' || view.kind === 'conversation' ? view.selected : null;
}
