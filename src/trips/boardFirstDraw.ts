// What the board's first draw shares with the host page's early one (app/earlyBoard.tsx): how many cards
// it draws, and a card tapped on the host page's cards before the app took them over.

/** More cards than a tall phone shows at once. */
export const FIRST_SCREENFUL = 10;

/** Marks the host page's early board in the page; the shell draws its own in place of it. */
export const EARLY_BOARD_ATTRIBUTE = 'data-early-board';

const EARLY_TAP_GLOBAL = '__rovantaEarlyTap';

type Scope = typeof globalThis & { [EARLY_TAP_GLOBAL]?: string };

/** The host page's card was tapped: the trip's id, for the board to open once it runs. */
export function holdEarlyTap(travelId: string): void {
  (globalThis as Scope)[EARLY_TAP_GLOBAL] = travelId;
}

/** The trip whose card was tapped before the board took the early cards over, once; else undefined. */
export function takeEarlyTap(): string | undefined {
  const scope = globalThis as Scope;
  const tapped = scope[EARLY_TAP_GLOBAL];
  delete scope[EARLY_TAP_GLOBAL];
  return tapped;
}
