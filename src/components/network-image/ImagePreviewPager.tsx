/*
 * Draws the swipeable pages of the picture viewer, with a close button and, from two pictures on,
 * a counter. Swiper owns the slide position and reports it through onSlideChange, which keeps the
 * counter in step. Taps share one timer, so that a double tap can zoom without closing the viewer.
 * Each page keeps its own loading phase and, once its picture has loaded, works out the zoom limit
 * that Swiper reads from the container's data attribute.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { BrokenImageIcon } from './MyCachedNetworkImage';
import { isRefusedImage } from './image-source';
import styles from './BaseImagePreview.module.css';

/** A tap closes the viewer unless a second tap follows within this time (then it zooms). */
const DOUBLE_TAP_MS = 300;

/**
 * initialIndex must already lie within imageUrls: it goes unchecked to Swiper as the first slide
 * and, plus one, into the counter.
 */
export interface ImagePreviewPagerProps {
  imageUrls: string[];
  initialIndex: number;
  onClose: () => void;
}

/**
 * Largest zoom relative to the fitted picture: three times the scale at
 * which the picture covers the page.
 */
export function maxZoomRatio(natural: { width: number; height: number }, page: { width: number; height: number }): number {
  // Written as a negated "all above zero" so that NaN is caught along with zero. Either would
  // otherwise turn the quotient below into NaN or Infinity.
  if (!(natural.width > 0 && natural.height > 0 && page.width > 0 && page.height > 0)) return 3;
  const fit = Math.min(page.width / natural.width, page.height / natural.height);
  const cover = Math.max(page.width / natural.width, page.height / natural.height);
  // A 400 x 200 picture on a 400 x 800 page has fit 1 and cover 4, so it may grow to 12 times its
  // fitted size.
  return (3 * cover) / fit;
}

export default function ImagePreviewPager({ imageUrls, initialIndex, onClose }: ImagePreviewPagerProps): ReactNode {
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Drops a pending tap on unmount; otherwise onClose would still run after the viewer had been
  // closed another way, such as by the button.
  useEffect(
    () => () => {
      if (tapTimer.current) clearTimeout(tapTimer.current);
    },
    [],
  );

  return (
    <div className={styles.screen}>
      <Swiper
        className={styles.pager}
        modules={[Zoom]}
        zoom={{ maxRatio: 3, toggle: true }}
        initialSlide={initialIndex}
        slidesPerView={1}
        onSlideChange={(swiper) => setCurrentIndex(swiper.activeIndex)}
        onTap={() => {
          // Restarting the wait keeps at most one timer alive, so quick taps cannot call onClose
          // twice.
          if (tapTimer.current) clearTimeout(tapTimer.current);
          tapTimer.current = setTimeout(() => {
            tapTimer.current = null;
            onClose();
          }, DOUBLE_TAP_MS);
        }}
        onDoubleTap={() => {
          // The taps that make up a double tap may have started the timer, and left running it
          // would close the viewer just after the zoom.
          if (tapTimer.current) clearTimeout(tapTimer.current);
          tapTimer.current = null;
        }}
      >
        {imageUrls.map((url, index) => (
          <SwiperSlide key={`${index}:${url}`} className={styles.slide}>
            <ZoomablePicture url={url} />
          </SwiperSlide>
        ))}
      </Swiper>
      <div className={styles.corner}>
        <button type="button" className={styles.close} aria-label="Cerrar" onClick={onClose}>
          <span className={styles.closeDisc}>
            <svg viewBox="0 0 24 24" width="60%" height="60%" aria-hidden="true">
              <path d="M6 6l12 12M18 6L6 18" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
            </svg>
          </span>
        </button>
        {imageUrls.length >= 2 ? (
          <span className={styles.counter} aria-live="polite">
            {`${currentIndex + 1} / ${imageUrls.length}`}
          </span>
        ) : null}
      </div>
    </div>
  );
}

function ZoomablePicture({ url }: { url: string }): ReactNode {
  // A refused address starts out failed, so its img is never rendered and nothing is requested.
  // The phase belongs to one address: the slide's key contains the url, so another address mounts
  // a new page.
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>(() => (isRefusedImage(url) ? 'failed' : 'loading'));
  const [ratio, setRatio] = useState(3);
  const container = useRef<HTMLDivElement>(null);

  return (
    <div ref={container} className={`swiper-zoom-container ${styles.zoom}`} data-swiper-zoom={ratio}>
      {phase === 'failed' ? (
        <span className={styles.failed} data-testid="preview-error">
          <BrokenImageIcon size={48} color="rgba(255,255,255,0.54)" />
        </span>
      ) : (
        <img
          className={styles.picture}
          src={url}
          alt=""
          decoding="async"
          draggable={false}
          style={{ opacity: phase === 'loaded' ? 1 : 0 }}
          onLoad={(event) => {
            const img = event.currentTarget;
            const box = container.current?.getBoundingClientRect();
            // The container's measured box serves as the page size. If it cannot be measured the
            // zeros make maxZoomRatio answer 3, the same as the initial state.
            setRatio(maxZoomRatio({ width: img.naturalWidth, height: img.naturalHeight }, { width: box?.width ?? 0, height: box?.height ?? 0 }));
            setPhase('loaded');
          }}
          onError={() => setPhase('failed')}
        />
      )}
      {phase === 'loading' ? <span className={styles.ring} role="progressbar" /> : null}
    </div>
  );
}
