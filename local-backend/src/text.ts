// Text that drivers send: what counts as saying something, and what may not be stored of it.

// Embeddings, overrides, isolates and marks: stored, they could turn the text around them on a screen.
const BIDI_CONTROLS = /\p{Bidi_Control}/gu;

// White space, controls, format characters (zero-width, direction) and the fillers that draw nothing.
const INVISIBLE =
  /[\p{White_Space}\p{Cc}\p{Cf}\u115f\u1160\u2800\u3164\uffa0]|\u034f|\u17b4|\u17b5|[\u180b-\u180f]|[\ufe00-\ufe0f]/gu;

export const withoutBidiControls = (text: string): string => text.replace(BIDI_CONTROLS, '');

/** Whether the text shows anything at all. */
export const hasVisibleText = (text: string): boolean => text.replace(INVISIBLE, '') !== '';
