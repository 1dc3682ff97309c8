import { useLayoutEffect, useRef } from 'react';
import type { RefObject } from 'react';

/**
 * The number of items the last committed render laid out. A page of items
 * appended in a transition reaches the store before the screen; until the
 * two agree, the scroll extent still ends where the old list ended, so a
 * near-end check must wait.
 */
export function useLaidOutCount(count: number): RefObject<number> {
  const laidOut = useRef(count);
  useLayoutEffect(() => {
    laidOut.current = count;
  });
  return laidOut;
}
