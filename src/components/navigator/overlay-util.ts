/** The element the navigator host keeps the pages in. */
export const PAGES_CONTAINER_ID = 'ion-view-container-root';

/**
 * A caret left in a closing overlay (after typing in its form) would fall back
 * to the page's content and have its position recomputed every frame.
 */
export function dropSelectionIn(el: HTMLElement): void {
  const selection = document.getSelection();
  if (selection?.anchorNode && el.contains(selection.anchorNode)) selection.removeAllRanges();
}

export function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}
