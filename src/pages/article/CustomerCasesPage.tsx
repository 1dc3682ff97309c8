/*
 * Shows the customer cases as a carousel under a banner, followed by the next-step section. The
 * page loads the articles in one request and groups them into slides, and the carousel turns those
 * groups into a looping Swiper with autoplay, arrows and a progress bar. Arrow moves and autoplay
 * share one Swiper instance but use different speeds and easing, so an arrow tap stops autoplay
 * and the end of the transition restores it. A ref carries the fact that an arrow started the move
 * from the tap to that end callback.
 */
import { useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { TimedAutoplay } from '@/components/carousel/timed-autoplay';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { useScrollController } from '@/components/scroll/scroll-controller';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { useAutoplaySwitch } from '@/components/carousel/use-autoplay-switch';
import { useRoute } from '@/components/navigator/route-context';
import { MyCachedNetworkImage } from '@/components/network-image/MyCachedNetworkImage';
import { assetUrl } from '@/components/network-image/image-source';
import type { GetBlogListModel } from '@/platform/models/basis/article';
import { articleApi } from '@/services/article';
import { callApi } from '@/services/call';
import { SpmBuilder } from '@/tracking/spm-builder';
import { ContentFrame } from './components/ContentFrame';
import { NextStepSection } from './components/NextStepSection';
import { useContentLoad } from './article-detail';
import { readArticleList } from './article-list';
import { filledSegments, groupCases } from './case-groups';
import styles from './CustomerCasesPage.module.css';

/**
 * Opened by a tap on a card, with the case's articleCode as the argument.
 */
export const CASE_DETAIL_ROUTE = '/article/customer-case-detail';
/**
 * Delay handed to the autoplay module in milliseconds. It is used only when there are at least two
 * pages.
 */
export const AUTOPLAY_DELAY_MS = 5000;
/**
 * Default transition time of the Swiper, so it applies to slides that pass no speed of their own.
 */
export const AUTOPLAY_SPEED_MS = 800;
/**
 * Passed explicitly to slideNext and slidePrev, which overrides the 800 ms default for that one
 * move and makes a tap feel quicker than an automatic step.
 */
export const ARROW_SPEED_MS = 300;
/**
 * Easing for ordinary moves, set through the CSS variable that Swiper's stylesheet reads for its
 * wrapper.
 */
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';
/**
 * Easing for arrow moves, set as an inline style on the wrapper. The inline value wins over the
 * CSS variable until afterMove clears it.
 */
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
const HEADER_BG = 'assets/icons/customer-cases/mobile-header-bg.jpg';
const LEFT_WING = 'assets/icons/customer-cases/left-wing-icon.svg';
const RIGHT_WING = 'assets/icons/customer-cases/right-wing-icon.svg';
const ARROW = 'assets/icons/customer-cases/arrow-right.svg';
const READ_ARROW = 'assets/icons/common/arrow-right-medium-primary.svg';
const APP_LOGO = 'assets/images/logo.png';

/**
 * A missing or empty logo falls back to the app logo in a box of its own, and a missing
 * introduction leaves its text empty, so an incomplete case still gives a card that can be tapped.
 */
function CaseCard({ item }: { item: GetBlogListModel }): ReactNode {
  const open = () =>
    void NavigatorUtil.pushNamed(CASE_DETAIL_ROUTE, { arguments: { articleCode: item.articleCode }, spm: SpmBuilder.create() });
  return (
    <button type="button" className={styles.card} onClick={open} data-testid="case-card">
      {item.logo ? (
        <MyCachedNetworkImage imageUrl={item.logo} width={163} height={163} fit="cover" borderRadius={6} fadeInDuration={200} fadeOutDuration={100} />
      ) : (
        <span className={styles.logoBox}>
          <img src={assetUrl(APP_LOGO)} alt="" />
        </span>
      )}
      <span className={styles.cardText}>
        <span className={styles.introduce}>{item.introduce ?? ''}</span>
        <span className={styles.read}>
          Leer el caso <img src={assetUrl(READ_ARROW)} width={16} height={16} alt="" />
        </span>
      </span>
    </button>
  );
}

/**
 * Holds the index of the current page for the progress bar. The index follows Swiper's realIndex,
 * which ignores the rearranging that loop mode does, so it stays within 0 and pages.length - 1
 * when the carousel wraps from the last page to the first.
 */
function Carousel({ pages }: { pages: GetBlogListModel[][] }): ReactNode {
  const { isCurrent } = useRoute();
  // True from an arrow tap until its transition ends. It is a ref because the Swiper callback has
  // to see the new value at once and no markup depends on it.
  const arrowMove = useRef(false);
  const [currentPage, setCurrentPage] = useState(0);
  // One page alone gets no loop, no autoplay and no arrows or segments. With two pages all of
  // these are switched on.
  const looping = pages.length >= 2;
  // No step while another page lies over this one.
  const { swiperRef, runningRef: isCurrentRef, onSwiper } = useAutoplaySwitch(looping, isCurrent);

  // Stops autoplay, switches the easing and then slides. The flag and the easing must be in place
  // before the slide call, since the transition starts there and afterMove relies on the flag to
  // undo both changes.
  const move = (direction: 1 | -1) => {
    const swiper = swiperRef.current;
    // The ref is empty until Swiper has handed over its instance, so a tap before that does
    // nothing.
    if (!swiper) return;
    arrowMove.current = true;
    // Keeps an automatic step from cutting into the arrow's transition; afterMove starts autoplay
    // again.
    swiper.autoplay.stop();
    swiper.wrapperEl.style.transitionTimingFunction = EASE_OUT;
    if (direction > 0) swiper.slideNext(ARROW_SPEED_MS);
    else swiper.slidePrev(ARROW_SPEED_MS);
  };

  // Runs at the end of slide-change transitions and undoes what move changed.
  const afterMove = (swiper: SwiperInstance) => {
    // Automatic steps and swipes end here too. They changed neither the easing nor the autoplay,
    // so there is nothing to restore.
    if (!arrowMove.current) return;
    // Cleared first, so that the next automatic step is not taken for an arrow move.
    arrowMove.current = false;
    // An empty value removes the inline easing, and the wrapper returns to the curve from the CSS
    // variable.
    swiper.wrapperEl.style.transitionTimingFunction = '';
    // The route may have been covered while the arrow's transition was running. Reading the ref at
    // this moment, rather than a value captured at the tap, keeps autoplay from restarting
    // underneath another page.
    if (isCurrentRef.current) swiper.autoplay.start();
  };

  return (
    <div className={styles.carouselSection} data-testid="case-carousel" data-page={currentPage} data-pages={pages.length}>
      <Swiper
        className={styles.carousel}
        style={{ '--swiper-wrapper-transition-timing-function': FAST_OUT_SLOW_IN } as CSSProperties}
        modules={[TimedAutoplay]}
        slidesPerView={1}
        loop={looping}
        speed={AUTOPLAY_SPEED_MS}
        autoplay={looping ? { delay: AUTOPLAY_DELAY_MS, disableOnInteraction: false, pauseOnMouseEnter: false } : false}
        onSwiper={onSwiper}
        onRealIndexChange={(swiper) => setCurrentPage(swiper.realIndex)}
        onSlideChangeTransitionEnd={afterMove}
      >
        {pages.map((group, i) => (
          <SwiperSlide key={i} className={styles.slide} data-case-page={i}>
            {group.map((item, j) => (
              <CaseCard key={`${item.articleCode ?? ''}-${j}`} item={item} />
            ))}
          </SwiperSlide>
        ))}
      </Swiper>
      {looping && (
        <div className={styles.controls}>
          <button type="button" className={styles.arrow} aria-label="Anterior" onClick={() => move(-1)}>
            <img className={styles.turned} src={assetUrl(ARROW)} width={48} height={48} alt="" />
          </button>
          <div className={styles.dots} data-testid="case-dots">
            {filledSegments(pages.length, currentPage).map((filled, i) => (
              <span key={i} className={styles.segment} data-filled={filled ? 'true' : 'false'}>
                <span className={filled ? styles.segmentOn : styles.segmentOff} />
              </span>
            ))}
          </div>
          <button type="button" className={styles.arrow} aria-label="Siguiente" onClick={() => move(1)}>
            <img src={assetUrl(ARROW)} width={48} height={48} alt="" />
          </button>
        </div>
      )}
    </div>
  );
}

/** The customer cases: a headline banner, the cases three to a page, the next step and the footer. */
export default function CustomerCasesPage(): ReactNode {
  const scrollController = useScrollController();
  // A single request with size 999 stands in for paging, so cases beyond that number would not be
  // asked for. Grouping happens inside the reader, which means the loaded value already consists
  // of slides and not of single cases.
  const { isLoading, value } = useContentLoad(() =>
    callApi(articleApi.useSearchArticleList, { page: { current: 1, size: 999 }, parentCateName: 'Customer case' }, (data, page) =>
      groupCases(readArticleList(data, page).entries),
    ),
  );
  // A load without a value gives an empty array, which shows the "no cases" text in place of the
  // carousel.
  const casePages = value ?? [];

  return (
    <ContentFrame isLoading={isLoading} scrollController={scrollController} testId="customer-cases-page">
      <header className={styles.header} style={{ backgroundImage: `url("${assetUrl(HEADER_BG)}")` }}>
        <div className={styles.veilHeader}>
          <div className={styles.kicker}>
            <img src={assetUrl(LEFT_WING)} width={24} height={24} alt="" />
            <span>CASOS DE CLIENTES</span>
            <img src={assetUrl(RIGHT_WING)} width={24} height={24} alt="" />
          </div>
          <h1 className={styles.headline}>Descubrir cómo las importadores están obteniendo</h1>
          <p className={styles.subline}>más con Rivavoziva</p>
        </div>
      </header>
      {casePages.length > 0 ? <Carousel pages={casePages} /> : <p className={styles.empty}>No hay casos de clientes disponibles</p>}
      <NextStepSection />
    </ContentFrame>
  );
}
