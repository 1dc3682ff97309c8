import { useState } from 'react';
import type { ReactNode, Ref } from 'react';
import { youtubeEmbedUrl } from './youtube';
import styles from './VideoModalDialog.module.css';

// The player runs on the video service's own origin: scripts and its own
// storage there, full screen, nothing else (no pop-ups, no top navigation).
export const PLAYER_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';

function appOrigin(): string | null {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : null;
}

export interface YoutubeEmbedFrameProps {
  /** A valid 11-character YouTube id (the address builder refuses anything else). */
  videoId: string;
  title?: string | null;
  /** The app draws its own controls over the player, which shows none. */
  appControls?: boolean;
  ref?: Ref<HTMLIFrameElement>;
}

/** The sandboxed, privacy-enhanced player of one video, playing as soon as it is ready; fills its box. */
export function YoutubeEmbedFrame({ videoId, title, appControls = false, ref }: YoutubeEmbedFrameProps): ReactNode {
  const [src] = useState(() => youtubeEmbedUrl(videoId, appOrigin(), { appControls }));
  return (
    <iframe
      ref={ref}
      className={styles.player}
      src={src}
      title={title || 'Video'}
      sandbox={PLAYER_SANDBOX}
      allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
      allowFullScreen
      referrerPolicy="strict-origin-when-cross-origin"
      data-video-id={videoId}
    />
  );
}

export default YoutubeEmbedFrame;
