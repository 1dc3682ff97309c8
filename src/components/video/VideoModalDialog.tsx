import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { openDialog } from '@/components/navigator/overlays';
import { useOverlay } from '@/components/navigator/route-context';
import { scaleFor } from '@/platform/styles/scaling';
import { Tracking } from '@/tracking/tracking';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import {
  VideoDialogEvents,
  YOUTUBE_EMBED_ORIGIN,
  applyYoutubeMessage,
  initialYoutubeValue,
  videoBoxSize,
} from './youtube';
import { YoutubeEmbedFrame } from './YoutubeEmbedFrame';
import type { YoutubePlayerValue } from './youtube';
import styles from './VideoModalDialog.module.css';

export interface VideoModalDialogProps {
  /** The 11-character YouTube id. */
  videoId: string;
  /** Name of the video in the page events. */
  title?: string | null;
  /** The video is upright. */
  portrait: boolean;
}

const LISTEN_EVERY_MS = 250;
const LISTEN_TRIES = 40;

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
    let value: YoutubePlayerValue = initialYoutubeValue;
    let heard = false;
    let tries = 0;
    const post = (message: unknown) => frame.current?.contentWindow?.postMessage(JSON.stringify(message), YOUTUBE_EMBED_ORIGIN);
    // The player talks only after the page says it listens, and keeps quiet until then.
    const listen = setInterval(() => {
      if (heard || ++tries > LISTEN_TRIES) return clearInterval(listen);
      post({ event: 'listening', id: videoId, channel: 'widget' });
    }, LISTEN_EVERY_MS);
    const onMessage = (event: MessageEvent) => {
      // Only the player in this dialog's own frame may move its state.
      if (event.origin !== YOUTUBE_EMBED_ORIGIN || !frame.current || event.source !== frame.current.contentWindow) return;
      if (!heard) {
        heard = true;
        for (const name of ['onStateChange', 'onError']) post({ event: 'command', func: 'addEventListener', args: [name] });
      }
      const next = applyYoutubeMessage(value, event.data);
      if (!next) return;
      value = next;
      events.onPlayerStateChange(value);
    };
    window.addEventListener('message', onMessage);
    return () => {
      clearInterval(listen);
      window.removeEventListener('message', onMessage);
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
