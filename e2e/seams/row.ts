// A row of the hostile-timings table: one seam of the app's time (the take-over of the first screen,
// the channel's connect, an update, a moment offline) and the check that nothing is lost across it.
import type { test } from '../fixtures';

// biome-ignore lint/complexity/noBannedTypes: picks the body out of test()'s overloads.
type TestBody = Extract<Parameters<typeof test>[2], Function>;
type AllArgs = Parameters<TestBody>[0];
/** The fixtures a row may use: Playwright sets up only those that the table's test names (e2e/seams.e2e.ts). */
export type SeamArgs = Pick<AllArgs, 'page' | 'context' | 'browser' | 'baseURL' | 'backend' | 'signIn'>;

export interface SeamRow {
  /** What the driver does, and when. */
  seam: string;
  run: (args: SeamArgs) => Promise<void>;
}
