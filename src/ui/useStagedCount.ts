import { useEffect, useState } from 'react';
import { afterPaint } from './afterPaint';

/**
 * How many of `length` items a long list draws: at first only `first` (what a phone's screen shows), the
 * rest once that frame has been painted. A slow phone paints the first screenful of a long list in a
 * fraction of the time the whole list takes; the rest follows in the next task. Once the whole list
 * has been drawn, later lists are drawn whole.
 */
export function useStagedCount(length: number, first: number): number {
  const [whole, setWhole] = useState(false);
  const staged = !whole && length > first;
  useEffect(() => (staged ? afterPaint(() => setWhole(true)) : undefined), [staged]);
  return staged ? first : length;
}
