// @vitest-environment node
import { expect, test } from 'vitest';
import { hasVisibleText, withoutBidiControls } from './text.js';

// The fillers need their own case: Unicode classes them as letters, symbols or marks, not as white
// space or format characters. The last three rows show that one visible character is enough.
test.each([
  ['spaces and line breaks', ' \n\t\r\u00a0\u3000', false],
  ['zero-width characters', '\u200b\u200c\u200d\u2060\ufeff', false],
  [
    'direction controls and marks',
    '\u202a\u202b\u202c\u202d\u202e\u2066\u2067\u2068\u2069\u200e\u200f\u061c',
    false,
  ],
  ['control characters', '\u0000\u0001\u001f\u007f\u0085', false],
  ['fillers that draw nothing', '\u3164\u115f\u1160\uffa0\u2800\u034f\ufe0f', false],
  ['one Persian letter among them', '\u200b\u202eب\u2069', true],
  ['a digit', '۱', true],
  ['an emoji', '\u{1F697}', true],
])('%s: visible %s', (_case, text, visible) => {
  expect(hasVisibleText(text)).toBe(visible);
});

// U+200C counts as invisible for hasVisibleText, yet it must survive here because it shapes the
// Persian word.
test('direction controls go; the zero-width non-joiner of Persian words and everything else stays', () => {
  expect(withoutBidiControls('\u202eمی\u200cروم\u202c \u2066abc\u2069\u200f\n۱۲')).toBe(
    'می\u200cروم abc\n۱۲',
  );
});
