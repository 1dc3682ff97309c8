/*
 * Pairs a swipeable pager with a strip of thumbnails, both driven by the selected index that the
 * parent owns. Swipes and thumbnail taps only report through `onSelect`; the new index then
 * returns as a prop, and an effect moves the pager and the strip to it. A new load count sends
 * both back to the start. The strip's arrow is kept outside React state and written straight to
 * its element as the strip scrolls.
 */
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import type { GoodsInfoModel } from '@/platform/models/basis/product';
import { Tracking } from '@/tracking/tracking';
import { VideoCard } from '@/components/video/VideoCard';
import { MyCachedNetworkImage } from '@/components/network-image/MyCachedNetworkImage';
import { BaseImagePreview } from '@/components/network-image/BaseImagePreview';
import { assetUrl } from '@/components/network-image/image-source';
import { useCarouselSeen, useSwiperListening } from '@/components/carousel/use-autoplay-switch';
import { ThumbnailArrowDirection, thumbnailArrowDirection, thumbnailTarget } from '@/pages/product/product-page-logic';
import { viewportScale } from '@/platform/styles/scaling';
import styles from './ProductAreas.module.css';

/**
 * Thumbnail width and gap before scaling; one thumbnail step is 73 times `viewportScale()`.
 */
const THUMB = 67;
const GAP = 6;

function animateScrollLeft(el: HTMLElement, left: number): void {
  el.scrollTo({ left, behavior: 'smooth' });
}

export interface ProductGalleryProps {
  goods: GoodsInfoModel;
  mediaList: readonly string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** Bumped by every load: the strip goes back to its start. */
  loadCount: number;
}

/** The square pager of video and pictures with its thumbnail strip. */
export function ProductGallery({ goods, mediaList, selectedIndex, onSelect, loadCount }: ProductGalleryProps): ReactNode {
  // With a video, position 0 of the media list is treated as its poster page and the pictures
  // start at 1. The preview below relies on that offset.
  const hasVideo = goods.videoUrl.trim() !== '';
  const swiperRef = useRef<SwiperInstance | null>(null);
  // The gallery lets go of its touch listeners while a page covers it.
  const listen = useSwiperListening(useCarouselSeen());
  const stripRef = useRef<HTMLDivElement>(null);
  const arrowRef = useRef<HTMLButtonElement>(null);
  // The last direction and offset are fed back into the next arrow calculation. They are refs, so
  // scrolling causes no render.
  const direction = useRef(ThumbnailArrowDirection.none);
  const lastOffset = useRef(0);

  // The arrow follows the strip without re-rendering the page.
  const updateArrow = () => {
    const strip = stripRef.current;
    const arrow = arrowRef.current;
    if (!strip || !arrow) return;
    const max = strip.scrollWidth - strip.clientWidth;
    const x = strip.scrollLeft;
    direction.current = thumbnailArrowDirection(max, x, lastOffset.current, direction.current);
    lastOffset.current = x;
    // The JSX gives this attribute a constant value, so later renders leave what is written here
    // in place.
    arrow.dataset.direction = direction.current;
  };

  useLayoutEffect(() => {
    const strip = stripRef.current;
    if (strip) strip.scrollLeft = 0;
    // Cleared before `updateArrow`, so the jump to the start isn't taken for a scroll to the left.
    lastOffset.current = 0;
    updateArrow();
    swiperRef.current?.slideTo(0, 0);
  }, [loadCount]);

  // A new position shows in the pager and puts its thumbnail third from the left.
  useEffect(() => {
    const swiper = swiperRef.current;
    // The check ends the circle: a swipe reports its index, which returns as `selectedIndex` when
    // the pager is already there. A thumbnail tap does need the move, made with speed 0 and so
    // without animation.
    if (swiper && swiper.activeIndex !== selectedIndex) swiper.slideTo(selectedIndex, 0);
    const strip = stripRef.current;
    // An index outside the list, or an empty list, leaves the strip where it is.
    if (!strip || selectedIndex < 0 || selectedIndex >= mediaList.length) return;
    const step = (THUMB + GAP) * viewportScale();
    animateScrollLeft(strip, thumbnailTarget(selectedIndex, step, strip.scrollWidth - strip.clientWidth));
  }, [selectedIndex, mediaList.length]);

  const openPreview = (i: number) => {
    // The poster is no picture to enlarge, so it is cut off and the start moves down by one: page
    // 2 of a product with video opens picture 1 of the preview list. Either way the preview gets a
    // copy, not the prop's own array.
    const list = hasVideo ? mediaList.slice(1) : [...mediaList];
    const start = hasVideo ? i - 1 : i;
    if (list.length === 0 || start < 0 || start >= list.length) return;
    // Reports the position among the gallery pages, video included, not the one inside the
    // preview.
    Tracking.trackPageEvent('gdetail_click_goods_image_enlarge', `商详页点击放大第${i + 1}张商品图片`);
    void BaseImagePreview.show(list, { initialIndex: start });
  };

  const scrollThumbnails = (dir: -1 | 1) => {
    const strip = stripRef.current;
    if (!strip) return;
    const max = strip.scrollWidth - strip.clientWidth;
    // Moves by three thumbnails, 219 pixels at scale 1. From 100 with a maximum of 250 the target
    // 319 is cut to 250, the end of the strip.
    const target = strip.scrollLeft + dir * 3 * (THUMB + GAP) * viewportScale();
    animateScrollLeft(strip, Math.max(0, Math.min(target, max)));
  };

  // The product's cover, else the first media entry; an empty string when there is neither.
  const poster = goods.coverImage.trim() !== '' ? goods.coverImage.trim() : (mediaList[0] ?? '');

  return (
    <div className={styles.gallery}>
      {mediaList.length > 0 && (
        <div className={styles.pager} data-testid="gallery">
          <Swiper
            onSwiper={(s) => {
              // Kept for the effects above, which move the pager from outside the Swiper
              // component.
              swiperRef.current = s;
              listen(s);
            }}
            initialSlide={selectedIndex}
            onSlideChange={(s) => onSelect(s.activeIndex)}
            className={styles.swiper}
          >
            {mediaList.map((url, i) =>
              i === 0 && hasVideo ? (
                <SwiperSlide key="product-video">
                  <VideoCard
                    videoUrl={goods.videoUrl}
                    coverUrl={poster}
                    title={goods.goodsName}
                    active={selectedIndex === 0}
                    onPlayStart={() => Tracking.trackPageEvent('gdetail_play_goods_video', '商详页播放商品视频')}
                  />
                </SwiperSlide>
              ) : (
                <SwiperSlide key={`product-image-${i}`}>
                  <button type="button" className={styles.page} onClick={() => openPreview(i)} data-testid="gallery-page" data-index={i}>
                    <MyCachedNetworkImage imageUrl={url} fit="contain" aspectRatio={1} fadeInDuration={200} fadeOutDuration={100} priority={i === 0} />
                  </button>
                </SwiperSlide>
              ),
            )}
          </Swiper>
        </div>
      )}
      <div className={styles.thumbWrap}>
        <div className={styles.thumbs} ref={stripRef} onScroll={updateArrow} data-testid="thumbnails">
          {mediaList.map((url, i) => (
            <button
              key={i}
              type="button"
              className={i === selectedIndex ? `${styles.thumb} ${styles.thumbOn}` : styles.thumb}
              data-testid="thumbnail"
              data-selected={i === selectedIndex}
              onClick={() => {
                // Tapping the thumbnail already selected isn't tracked as a switch, though
                // `onSelect` is still called.
                if (i !== selectedIndex) Tracking.trackPageEvent('gdetail_click_goods_image_switch', `商详页点击切换第${i + 1}张商品图片`);
                onSelect(i);
              }}
            >
              <MyCachedNetworkImage imageUrl={url} width={67} height={67} fit="contain" borderRadius={6} fadeInDuration={200} fadeOutDuration={100} />
              {i === 0 && hasVideo && <img className={styles.play} src={assetUrl('assets/icons/goods/video-play-icon.svg')} alt="" />}
            </button>
          ))}
        </div>
        <button
          ref={arrowRef}
          type="button"
          className={styles.thumbArrow}
          data-direction="none"
          aria-label="Más imágenes"
          onClick={() => scrollThumbnails(direction.current === ThumbnailArrowDirection.left ? -1 : 1)}
        >
          <span className={styles.thumbArrowTag}>
            <img src={assetUrl('assets/icons/common/arrow-right-medium-black.svg')} alt="" />
          </span>
        </button>
      </div>
    </div>
  );
}
