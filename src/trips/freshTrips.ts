// Which cards of the board carry "جدید": trips that came in while the driver was looking at the board.
import type { Travel } from '../records/travel';

export interface BoardVisit {
  /** The trips of the visit's first list; null until one has arrived. */
  seen: ReadonlySet<string> | null;
  /** Trips that were not on that list; once marked, a card keeps its mark until the driver leaves. */
  fresh: ReadonlySet<string>;
}

export const newBoardVisit = (): BoardVisit => ({ seen: null, fresh: new Set() });

/** The visit after one more list answer; applying the same answer twice changes nothing. */
export function withListAnswer(visit: BoardVisit, travels: readonly Travel[]): BoardVisit {
  const ids = travels
    .map((travel) => travel._id)
    .filter((id): id is string => typeof id === 'string' && id !== '');
  if (visit.seen === null) return { seen: new Set(ids), fresh: visit.fresh };
  const seen = visit.seen;
  const arrived = ids.filter((id) => !seen.has(id) && !visit.fresh.has(id));
  if (arrived.length === 0) return visit;
  return { seen, fresh: new Set([...visit.fresh, ...arrived]) };
}
