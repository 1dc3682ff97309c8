import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { openDialog } from '@/components/navigator/overlays';
import { useOverlay } from '@/components/navigator/route-context';
import { scaleFor } from '@/platform/styles/scaling';
import { Tracking } from '@/tracking/tracking';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { VideoDialogEvents, videoBoxSize, videoEmbedOrigin } from './youtube';
import { YoutubeEmbedPlayer } from './youtube-embed-player';
import { YoutubeEmbedFrame } from './YoutubeEmbedFrame';
import styles from './VideoModalDialog.module.css';

export interface VideoModalDialogProps {
  /** The 11-character YouTube id. */
  videoId: string;
  /** Name of the video in the page events. */
  title?: string | null;
  /** The video is upright. */
  portrait: boolean;
}

/** Plays a YouTube video in a landscape or portrait box over the page. */
export function VideoModalDialog({ videoId, title, portrait }: VideoModalDialogProps): ReactNode {
  const overlay = useOverlay();
  const frame = useRef<HTMLIFrameElement>(null);
  const [events] = useState(() => new VideoDialogEvents(videoId, title, (event, remark) => Tracking.trackPageEvent(event, remark)));
  const [screenWidth, setScreenWidth] = useState(() => window.innerWidth);

  useEffect(() => {
    const onResize = () => setScreenWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  useEffect(() => {
    const player = new YoutubeEmbedPlayer(videoId, videoEmbedOrigin());
    // The events follow the state, the error and the title; the clock's ticks are not theirs.
    let last = player.value;
    const onChange = () => {
      const v = player.value;
      if (v.playerState === last.playerState && v.errorCode === last.errorCode && v.title === last.title) return;
      last = v;
      events.onPlayerStateChange(v);
    };
    player.addListener(onChange);
    if (frame.current) player.attach(frame.current);
    return () => {
      player.removeListener(onChange);
      player.detach();
    };
  }, [events, videoId]);

  const unit = scaleFor(screenWidth, window.innerHeight);
  const box = videoBoxSize(screenWidth, unit, portrait);
  const close = () => (overlay ? overlay.close() : NavigatorUtil.pop());

  return (
    <div className={styles.box} style={{ width: box.width, height: box.height }} data-testid="video-modal-dialog">
      <YoutubeEmbedFrame ref={frame} videoId={videoId} title={title} />
      <button type="button" className={styles.close} aria-label="Cerrar" onClick={close}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

/** Shows the video dialog (a tap outside or the back button closes it); resolves once it has closed. */
export async function showVideoModalDialog(props: VideoModalDialogProps): Promise<void> {
  await openDialog<void>(() => <VideoModalDialog {...props} />, { className: styles.dialog });
}

export default VideoModalDialog;
