/*
 * Shows video thumbnails in a sideways row and keeps a progress bar and two arrows in step with
 * it. The index changes in two ways: a scroll by the user derives it from the row's offset, while
 * an arrow sets it first and then animates the row to match. Both go through one setter, and a
 * paging flag mutes the scroll path while the animation runs. A tap on a thumbnail loads the video
 * dialog's code and opens it, whatever the current index is.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { showMessageBar } from '@/components/message-bar/message-bar-store';
import { MyCachedNetworkImage } from '@/components/network-image/MyCachedNetworkImage';
import { assetUrl } from '@/components/network-image/image-source';
import { AppConstants } from '@/platform/constants/constants';
import { viewportScale } from '@/platform/styles/scaling';
import { useTranslate } from '@/state/i18n';
import type { TranslateFn } from '@/state/i18n';
import { Tracking } from '@/tracking/tracking';
import { PagerArrows } from './PagerArrows';
import { RedBar, SectionHeading } from './SectionParts';
import { indexForOffset } from './pager-index';
import styles from './ClientEvaluation.module.css';

/**
 * Width and gap together make the distance from one thumbnail to the next: 296 before scaling, so
 * at scale 1 index 2 starts at offset 592.
 */
const THUMB_WIDTH = 288;
const THUMB_GAP = 8;
const SEGMENT = 56;
const PAGE_MS = 350;

/** Plays one testimonial; an entry without a video id only says that it cannot be played. */
export function showVideoModal(videoId: string, index: number, t: TranslateFn): void {
  // Returns before the tracking call, so a video that cannot be played is not counted as played.
  if (videoId === '') {
    showMessageBar({ tone: 'info', title: '', message: t('cm_common.videoCannotPlay'), durationMs: 3000 });
    return;
  }
  Tracking.trackPageEvent('play_video', `播放第${index + 1}个视频`);
  void import('@/components/video/VideoModalDialog').then((m) =>
    m.showVideoModalDialog({ videoId, title: null, portrait: false }),
  );
}

/**
 * Starts fast and slows toward the end: half the time (p = 0.5) already covers 1 - 0.125 = 0.875
 * of the way.
 */
function easeOutCubic(p: number): number {
  return 1 - (1 - p) ** 3;
}

/** Customers' video testimonials: a sideways row of thumbnails with a segmented progress bar and arrows. */
export function ClientEvaluation({ topSpacing = 0 }: { topSpacing?: number }): ReactNode {
  const t = useTranslate();
  const videos = AppConstants.userVideoData;
  const count = videos.length;
  const [currentVideoIndex, setCurrentVideoIndex] = useState(0);
  const [scale] = useState(viewportScale);
  const itemWidth = (THUMB_WIDTH + THUMB_GAP) * scale;
  const videoScroller = useRef<HTMLDivElement>(null);
  const isPaging = useRef(false);
  // Mirrors the state so that the scroll listener and the arrows read the latest index, not the
  // one from the render that created them.
  const indexRef = useRef(0);
  const frame = useRef(0);

  const setIndex = (index: number) => {
    indexRef.current = index;
    setCurrentVideoIndex(index);
  };

  useEffect(() => {
    const row = videoScroller.current;
    if (!row) return undefined;
    const onScroll = () => {
      // Offsets passed during an arrow's animation still belong to earlier thumbnails and would
      // pull the index back from its target.
      if (isPaging.current) return;
      const index = indexForOffset(row.scrollLeft, itemWidth, count);
      if (index !== indexRef.current) setIndex(index);
    };
    row.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      row.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame.current);
    };
  }, [itemWidth, count]);

  // Arrow paging: the index jumps to its target at once; the row follows in 350 ms.
  const pageTo = (index: number) => {
    const row = videoScroller.current;
    isPaging.current = true;
    setIndex(index);
    // Without a row no animation will run to clear the flag, so it is cleared here; otherwise
    // scrolling would stay ignored.
    if (!row) {
      isPaging.current = false;
      return;
    }
    // A second press during an animation drops the old one and starts from wherever the row is
    // now, so two loops never write the offset against each other.
    cancelAnimationFrame(frame.current);
    const from = row.scrollLeft;
    const to = index * itemWidth;
    const start = performance.now();
    const step = (now: number) => {
      const p = Math.min(1, (now - start) / PAGE_MS);
      row.scrollLeft = from + (to - from) * easeOutCubic(p);
      // The flag is released one frame after the last step, because the scroll event of that final
      // write arrives later and must still be ignored.
      if (p < 1) frame.current = requestAnimationFrame(step);
      else requestAnimationFrame(() => (isPaging.current = false));
    };
    frame.current = requestAnimationFrame(step);
  };

  const previous = () => {
    if (indexRef.current <= 0) return;
    pageTo(indexRef.current - 1);
  };
  const next = () => {
    // Also covers an empty list: count - 1 is then -1, and index 0 already stops here.
    if (indexRef.current >= count - 1) return;
    pageTo(indexRef.current + 1);
  };

  // The done and remaining parts always add up to count segments. With five videos at index 1 they
  // are 2 and 3 segments, 112 and 168 units wide.
  const segment = `calc(${SEGMENT} * var(--rz-unit))`;
  return (
    <section className={styles.section} style={{ marginTop: `calc(${topSpacing} * var(--rz-unit))` }} data-testid="client-evaluation">
      <SectionHeading>
        {'5000+ '}
        {t('cm_guestHome.userVideoTitle')}
      </SectionHeading>
      <RedBar />
      <div ref={videoScroller} className={styles.row} data-testid="video-row">
        {videos.map((video, i) => (
          <button
            key={`${i}:${video.videoId}`}
            type="button"
            className={styles.thumb}
            aria-label={`Video ${i + 1}`}
            onClick={() => showVideoModal(video.videoId, i, t)}
          >
            <MyCachedNetworkImage
              imageUrl={video.coverUrl}
              width={Infinity}
              height={Infinity}
              fit="cover"
              borderRadius="calc(8 * var(--rz-unit))"
              fadeInDuration={200}
              fadeOutDuration={100}
            />
            <img src={assetUrl('assets/icons/common/video_player.svg')} alt="" className={styles.play} />
          </button>
        ))}
        <span className={styles.tail} aria-hidden="true" />
      </div>
      <PagerArrows atStart={currentVideoIndex === 0} atEnd={currentVideoIndex + 1 === count} onPrevious={previous} onNext={next} leading>
        <div className={styles.progress} data-testid="video-progress" data-index={currentVideoIndex}>
          <span className={styles.done} style={{ width: `calc(${currentVideoIndex + 1} * ${segment})` }} />
          <span className={styles.rest} style={{ width: `calc(${count - currentVideoIndex - 1} * ${segment})` }} />
        </div>
      </PagerArrows>
    </section>
  );
}

export default ClientEvaluation;
