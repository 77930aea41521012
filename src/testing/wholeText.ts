// A text query that looks across the elements a line is drawn with (a typed address isolated in its own
// element beside the city, for example), as a person reads the line.
import type { MatcherFunction } from '@testing-library/preact';

/** Matches the innermost element whose whole text is `text`. */
export function wholeText(text: string): MatcherFunction {
  return (_, element) =>
    element?.textContent === text &&
    Array.from(element.children).every((child) => child.textContent !== text);
}
