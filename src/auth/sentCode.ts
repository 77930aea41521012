// The code last sent in this run of the app. A driver who goes back to "ویرایش شماره" and keeps the
// number returns to that code: asking again within the resend wait would only meet the backend's 429.
import { RESEND_WAIT_MS } from './resendWait';

interface SentCode {
  mobile: string;
  /** Wall clock in milliseconds. */
  at: number;
}

let sent: SentCode | null = null;

export function rememberSentCode(mobile: string, at = Date.now()): void {
  sent = { mobile, at };
}

/** When the code for this number was sent, while a new one may not be asked for yet; else null. */
export function freshCodeSentAt(mobile: string, now = Date.now()): number | null {
  if (!sent || sent.mobile !== mobile || mobile === '') return null;
  return now - sent.at < RESEND_WAIT_MS ? sent.at : null;
}

/** The code has been used (or the driver signed in): the next sign-in asks for a new one. */
export function forgetSentCode(): void {
  sent = null;
}
