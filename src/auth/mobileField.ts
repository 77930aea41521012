// The phone field's rules applied to the field itself: by the sign-in screen, and by the host page's start
// script before the app has taken that screen over.
import { type MobileInput, readMobileInput, shownCaret } from './mobileNumber';

function put(field: HTMLInputElement, value: string, caret: number): void {
  field.value = value;
  // Setting the value puts the caret at the end; the driver may have been typing in the middle.
  if (field.ownerDocument.activeElement === field) field.setSelectionRange(caret, caret);
}

/**
 * Takes the field's changed text: the content it may hold (Persian digits, "+98" and separators read),
 * or the refused change taken out again and `kept` back. The caret stays where the driver was typing.
 */
export function applyMobileInput(field: HTMLInputElement, kept: string): MobileInput | null {
  const text = field.value;
  const caret = field.selectionStart ?? text.length;
  const next = readMobileInput(text);
  if (next) {
    if (next.shown !== text) put(field, next.shown, shownCaret(text, caret));
    return next;
  }
  if (text !== kept)
    put(field, kept, Math.min(kept.length, Math.max(0, caret - (text.length - kept.length))));
  return null;
}
