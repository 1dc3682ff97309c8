import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode, RefObject } from 'react';
import { scaledSize, type PictureCaps } from '@/platform/device/image-cache-size';
import { firstScreenDone } from '@/platform/first-screen';
import {
  assetUrl,
  decodeLimits,
  errorIconSize,
  isLocalImage,
  isMissingImage,
  isRefusedImage,
  loadedImages,
  pictureCaps,
  placeholderRing,
} from './image-source';
import { networkPictures } from './network-pictures';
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
  /** 0 drops the loading grey at once when the picture arrives instead of after its fade. */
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

/**
 * The picture element for remote pictures and app assets, with its own loading
 * and failure views. The loading view is the box's own background and ring,
 * and the fade is driven on the elements from their load events: a picture
 * coming in costs the page no render.
 */
export function MyCachedNetworkImage(props: MyCachedNetworkImageProps): ReactNode {
  const { imageUrl, width, height } = props;
  const local = isLocalImage(imageUrl);
  if (isMissingImage(imageUrl) || (!local && isRefusedImage(imageUrl))) {
    return (
      <div className={boxClass(props)} style={boxStyle(props)}>
        <ErrorView width={width} height={height} />
      </div>
    );
  }
  const caps = local ? NO_CAPS : capsFor(width, height);
  // A new address or size starts over with its own box and loading state.
  const key = local ? imageUrl : networkPictures.keyOf(imageUrl, caps);
  return <Picture key={key} source={local ? assetUrl(imageUrl) : imageUrl} local={local} caps={caps} {...props} />;
}

const NO_CAPS: PictureCaps = { width: null, height: null };
const capsFor = (width?: number, height?: number) => pictureCaps(decodeLimits(width, height, devicePixelRatio()));

// Pictures warmed ahead of their box, held until they have loaded.
const warming = new Set<HTMLImageElement>();

/**
 * Starts loading a remote first-screen picture its box is about to show: as
 * the box will, from its address (a priority box fetches nothing itself), so
 * the box finds it loaded or on its way.
 */
export function warmNetworkImage(imageUrl: string): void {
  if (isMissingImage(imageUrl) || isLocalImage(imageUrl) || isRefusedImage(imageUrl)) return;
  if (loadedImages.has(imageUrl) || typeof Image === 'undefined') return;
  const img = new Image();
  img.decoding = 'async';
  img.fetchPriority = 'high';
  const done = (loaded: boolean) => {
    warming.delete(img);
    if (loaded) loadedImages.add(imageUrl);
  };
  img.onload = () => done(true);
  img.onerror = () => done(false);
  warming.add(img);
  img.src = imageUrl;
}

function boxClass({ className }: MyCachedNetworkImageProps): string | undefined {
  return className ? `${styles.box} ${className}` : styles.box;
}

function boxStyle({ width, height, borderRadius, aspectRatio }: MyCachedNetworkImageProps): CSSProperties {
  const box: CSSProperties = {
    width: lengthOf(width) ?? (height === undefined ? '100%' : undefined),
    height: lengthOf(height),
    borderRadius: typeof borderRadius === 'number' ? `${borderRadius}px` : borderRadius,
  };
  if (width === undefined || height === undefined) box.aspectRatio = String(aspectRatio ?? 1);
  return box;
}

interface RevealTiming {
  /** The address to note as loaded (the plain <img>'s), null for a cached picture. */
  remember: string | null;
  fade: boolean;
  fadeInDuration: number;
  fadeOutDuration: number;
}

/** The picture has loaded: its box drops the loading view, the picture fades in where asked. */
function revealPicture(el: HTMLImageElement | null, b: HTMLDivElement | null, { remember, fade, fadeInDuration, fadeOutDuration }: RevealTiming): void {
  if (remember !== null) loadedImages.add(remember);
  if (!el || !b || b.dataset.image !== 'loading') return;
  // Off screen there is no fade to see, and a fade restyles the picture in
  // every frame it runs: in a fling most pictures come in off screen.
  const shows = fade && b.dataset.spin !== undefined;
  stopRing(b);
  el.style.opacity = '1';
  // An animation, not a transition: a transition sends the page run, start
  // and end events for every picture, scores of them a second in a fling.
  if (shows && typeof el.animate === 'function') el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: fadeInDuration, easing: 'ease-in' });
  // The grey stays under the fading picture, then goes (a timer: a box
  // skipped off screen gets no transition events).
  if (shows && fadeOutDuration > 0) {
    b.dataset.image = 'fading';
    setTimeout(() => {
      if (b.dataset.image === 'fading') delete b.dataset.image;
    }, fadeInDuration);
  } else delete b.dataset.image;
}

type PictureProps = MyCachedNetworkImageProps & { source: string; local: boolean; caps: PictureCaps };

interface Shown {
  /** What the <img> loads first: null until a fetched picture is there. */
  src: string | null;
  /** Whether that is the address itself (an asset, or a picture the app does not fetch). */
  plain: boolean;
  /** Shown at once: loaded or cached before this box. */
  known: boolean;
}

function firstShown(source: string, local: boolean, caps: PictureCaps, priority: boolean): Shown {
  if (local) return { src: source, plain: true, known: true };
  // A first-screen picture loads as the browser loads it: a fetch and a scale
  // in the worker would hold the first screen back.
  if (priority || !firstScreenDone() || !networkPictures.takes(source)) return { src: source, plain: true, known: loadedImages.has(source) };
  const hit = networkPictures.cached(source, caps);
  // Only a look: the box pins the picture in its effect.
  hit?.letGo();
  if (hit) return { src: hit.picture.src, plain: false, known: true };
  return fitsAsItIs(source, caps) ? { src: source, plain: true, known: true } : { src: null, plain: false, known: false };
}

/** Whether `url` loaded before as it is and fits under `caps`: a box then shows it at once. */
function fitsAsItIs(url: string, caps: PictureCaps): boolean {
  const size = loadedImages.sizeOf(url);
  return size !== null && scaledSize(size, caps) === null;
}

// A fetched picture goes onto its <img> directly, as the load events are
// handled: a picture coming in costs the page no render. React keeps the
// first address it was given and so never puts one back.
function setSource(el: HTMLImageElement | null, src: string): void {
  if (el && el.getAttribute('src') !== src) el.setAttribute('src', src);
}

/**
 * Once the box nears the screen its <img> loads the address itself, still
 * hidden: most pictures already fit their box and then show as they are,
 * with no round trip through the worker. One larger than its decode size is
 * never shown: the box asks for a copy at that size instead, pinned in the
 * cache while the box lives, and shows the address only when no copy can be had.
 */
function useFetchedPicture(
  box: RefObject<HTMLDivElement | null>,
  img: RefObject<HTMLImageElement | null>,
  plain: RefObject<boolean>,
  props: PictureProps,
): void {
  const { source, caps } = props;
  const { width: capWidth, height: capHeight } = caps;
  useEffect(() => {
    if (plain.current) return undefined;
    const limits = { width: capWidth, height: capHeight };
    let hold = networkPictures.cached(source, limits);
    if (hold) {
      setSource(img.current, hold.picture.src);
      return () => hold?.letGo();
    }
    const gone = new AbortController();
    const copy = (showAddress: () => void) => {
      void networkPictures.load(source, limits, gone.signal).then((got) => {
        if (gone.signal.aborted) got?.letGo();
        else if (got) {
          hold = got;
          setSource(img.current, got.picture.src);
        } else {
          plain.current = true;
          showAddress();
        }
      });
    };
    const probed = img.current;
    const load = () => {
      if (probed) {
        probes.set(probed, { limits, copy });
        // The box is near: inside a list's scroller the browser's own lazy margin is nearer.
        probed.setAttribute('loading', 'eager');
      }
      setSource(probed, source);
    };
    const unwatch = box.current ? whenNear(box.current, load) : (load(), undefined);
    return () => {
      gone.abort();
      unwatch?.();
      hold?.letGo();
      if (probed) probes.delete(probed);
    };
  }, [box, img, plain, source, capWidth, capHeight]);
}

/** An <img> loading its address, hidden, to learn its size; `copy` asks for one at the decode size. */
interface Probe {
  limits: PictureCaps;
  copy: (showAddress: () => void) => void;
}
const probes = new WeakMap<HTMLImageElement, Probe>();

function Picture(props: PictureProps): ReactNode {
  const { source, local, caps, width, height, fit, fadeInDuration = 200, fadeOutDuration = 100, priority = false, alt = '' } = props;
  const [{ src, plain: firstPlain, known }] = useState(() => firstShown(source, local, caps, priority));
  // The box's data-image: "loading" (grey and ring), "fading" (grey under the fading picture), then none.
  const [failed, setFailed] = useState(false);
  const boxEl = useRef<HTMLDivElement>(null);
  const img = useRef<HTMLImageElement>(null);
  // Whether the <img> shows the address itself (then a failure is final).
  const plain = useRef(firstPlain);
  useFetchedPicture(boxEl, img, plain, props);
  const waiting = !known && !local;
  const fade = waiting && fadeInDuration > 0;

  const timing = { fade, fadeInDuration, fadeOutDuration };
  const reveal = () => revealPicture(img.current, boxEl.current, { ...timing, remember: plain.current && !local ? source : null });
  const revealLoaded = useEffectEvent(reveal);

  // A picture already in the browser's memory may be complete before React listens.
  useLayoutEffect(() => {
    const el = img.current;
    const b = boxEl.current;
    if (!el || !b || b.dataset.image !== 'loading') return undefined;
    if (el.complete && el.naturalWidth > 0 && el.getAttribute('src') !== null) {
      revealLoaded();
      return undefined;
    }
    watchRing(b);
    return () => stopRing(b);
  }, []);

  const box = boxStyle(props);
  if (failed) {
    return (
      <div className={boxClass(props)} style={box}>
        <ErrorView width={width} height={height} />
      </div>
    );
  }
  const ring = waiting ? placeholderRing(width, height) : null;
  if (ring) Object.assign(box, { '--rz-ring-side': `${ring.side}px`, '--rz-ring-stroke': `${ring.stroke}px` });
  const imgStyle: CSSProperties = {
    objectFit: fit,
    opacity: waiting ? 0 : 1,
  };
  return (
    <div
      ref={boxEl}
      className={boxClass(props)}
      style={box}
      data-image={waiting ? 'loading' : undefined}
      // The arc's picture is drawn for a stroke of an eighth of the side; this one is a tenth.
      data-ring={ring && ring.stroke * 10 === ring.side ? 'thin' : undefined}
    >
      <img
        ref={img}
        className={styles.img}
        style={imgStyle}
        src={src ?? undefined}
        alt={alt}
        loading={priority ? 'eager' : 'lazy'}
        decoding="async"
        {...(priority ? { fetchPriority: 'high' as const } : {})}
        draggable={false}
        onLoad={() => {
          const el = img.current;
          const probed = el ? probes.get(el) : undefined;
          if (probed && el) {
            probes.delete(el);
            const natural = { width: el.naturalWidth, height: el.naturalHeight };
            if (scaledSize(natural, probed.limits) !== null) {
              // The hidden <img> lets the large picture go while the copy comes.
              el.removeAttribute('src');
              probed.copy(() => setSource(img.current, source));
              return;
            }
            plain.current = true;
            loadedImages.add(source, natural);
          }
          reveal();
        }}
        onError={() => {
          // The address itself failed: there is nothing to fetch a copy of.
          if (img.current && probes.delete(img.current)) plain.current = true;
          // A fetched picture that will not show (released meanwhile) gets the address itself.
          if (!plain.current) {
            plain.current = true;
            setSource(img.current, source);
            return;
          }
          if (boxEl.current) stopRing(boxEl.current);
          setFailed(true);
        }}
      />
    </div>
  );
}

// Fetched pictures start when their box comes within this far of the
// screen, inside a list's scroller too: about a screen, so that in a fling
// most have come in before their box shows (no ring, no fade to run). Nearer
// than a lazy <img>'s margin: a jump through a list fetched every picture of
// several screens at once, and their answers kept the page from its own next
// page.
const NEAR_MARGIN = '800px 0px';
let nearObserver: IntersectionObserver | null = null;
const nearWaiting = new Map<Element, () => void>();

/** Runs `then` once `el` nears the screen; the answer stops waiting. */
function whenNear(el: Element, then: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    then();
    return () => undefined;
  }
  nearObserver ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const run = entry.isIntersecting ? nearWaiting.get(entry.target) : undefined;
        if (!run) continue;
        nearWaiting.delete(entry.target);
        nearObserver?.unobserve(entry.target);
        run();
      }
    },
    { rootMargin: NEAR_MARGIN, scrollMargin: NEAR_MARGIN } as IntersectionObserverInit,
  );
  nearWaiting.set(el, then);
  nearObserver.observe(el);
  return () => {
    nearWaiting.delete(el);
    nearObserver?.unobserve(el);
  };
}

// Lazy pictures far below the fold keep their loading view for as long as the
// page lives. One observer for all boxes marks those on screen: only their
// ring spins, and only their picture fades in.
let ringObserver: IntersectionObserver | null = null;
function watchRing(el: HTMLElement): void {
  if (typeof IntersectionObserver === 'undefined') {
    el.dataset.spin = '';
    return;
  }
  ringObserver ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      const box = entry.target as HTMLElement;
      if (entry.isIntersecting) box.dataset.spin = '';
      else delete box.dataset.spin;
    }
  });
  ringObserver.observe(el);
}

function stopRing(el: HTMLElement): void {
  ringObserver?.unobserve(el);
  delete el.dataset.spin;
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
