import { type RefObject, useEffect } from 'react';

/** Short conversations stay where they are; longer ones follow their newest message. */
export const SCROLL_BEYOND = 4;

export function useScrollToEnd(list: readonly unknown[], end: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    if (list.length > SCROLL_BEYOND) end.current?.scrollIntoView?.({ behavior: 'smooth', block: 'end' });
  }, [list, end]);
}
