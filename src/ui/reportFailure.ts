// What the driver is told when an action's request got no answer at all, so that no tap ends in silence.
import { showTitledToast } from './toast';

export const FAILURE_TITLE = 'مشکلی پیش آمده است';
export const NO_ANSWER_TEXT = 'ارتباط برقرار نشد. دوباره تلاش کنید.';

export interface FailureWords {
  title?: string;
  description?: string;
}

/** The error toast of an action that ended without an answer; a screen with words of its own passes them. */
export function reportNoAnswer({
  title = FAILURE_TITLE,
  description = NO_ANSWER_TEXT,
}: FailureWords = {}): void {
  showTitledToast('error', title, description);
}
