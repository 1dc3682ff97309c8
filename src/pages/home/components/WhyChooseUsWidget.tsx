/*
 * Renders the selling points as two independent carousels and a list of advantages. The reasons
 * carousel reports its slide to React state, which drives the counter and arrow colours, while the
 * arrows act on the Swiper instance kept in a ref. The photo carousel runs on a timer and needs no
 * index here. Both carousels share one visibility value, passed to the hooks that receive their
 * Swiper instances.
 */
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { stepPager } from '@/components/carousel/pager-step';
import { TimedAutoplay } from '@/components/carousel/timed-autoplay';
import { useAutoplaySwitch, useCarouselSeen, useSwiperListening } from '@/components/carousel/use-autoplay-switch';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { assetUrl } from '@/components/network-image/image-source';
import { useTranslate } from '@/state/i18n';
import { advantageCards, advantageTitle, reasonCards, whyChooseUsPhotoUrls } from './why-choose-us-content';
import { PagerArrows } from './PagerArrows';
import { CheckList, RedBar, SectionHeading } from './SectionParts';
import styles from './WhyChooseUsWidget.module.css';

/** The mall's selling points: a cyclic carousel of reasons, a photo carousel and three advantages. */
export function WhyChooseUsWidget(): ReactNode {
  const t = useTranslate();
  // Zero-based index into reasonCards; the counter adds one, so index 0 of four cards reads "1/4".
  const [currentReasonIndex, setCurrentReasonIndex] = useState(0);
  // Kept in a ref because storing the instance must not cause a render. It is null until Swiper
  // calls onSwiper, and the arrows pass on whatever it holds at the tap.
  const reasonPager = useRef<SwiperInstance | null>(null);
  // Taken from the list, so adding a card updates the total and the end test together: with four
  // cards, atEnd holds at index 3.
  const count = reasonCards.length;
  // The photos stand still while a page lies over home or the app is away.
  const seen = useCarouselSeen();
  // The hook's onSwiper must be given to the photo carousel below, since that is how the hook gets
  // hold of its instance.
  const photos = useAutoplaySwitch(true, seen);
  // The reasons have no autoplay, so they use the listening hook instead; its callback also needs
  // the Swiper instance.
  const listenReasons = useSwiperListening(seen);

  // The reasons carousel uses autoHeight because its cards hold between one and three lines. In
  // the photo carousel 1.43 slides per view, centred, leave a strip of both neighbours visible: a
  // photo takes roughly 70% of the width. Photo keys include the index, so a repeated address
  // would not produce a duplicate key.
  return (
    <section className={styles.section} data-testid="why-choose-us">
      <div className={styles.heading}>
        <img src={assetUrl('assets/icons/home/point.svg')} alt="" className={styles.point} />
        <SectionHeading>{t('cm_home_whyGlobalBuyers')}</SectionHeading>
        <div className={styles.logoRow}>
          <img src={assetUrl('assets/icons/common/logo.svg')} alt="RivavoZiva" className={styles.logo} />
          <span className={styles.question}>?</span>
        </div>
        <RedBar />
      </div>

      <Swiper
        className={styles.reasons}
        slidesPerView={1}
        loop
        autoHeight
        onSwiper={(swiper) => {
          // Swiper takes a single onSwiper callback, so both consumers are served here: the ref
          // for the arrows and the listening hook. Dropping the first line would leave the arrows
          // with null.
          reasonPager.current = swiper;
          listenReasons(swiper);
        }}
        onSlideChange={(swiper) => setCurrentReasonIndex(swiper.realIndex)}
      >
        {reasonCards.map((card) => (
          <SwiperSlide key={card.icon}>
            <article className={styles.reason} data-testid="reason-card">
              <img src={assetUrl(card.icon)} alt="" className={styles.reasonIcon} />
              <h3 className={styles.reasonTitle}>{card.title}</h3>
              {card.subtitle !== undefined ? <p className={styles.reasonSubtitle}>{card.subtitle}</p> : null}
              {card.desc ? <CheckList lines={card.desc} icon="assets/icons/home/right.svg" className={styles.reasonDesc} /> : null}
            </article>
          </SwiperSlide>
        ))}
      </Swiper>

      <PagerArrows
        atStart={currentReasonIndex === 0}
        atEnd={currentReasonIndex + 1 === count}
        onPrevious={() => stepPager(reasonPager.current, false)}
        onNext={() => stepPager(reasonPager.current, true)}
      >
        <span className={styles.counter} data-testid="reason-counter">
          <span className={styles.counterNow}>{currentReasonIndex + 1}</span>
          <span className={styles.counterAll}>/{count}</span>
        </span>
      </PagerArrows>

      <div className={styles.band} />

      <div className={styles.second}>
        <SectionHeading>{t('cm_home_whyChooseUs')}</SectionHeading>
        <RedBar />
        <Swiper
          className={styles.photos}
          modules={[TimedAutoplay]}
          slidesPerView={1.43}
          centeredSlides
          spaceBetween={8}
          loop
          speed={800}
          autoplay={{ delay: 3000, pauseOnMouseEnter: true, disableOnInteraction: false }}
          onSwiper={photos.onSwiper}
        >
          {whyChooseUsPhotoUrls.map((url, i) => (
            <SwiperSlide key={`${i}:${url}`} className={styles.photoSlide}>
              <img src={url} alt="" className={styles.photo} loading="lazy" />
            </SwiperSlide>
          ))}
        </Swiper>
        <ul className={styles.advantages}>
          {advantageCards.map((card, i) => (
            <li key={card.icon} className={styles.advantage} data-testid="advantage-card">
              <img src={assetUrl(card.icon)} alt="" className={styles.advantageIcon} />
              <h3 className={styles.advantageTitle}>{advantageTitle(i, t(card.title))}</h3>
              <p className={styles.advantageDesc}>{t(card.desc)}</p>
              <RedBar className={styles.leftBar} />
            </li>
          ))}
        </ul>
      </div>
    </section>
  );
}

export default WhyChooseUsWidget;
