import { Suspense, lazy } from 'react';
import type { ReactNode } from 'react';
import type { ScrollController } from '@/components/scroll/scroll-controller';
import { useFirstScreenDone } from '@/components/first-screen/use-first-screen';

export interface FloatingButtonGroupProps {
  /** The page's main scroll controller, or the frame's own. */
  scrollController: ScrollController;
  showVideoEntry: boolean;
  showWhatsApp: boolean;
  showBackToTop: boolean;
  /** Offset in CSS pixels that must be exceeded before back-to-top shows. */
  backTopThreshold: number;
  /** Gets the top edge (screen CSS px) the page's end must stay above, null while nothing is drawn. */
  onRoomTop?: (top: number | null) => void;
}

// Every page frame draws the group; its code, and the layout reads it makes, wait until the first screen is shown.
const FloatingButtons = lazy(() => import('./FloatingButtons'));

/** The floating buttons over a page (video entry, WhatsApp, back to top); nothing when the page asks for none. */
export function FloatingButtonGroup(props: FloatingButtonGroupProps): ReactNode {
  const firstScreenDone = useFirstScreenDone();
  if (!firstScreenDone || (!props.showWhatsApp && !props.showBackToTop && !props.showVideoEntry)) return null;
  return (
    <Suspense fallback={null}>
      <FloatingButtons {...props} />
    </Suspense>
  );
}

export default FloatingButtonGroup;
