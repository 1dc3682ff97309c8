import { Suspense, lazy, useEffect } from 'react';
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { rootNavigator } from '@/state/navigation/root-navigator';
import type { OverlayRenderProps, RouteStack } from '@/state/navigation/route-stack';
import styles from './BaseImagePreview.module.css';

// The pager (swiper with zoom) loads with the first preview, not with the pages that offer one.
const ImagePreviewPager = lazy(() => import('./ImagePreviewPager'));

/** How long the viewer takes to fade out once closed. */
const CLOSE_MS = 160;
/** Above Ionic's overlays (100): a sheet below the viewer must not take the back button. */
const BACK_PRIORITY = 110;

interface IonBackButtonDetail {
  register(priority: number, handler: () => void): void;
}

/** The addresses trimmed, blank ones dropped, order kept. */
export function cleanImageUrls(imageUrls: readonly string[]): string[] {
  return imageUrls.map((url) => url.trim()).filter((url) => url !== '');
}

export function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  const whole = Number.isFinite(index) ? Math.trunc(index) : 0;
  return Math.min(Math.max(whole, 0), count - 1);
}

/** The full-screen viewer: swipe between pictures, pinch or double-tap to zoom, tap to close. */
export class BaseImagePreview {
  /**
   * Opens the viewer over the current page; resolves when it closes, at once
   * when no address is left after cleaning.
   */
  static show(imageUrls: readonly string[], options: { initialIndex?: number; navigator?: RouteStack } = {}): Promise<void> {
    const urls = cleanImageUrls(imageUrls);
    if (urls.length === 0) return Promise.resolve();
    const initialIndex = clampIndex(options.initialIndex ?? 0, urls.length);
    const navigator = options.navigator ?? rootNavigator;
    const { result } = navigator.pushOverlay(
      'dialog',
      (props) => <PreviewOverlay {...props} imageUrls={urls} initialIndex={initialIndex} />,
      { name: null },
    );
    return result.then(() => undefined);
  }
}

function PreviewOverlay({
  open,
  close,
  onDismissed,
  imageUrls,
  initialIndex,
}: OverlayRenderProps & { imageUrls: string[]; initialIndex: number }): ReactNode {
  useEffect(() => {
    if (open) return undefined;
    const timer = setTimeout(() => onDismissed(undefined), CLOSE_MS);
    return () => clearTimeout(timer);
  }, [open, onDismissed]);

  useEffect(() => {
    if (!open) return undefined;
    const onBack = (event: Event) => {
      (event as CustomEvent<IonBackButtonDetail>).detail?.register(BACK_PRIORITY, () => close(undefined));
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [open, close]);

  return createPortal(
    <div
      className={open ? styles.viewer : `${styles.viewer} ${styles.closing}`}
      role="dialog"
      aria-modal="true"
      aria-label="Vista previa de imágenes"
    >
      <Suspense fallback={<span className={styles.ring} role="progressbar" />}>
        <ImagePreviewPager imageUrls={imageUrls} initialIndex={initialIndex} onClose={() => close(undefined)} />
      </Suspense>
    </div>,
    document.body,
  );
}
