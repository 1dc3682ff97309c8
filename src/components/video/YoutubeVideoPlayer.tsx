import { useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { EmbedControlsState, isRunning, playedFraction } from './embed-controls-state';
import { YoutubeEmbedPlayer } from './youtube-embed-player';
import { videoEmbedOrigin } from './youtube';
import { YoutubeEmbedFrame } from './YoutubeEmbedFrame';
import styles from './YoutubeVideoPlayer.module.css';
import overlay from './video-controls.module.css';

export interface YoutubeVideoPlayerProps {
  /** A valid 11-character YouTube id. */
  videoId: string;
  title?: string | null;
  /** Lies over the player until the video first plays (under the controls, so play stays reachable). */
  cover?: ReactNode;
}

/**
 * A video of the online video service that plays as soon as it is ready,
 * under the app's own controls: play and pause, a bar with the played part
 * and a handle that seeks, hidden 3 s after the last touch while it plays.
 */
export function YoutubeVideoPlayer({ videoId, title, cover }: YoutubeVideoPlayerProps): ReactNode {
  const frame = useRef<HTMLIFrameElement>(null);
  const [player] = useState(() => new YoutubeEmbedPlayer(videoId, videoEmbedOrigin()));
  const [controls] = useState(() => new EmbedControlsState(player));
  const view = useStore(controls.view);

  useEffect(() => {
    if (frame.current) player.attach(frame.current);
    controls.mount();
    return () => {
      controls.dispose();
      player.detach();
    };
  }, [player, controls]);

  const running = isRunning(view.player);
  const fraction = playedFraction(view.player, view.scrubTarget);

  return (
    <div className={styles.player} data-testid="embedded-video">
      <YoutubeEmbedFrame ref={frame} videoId={videoId} title={title} appControls />
      {cover && !view.hasPlayed ? <div className={styles.layer}>{cover}</div> : null}
      <div className={styles.layer} onClick={() => controls.tapSurface()} data-testid="video-surface" />
      <div
        className={view.visible ? overlay.controls : `${overlay.controls} ${overlay.hidden}`}
        data-testid="embed-controls"
        data-visible={view.visible ? 'true' : 'false'}
      >
        {view.player.ready ? (
          <button
            type="button"
            className={`${styles.centre} ${overlay.touchable}`}
            aria-label={running ? 'Pausa' : 'Reproducir'}
            data-state={running ? 'pause' : 'play'}
            onClick={() => controls.togglePlayPause()}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true">
              {running ? <path d="M7 5h3.4v14H7zM13.6 5H17v14h-3.4z" fill="currentColor" /> : <path d="M8 5.2v13.6L19 12z" fill="currentColor" />}
            </svg>
          </button>
        ) : null}
        {fraction !== null ? <SeekBar controls={controls} fraction={fraction} /> : null}
      </div>
    </div>
  );
}

/** The track, the played part and the handle; a touch seeks to its point, a drag scrubs. */
function SeekBar({ controls, fraction }: { controls: EmbedControlsState; fraction: number }): ReactNode {
  const strip = useRef<HTMLDivElement>(null);
  const xOf = (event: ReactPointerEvent) => {
    const rect = strip.current?.getBoundingClientRect();
    return rect ? ([event.clientX - rect.left, rect.width] as const) : ([0, 0] as const);
  };
  const onPointerDown = (event: ReactPointerEvent) => {
    strip.current?.setPointerCapture?.(event.pointerId);
    controls.beginScrub(...xOf(event));
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    if (strip.current?.hasPointerCapture?.(event.pointerId)) controls.moveScrub(...xOf(event));
  };
  const at = `${fraction * 100}%`;
  return (
    <div className={`${styles.bar} ${overlay.touchable}`}>
      <div
        ref={strip}
        className={styles.strip}
        data-testid="video-seek-bar"
        data-played={fraction}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={() => controls.endScrub()}
        onPointerCancel={() => controls.endScrub()}
      >
        <span className={styles.track} />
        <span className={styles.played} style={{ width: at }} data-testid="video-played" />
        <span className={styles.handle} style={{ left: at }} data-testid="video-handle" />
      </div>
    </div>
  );
}

export default YoutubeVideoPlayer;
