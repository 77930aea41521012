// The board's first cards, drawn by the host page before the app's code is in. On a signed-in start on the
// board's paths the start script has sent the profile and open-trips requests and fetches this file, which
// is far smaller than the app's code (build/earlyBoardScript.ts builds it, with ui/domJsx.ts making the
// cards' JSX into DOM nodes at once). Once both answers and the board's style sheet are in, it draws the
// very cards the board's first frame will draw, where it will draw them, if that frame is a list of trips:
// an admitted driver and a list answer with trips in it. The shell draws its own screen in their place;
// a card tapped meanwhile is held for the board to open (trips/boardFirstDraw.ts).
import { endpoints } from '../contract/paths';
import { envelopeOf, type SentFetch } from '../core/backendClient';
import { ACTIVE_TRAVEL_MESSAGE, parseTravelPage, type Travel } from '../records/travel';
import { emptyTravelFilter, openTravelsQuery } from '../records/travelFilter';
import { gateAdmits, hasProfile, parseDriverProfile } from '../session/driverProfile';
import { EARLY_BOARD_ATTRIBUTE, FIRST_SCREENFUL, holdEarlyTap } from '../trips/boardFirstDraw';
import board from '../trips/TravelBoardScreen.module.css';
import { TravelCard } from '../trips/TravelCard';
import frame from './Shell.module.css';
import { HOST_START_GLOBAL, type HostStart, PRERENDERED_ATTRIBUTE } from './startPaths';

/** The data of a 200 answer, or undefined for anything else (the app judges those itself). */
async function answered(sent: SentFetch | undefined): Promise<ReturnType<typeof envelopeOf> | undefined> {
  if (!sent) return undefined;
  const { status, text } = await sent.reply;
  return status === 200 ? envelopeOf(text) : undefined;
}

/** Resolves once the style sheets the start script linked are in (or have failed: then nothing is drawn). */
function styleSheetsIn(): Promise<boolean> {
  const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
  return Promise.all(
    links.map(
      (link) =>
        new Promise<boolean>((resolve) => {
          if (link.sheet) return resolve(true);
          link.addEventListener('load', () => resolve(true));
          link.addEventListener('error', () => resolve(false));
        }),
    ),
  ).then((loaded) => loaded.every(Boolean));
}

/** The trips of the board's first frame, when that frame is a list of them; else undefined. */
function firstCards(profileData: unknown, tripsEnvelope: { message?: unknown; data?: unknown }) {
  const profile = parseDriverProfile(profileData);
  if (!hasProfile(profile) || !gateAdmits(profile.status)) return undefined;
  if (tripsEnvelope.message === ACTIVE_TRAVEL_MESSAGE) return undefined;
  const travels = parseTravelPage(tripsEnvelope.data).docs ?? [];
  return travels.length > 0 ? travels.slice(0, FIRST_SCREENFUL) : undefined;
}

/** Draws the early board into `root` when the start's answers make one; resolves once done or given up. */
export async function drawEarlyBoard(root: HTMLElement | null): Promise<void> {
  const start = (globalThis as { [HOST_START_GLOBAL]?: HostStart })[HOST_START_GLOBAL];
  if (!root || !start) return;
  const tripsPath = endpoints.openTravels(openTravelsQuery(emptyTravelFilter));
  let travels: Travel[] | undefined;
  try {
    const [profile, trips, styled] = await Promise.all([
      answered(start.sent[endpoints.myProfile]),
      answered(start.sent[tripsPath]),
      styleSheetsIn(),
    ]);
    travels = profile && trips && styled ? firstCards(profile.data, trips) : undefined;
  } catch {
    // No answer: the app reports it.
    return;
  }
  // Drawn only in place of the host page's own (hidden) screen: once the app has drawn its screen, that stays.
  if (!travels || root.querySelector(`[${PRERENDERED_ATTRIBUTE}]`) === null) return;
  let opened: Travel | undefined;
  const early = (
    <div className={frame.frame} {...{ [EARLY_BOARD_ATTRIBUTE]: '' }}>
      <div className={`${frame.screen} ${frame.withNav}`}>
        <div className={board.screen}>
          <div className={board.top} />
          <div className={board.list}>
            {travels.map((travel) => (
              <TravelCard
                travel={travel}
                onOpen={(tapped) => {
                  opened = tapped;
                }}
              />
            ))}
          </div>
        </div>
      </div>
    </div>
  ) as unknown as HTMLElement;
  // The card's own handler names the trip; this one, after it, holds the tap.
  early.addEventListener('click', (event) => {
    if (!opened) return;
    holdEarlyTap(opened._id ?? '');
    opened = undefined;
    const card = event.target instanceof Element ? event.target.closest('button') : null;
    // Until the board runs, the card shows that the tap was taken.
    for (const busy of early.querySelectorAll('[aria-busy]')) busy.removeAttribute('aria-busy');
    card?.setAttribute('aria-busy', 'true');
  });
  root.append(early);
}
