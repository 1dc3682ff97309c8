import type { ReactNode } from 'react';
import type { ScrollController } from '../app-scaffold/scroll-controller';

export interface FloatingButtonGroupProps {
  /** The page's main scroll controller, or the frame's own. */
  scrollController: ScrollController;
  showVideoEntry: boolean;
  showWhatsApp: boolean;
  showBackToTop: boolean;
  /** Offset in CSS pixels that must be exceeded before back-to-top shows. */
  backTopThreshold: number;
}

/** The floating buttons over a page (video entry, WhatsApp, back to top); drawn by the search-header work. */
export function FloatingButtonGroup(_props: FloatingButtonGroupProps): ReactNode {
  return null;
}

export default FloatingButtonGroup;
