/*
 * Checks the text and the caret that the field rules leave behind, on a real input element in the
 * document.
 */
import { afterEach, expect, test } from 'vitest';
import { applyMobileInput } from './mobileField';

afterEach(() => document.body.replaceChildren());

/** The field as the driver left it: `text` with the caret at `caret`, after it held `kept`. */
function changed(text: string, caret: number) {
  const field = document.createElement('input');
  document.body.append(field);
  // The caret is put back only in the focused field; without this it would stay wherever setting
  // the value left it.
  field.focus();
  field.value = text;
  field.setSelectionRange(caret, caret);
  return field;
}

// In the full-field row the text is one longer than `kept`, so the caret goes back from 4 to 4 -
// (11 - 10) = 3.
test.each([
  ['a Persian digit typed in the middle', '0912', '09۵12', 3, '09512', 3],
  ['a digit typed into a full field', '9121234567', '91251234567', 4, '9121234567', 3],
  ['a letter typed in the middle', '0912', '09a12', 3, '0912', 2],
  ['a space typed in the middle', '0912', '09 12', 3, '0912', 2],
  ['the whole number pasted with "+98" and spaces', '', '+98 912 123 4567', 16, '9121234567', 10],
  ['a plain digit typed at the end', '091', '0912', 4, '0912', 4],
])(
  '%s: the field shows what it may hold, the caret where the driver typed',
  (_case, kept, text, caret, value, at) => {
    const field = changed(text, caret);
    applyMobileInput(field, kept);
    expect([field.value, field.selectionStart]).toEqual([value, at]);
  },
);
