/*
 * Plays one video in the page, with the playback logic kept in a `VideoCardState` outside React.
 * The card creates a player and that state once per mount, draws from the state's `view` store,
 * and sends taps back as method calls that change the store and so redraw it. The progress bar
 * turns pointer positions into a place and a strip width for the same state, and a memoised
 * painter draws the resulting fractions. Hiding the card pauses it, and unmounting disposes of the
 * state.
 */
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { Tracking } from '@/tracking/tracking';
import { MyCachedNetworkImage } from '@/components/network-image/MyCachedNetworkImage';
import { assetUrl } from '@/components/network-image/image-source';
import { HtmlVideoPlayer } from './video-player';
import type { VideoPlayer } from './video-player';
import { VideoCardState, centreButtonOf, progressOf } from './video-card-state';
import type { VideoCardView } from './video-card-state';
import styles from './VideoCard.module.css';
import overlay from './video-controls.module.css';

export const VIDEO_PLAY_ICON = 'assets/icons/goods/video-play-icon.svg';

export interface VideoCardProps {
  /** Network address of the video file. */
  videoUrl: string;
  /** Cover picture; empty for none. */
  coverUrl: string;
  /** Name of the video in the page events. */
  title?: string | null;
  /** Whether the card's context is current; turning false pauses playback. */
  active: boolean;
  /** Called each time a playback run starts. */
  onPlayStart: () => void;
  /** Tests hand in their own player. */
  player?: VideoPlayer;
}

/** Plays a network video inside the page: cover, play button, self-hiding controls and a draggable progress bar. */
export function VideoCard(props: VideoCardProps): ReactNode {
  // The initializer runs only at mount: a later `videoUrl` or `player` prop does not replace this
  // player.
  const [player] = useState<VideoPlayer>(() => props.player ?? new HtmlVideoPlayer(props.videoUrl));
  const [state] = useState(() => new VideoCardState(player, props, { track: (event, remark) => Tracking.trackPageEvent(event, remark) }));
  // Has no dependency list on purpose: after each render the state gets the current props, such as
  // a new `onPlayStart` closure. Layout effects run before ordinary ones, so the first input is in
  // place before `mount()`.
  useLayoutEffect(() => state.setInput(props));
  const view = useStore(state.view);

  useEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);

  // Remembers the previous `active`, because only the change from true to false pauses. A card
  // mounted inactive pauses nothing, and turning active again does not resume: playback waits for
  // a tap.
  const wasActive = useRef(props.active);
  useEffect(() => {
    if (wasActive.current && !props.active) state.pauseForContextChange();
    wasActive.current = props.active;
  }, [props.active, state]);

  const v = view.player;
  const centre = centreButtonOf(v, view.isInitializing);
  // Depends on `hasStarted`, not on the player being ready, so the cover is already gone while the
  // spinner shows.
  const showCover = props.coverUrl !== '' && !view.hasStarted;

  return (
    <div className={styles.card} data-testid="video-card">
      <video
        ref={player instanceof HtmlVideoPlayer ? player.attach : undefined}
        className={v.isInitialized ? styles.video : `${styles.video} ${styles.unready}`}
        playsInline
        preload="none"
      />
      {showCover ? (
        <div className={styles.layer}>
          <MyCachedNetworkImage imageUrl={props.coverUrl} width={Infinity} height={Infinity} fit="contain" fadeInDuration={0} fadeOutDuration={0} />
        </div>
      ) : null}
      <div className={styles.layer} onClick={() => state.handleSurfaceTap()} data-testid="video-surface" />
      <div
        className={view.controlsVisible ? overlay.controls : `${overlay.controls} ${overlay.hidden}`}
        data-testid="video-controls"
        data-visible={view.controlsVisible ? 'true' : 'false'}
      >
        <button
          type="button"
          className={`${styles.centre} ${overlay.touchable}`}
          aria-label={centre === 'pause' ? 'Pausa' : 'Reproducir'}
          data-state={centre}
          onClick={() => state.togglePlayPause()}
        >
          {centre === 'pause' ? (
            <span className={styles.pause}>
              <svg viewBox="0 0 24 24" aria-hidden="true">
                <path d="M7 5h3.4v14H7zM13.6 5H17v14h-3.4z" fill="currentColor" />
              </svg>
            </span>
          ) : centre === 'spinner' ? (
            <span className={styles.spinner} role="progressbar" aria-label="Cargando" />
          ) : (
            <img className={styles.play} src={assetUrl(VIDEO_PLAY_ICON)} alt="" draggable={false} />
          )}
        </button>
        {view.playbackStarted ? <ProgressBar state={state} view={view} /> : null}
      </div>
    </div>
  );
}

function ProgressBar({ state, view }: { state: VideoCardState; view: VideoCardView }): ReactNode {
  const strip = useRef<HTMLDivElement>(null);
  // The pointer being followed, or null when none is down. It is a ref because changing it needs
  // no redraw. A second pointer going down replaces the record, and the first one's later events
  // are then ignored.
  const drag = useRef<{ id: number; startX: number; dragging: boolean } | null>(null);
  const fractions = progressOf(view.player, view);

  // Place within the strip in CSS pixels, measured anew for each event so that layout changes
  // don't matter. It is not clamped here: with the strip at left 20 and 200 wide, a pointer at 230
  // gives x 210 and w 200.
  const xOf = (event: ReactPointerEvent) => {
    const rect = strip.current?.getBoundingClientRect();
    return rect ? { x: event.clientX - rect.left, w: rect.width } : { x: 0, w: 0 };
  };
  // A touch seeks to its point at once; a horizontal drag then scrubs from there.
  const onPointerDown = (event: ReactPointerEvent) => {
    drag.current = { id: event.pointerId, startX: event.clientX, dragging: false };
    const { x, w } = xOf(event);
    // A whole scrub in one go, so a plain tap seeks without any movement.
    state.beginScrubbing();
    state.updateScrubbing(x, w);
    void state.finishScrubbing();
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const d = drag.current;
    // Drops moves with no pointer down, such as a hovering mouse, and moves of any other pointer.
    if (!d || d.id !== event.pointerId) return;
    const { x, w } = xOf(event);
    if (!d.dragging) {
      // Small jitter of a tap must not become a drag: from a start at 100, a move to 103 is
      // ignored and one to 104 begins scrubbing. Only horizontal distance counts, and once
      // dragging, the threshold no longer applies.
      if (Math.abs(event.clientX - d.startX) < 4) return;
      d.dragging = true;
      // Capture keeps the moves coming when the finger leaves the thin strip. The optional call
      // covers environments without the method.
      strip.current?.setPointerCapture?.(event.pointerId);
      // The scrub of the first touch has already been finished, so the drag has to open its own.
      state.beginScrubbing();
    }
    state.updateScrubbing(x, w);
  };
  // Serves both release and cancel, so a drag that the browser interrupts is finished like a
  // released one.
  const onPointerEnd = (event: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    drag.current = null;
    // Without a drag there is nothing left to finish: `onPointerDown` completed that scrub itself.
    if (d.dragging) void state.finishScrubbing();
  };

  return (
    <div className={`${styles.bar} ${overlay.touchable}`}>
      <div
        ref={strip}
        className={styles.strip}
        data-testid="video-strip"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {fractions ? <VideoProgressPainter progress={fractions.progress} buffered={fractions.buffered} /> : null}
      </div>
    </div>
  );
}

/** Track, buffered part, played part and handle on the strip's middle line; redrawn only when a fraction changes. */
export const VideoProgressPainter = memo(function VideoProgressPainter({ progress, buffered }: { progress: number; buffered: number }): ReactNode {
  // One value for the end of the played line and the handle's centre, so they can't drift apart:
  // 0.25 gives "25%".
  const p = `${progress * 100}%`;
  return (
    <svg className={styles.painter} width="100%" height="100%" aria-hidden="true" data-progress={progress} data-buffered={buffered}>
      <line x1="0" x2="100%" y1="50%" y2="50%" stroke="#808080" strokeWidth="3" strokeLinecap="round" />
      <line x1="0" x2={`${buffered * 100}%`} y1="50%" y2="50%" stroke="#D3D3D3" strokeWidth="3" strokeLinecap="round" />
      <line x1="0" x2={p} y1="50%" y2="50%" stroke="#FFFFFF" strokeWidth="4" strokeLinecap="round" />
      <circle cx={p} cy="50%" r="5" fill="#FFFFFF" />
    </svg>
  );
});

export default VideoCard;
