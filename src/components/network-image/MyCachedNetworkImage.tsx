import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import {
  assetUrl,
  decodeLimits,
  errorIconSize,
  isLocalImage,
  isMissingImage,
  loadedImages,
  networkSource,
  placeholderRing,
} from './image-source';
import styles from './MyCachedNetworkImage.module.css';

export type ImageFit = 'cover' | 'contain' | 'fill';

export interface MyCachedNetworkImageProps {
  /** A picture address, or the path of an app asset ("assets/..." or "asset:..."). */
  imageUrl: string;
  /** Box width in CSS pixels; Infinity fills the parent. */
  width?: number;
  /** Box height in CSS pixels; Infinity fills the parent. */
  height?: number;
  fit: ImageFit;
  /** Corner radius in CSS pixels, or any CSS border-radius. */
  borderRadius?: number | string;
  fadeInDuration?: number;
  fadeOutDuration?: number;
  /**
   * Width / height of the box for a side that is not given, so the box is
   * reserved before the picture arrives. Default 1 (square).
   */
  aspectRatio?: number;
  /** A picture in the first screen: loaded at once instead of when it nears the viewport. */
  priority?: boolean;
  alt?: string;
  className?: string;
}

function devicePixelRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

function lengthOf(size: number | undefined): string | undefined {
  if (size === undefined) return undefined;
  return Number.isFinite(size) ? `${size}px` : '100%';
}

/** The picture element for remote pictures and app assets, with its own loading and failure views. */
export function MyCachedNetworkImage(props: MyCachedNetworkImageProps): ReactNode {
  const { imageUrl, width, height, borderRadius, aspectRatio, className } = props;
  const radius = typeof borderRadius === 'number' ? `${borderRadius}px` : borderRadius;
  const box: CSSProperties = {
    width: lengthOf(width) ?? (height === undefined ? '100%' : undefined),
    height: lengthOf(height),
    borderRadius: radius,
  };
  if (width === undefined || height === undefined) box.aspectRatio = String(aspectRatio ?? 1);

  const boxClass = className ? `${styles.box} ${className}` : styles.box;
  if (isMissingImage(imageUrl)) {
    return (
      <div className={boxClass} style={box}>
        <ErrorView width={width} height={height} />
      </div>
    );
  }
  const local = isLocalImage(imageUrl);
  const src = local ? assetUrl(imageUrl) : networkSource(imageUrl, decodeLimits(width, height, devicePixelRatio()));
  return (
    <div className={boxClass} style={box}>
      {/* A new address starts over with its own loading state. */}
      <Picture key={src} src={src} local={local} {...props} />
    </div>
  );
}

type Phase = 'loading' | 'loaded' | 'failed';

function Picture({
  src,
  local,
  width,
  height,
  fit,
  fadeInDuration = 200,
  fadeOutDuration = 100,
  priority = false,
  alt = '',
}: MyCachedNetworkImageProps & { src: string; local: boolean }): ReactNode {
  const known = loadedImages.has(src);
  const [phase, setPhase] = useState<Phase>(known ? 'loaded' : 'loading');
  const [placeholderGone, setPlaceholderGone] = useState(known || local);
  const img = useRef<HTMLImageElement>(null);

  // A picture already in the browser's memory may be complete before React listens.
  useLayoutEffect(() => {
    const el = img.current;
    if (el?.complete && el.naturalWidth > 0) {
      loadedImages.add(src);
      setPhase('loaded');
    }
  }, [src]);

  if (phase === 'failed') return <ErrorView width={width} height={height} />;

  const fade = !known && !local;
  const imgStyle: CSSProperties = {
    objectFit: fit,
    opacity: phase === 'loaded' || local ? 1 : 0,
    transition: fade ? `opacity ${fadeInDuration}ms ease-in` : undefined,
  };
  return (
    <>
      <img
        ref={img}
        className={styles.img}
        style={imgStyle}
        src={src}
        alt={alt}
        loading={priority ? 'eager' : 'lazy'}
        decoding="async"
        {...(priority ? { fetchPriority: 'high' as const } : {})}
        draggable={false}
        onLoad={() => {
          loadedImages.add(src);
          setPhase('loaded');
          if (fadeOutDuration <= 0) setPlaceholderGone(true);
        }}
        onError={() => setPhase('failed')}
      />
      {placeholderGone ? null : (
        <Placeholder
          width={width}
          height={height}
          hiding={phase === 'loaded'}
          fadeOutDuration={fadeOutDuration}
          onHidden={() => setPlaceholderGone(true)}
        />
      )}
    </>
  );
}

// Lazy pictures far below the fold keep their placeholder for as long as the
// page lives; hundreds of rings spinning off screen kept the main thread busy
// every frame. One observer for all rings: a ring spins only while on screen.
let ringObserver: IntersectionObserver | null = null;
function watchRing(el: HTMLElement): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    el.dataset.spin = '';
    return () => undefined;
  }
  ringObserver ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      const ring = entry.target as HTMLElement;
      if (entry.isIntersecting) ring.dataset.spin = '';
      else delete ring.dataset.spin;
    }
  });
  ringObserver.observe(el);
  return () => ringObserver?.unobserve(el);
}

function Placeholder({
  width,
  height,
  hiding,
  fadeOutDuration,
  onHidden,
}: {
  width: number | undefined;
  height: number | undefined;
  hiding: boolean;
  fadeOutDuration: number;
  onHidden: () => void;
}): ReactNode {
  const ring = placeholderRing(width, height);
  const ringEl = useRef<HTMLSpanElement>(null);
  useEffect(() => (ringEl.current ? watchRing(ringEl.current) : undefined), []);
  return (
    <div
      className={styles.placeholder}
      style={{ opacity: hiding ? 0 : 1, transition: `opacity ${fadeOutDuration}ms ease-out` }}
      onTransitionEnd={hiding ? onHidden : undefined}
      data-testid="image-placeholder"
      aria-hidden="true"
    >
      <span
        ref={ringEl}
        className={styles.ring}
        role="progressbar"
        style={{ width: ring.side, height: ring.side, borderWidth: ring.stroke }}
      />
    </div>
  );
}

function ErrorView({ width, height }: { width: number | undefined; height: number | undefined }): ReactNode {
  const size = errorIconSize(width, height);
  return (
    <div className={styles.error} data-testid="image-error" role="img" aria-label="Imagen no disponible">
      <BrokenImageIcon size={size} />
    </div>
  );
}

/** An outlined picture frame with a crack through it. */
export function BrokenImageIcon({ size, color = '#9E9E9E' }: { size: number; color?: string }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth="1.6" strokeLinejoin="round" aria-hidden="true">
      <path d="M3.5 3.5h17v8l-3-2.2-3.2 3.2-3.3-3-3.3 3-4.2-2.6z" />
      <path d="M20.5 14.6v5.9h-17v-4.9l4.2 2.6 3.3-3 3.3 3 3.2-3.2z" />
    </svg>
  );
}

export default MyCachedNetworkImage;
