import { Suspense, lazy, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { AppScaffold } from '@/components/app-scaffold/AppScaffold';
import { ScrollController } from '@/components/scroll/scroll-controller';
import { showErrorMessage } from '@/components/message-bar/messages';
import { caughtErrorText } from '@/net/error-text';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { useRoute } from '@/components/navigator/route-context';
import { SearchHeader, SearchHeaderType } from '@/components/search-header/SearchHeader';
import { AppTabbar } from '@/components/tab-bar/AppTabbar';
import { useGlobalStore } from '@/state/app-store';
import { Global } from '@/state/global';
import { GoodsImpressionManager } from '@/tracking/goods-impression';
import { Tracking } from '@/tracking/tracking';
import { nextTask } from '@/platform/next-task';
import { afterFirstScreen, markFirstScreenShown } from '@/platform/first-screen';
import { useFirstScreenDone } from '@/components/first-screen/use-first-screen';
import { DimmedLayer, PageLoadingOverlay } from '@/components/dimmed-layer/DimmedLayer';
import { HeadSwiper } from './components/HeadSwiper';
import { IconTextMarquee } from './components/IconTextMarquee';
import { UserBenefitWidget } from './components/UserBenefitWidget';
import { UserPurchaseProcessWidget } from './components/UserPurchaseProcessWidget';
import { freshHomeRequests, homeRequests } from './home-requests';
import { HomeController, createEarlyHomeData, isHomeLoading } from './home-controller';
import { HomeSections, homeSections } from './HomeSections';
import styles from './HomePage.module.css';

export const SIGN_UP_OFFER_DELAY_MS = 30000;
export const HOME_CONTENT_MARK = 'data-home-content';
const FIRST_GOODS_CARD = '[data-testid="goods-grid-card"]';
const CONTENT_MARK_WAIT_MS = 15000;

// Asked for once the first screen is painted.
const LiveSessionCard = lazy(() => import('@/pages/live').then((m) => ({ default: m.LiveSessionCard })));
// Shown to a visitor at most once per device: loaded when it is due.
const SignUpOfferWidget = lazy(() => import('./components/SignUpOfferWidget'));

const earlyHomeData = createEarlyHomeData(homeRequests);

/**
 * The category tab's controller (its tree, the screen width) is made ready
 * once the first screen is shown; should its code fail to load, the category
 * page registers it when it opens.
 */
function registerMainController(): void {
  import('@/pages/main').then(
    (m) => void m.MainController.register(),
    () => undefined,
  );
}

/**
 * Asks for the first screen's data before the page opens (the splash does, once
 * the start-up has its translations); the next home page takes it.
 */
export function prefetchHomePageData(): void {
  earlyHomeData.prefetch();
}

export default function HomePage(): ReactNode {
  // Home's data; what came before the page opened (the start-up asks for it early) shows in the first commit.
  const [controller] = useState(
    () => new HomeController({ early: earlyHomeData, recommend: freshHomeRequests.recommend, showError: (text) => showErrorMessage(text) }),
  );
  const pageData = useStore(controller.store, (s) => s.pageData);
  const isLoading = useStore(controller.loader.store, isHomeLoading);
  const [signUpOfferVisible, setSignUpOfferVisible] = useState(false);
  // The first banner and goods group are painted (and a first start's site sheet is closed): the rest of the page may follow.
  const firstScreenShown = useFirstScreenDone();
  // What comes after the first screen starts only while home is on top: a page
  // opened at once over it gets the CPU; it starts when home shows again.
  const { isCurrent } = useRoute();
  const awake = firstScreenShown && isCurrent;
  const [wokenOnce, setWokenOnce] = useState(false);
  if (awake && !wokenOnce) setWokenOnce(true);
  // The first commit holds the frame (with the data that came, what the first screen shows) and sends
  // the requests; the sections under it follow a task later, so no task builds the whole page.
  const [framed, setFramed] = useState(false);
  const [scrollController] = useState(() => new ScrollController());
  const [impressionManager] = useState(() => new GoodsImpressionManager());
  const mounted = useRef(true);
  const signUpOfferShown = useRef(false);
  const columnRef = useRef<HTMLDivElement>(null);

  useState(() => afterFirstScreen(registerMainController));

  // The data is asked for at once, before the first paint.
  useLayoutEffect(() => {
    mounted.current = true;
    void controller.load();
    void nextTask().then(() => mounted.current && setFramed(true));
  }, [controller]);

  useEffect(() => {
    let signUpTimer: ReturnType<typeof setTimeout> | null = null;
    const onSignUpTimer = async () => {
      const alreadyOffered = await Global.getCheckLoginModal();
      if (!mounted.current || alreadyOffered || Global.isLogin) return;
      await Global.setShowSignUpOffer();
      if (!mounted.current) return;
      Tracking.trackPageEvent('unlogin_dialog_open', '未登录弹窗打开');
      signUpOfferShown.current = true;
      setSignUpOfferVisible(true);
    };
    try {
      signUpTimer = setTimeout(() => void onSignUpTimer().catch((e: unknown) => showErrorMessage(caughtErrorText(e))), SIGN_UP_OFFER_DELAY_MS);
    } catch (error) {
      showErrorMessage(caughtErrorText(error));
    }

    const loginListener = useGlobalStore.subscribe((state, before) => {
      if (state.isLogin && !before.isLogin && signUpOfferShown.current) {
        signUpOfferShown.current = false;
        setSignUpOfferVisible(false);
      }
    });

    return () => {
      mounted.current = false;
      controller.dispose();
      impressionManager.dispose();
      if (signUpTimer) clearTimeout(signUpTimer);
      loginListener();
      scrollController.dispose();
    };
  }, [controller, impressionManager, scrollController]);

  // Marks the page once its first banner picture and first goods card are on screen (start-up
  // measurements). That first screen shown (or what of it came, or given up on) lets the rest follow.
  // Checked first in the commit itself: a picture already loaded shows in the frame this commit
  // paints, which may come long after the commit while the page's next work runs.
  useLayoutEffect(() => {
    if (isLoading) return undefined;
    const until = performance.now() + CONTENT_MARK_WAIT_MS;
    const expectsGoods = homeSections(pageData).some((s) => s.kind === 'group');
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      const column = columnRef.current;
      if (!column) return;
      const banner = column.querySelector<HTMLImageElement>('[data-testid="head-swiper"] img');
      // Loaded and no longer hidden under its box's loading view.
      const bannerShown =
        !pageData.carouselData?.length || (!!banner?.complete && banner.naturalWidth > 0 && !banner.closest('[data-image="loading"]'));
      const goodsShown = !!column.querySelector(FIRST_GOODS_CARD);
      if (pageData.carouselData?.length && bannerShown && goodsShown) column.setAttribute(HOME_CONTENT_MARK, '');
      if ((bannerShown && (goodsShown || !expectsGoods)) || performance.now() >= until) {
        // Once this frame is painted.
        frame = requestAnimationFrame(() => {
          timer = setTimeout(markFirstScreenShown);
        });
        return;
      }
      frame = requestAnimationFrame(check);
    };
    check();
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [pageData, isLoading, framed]);

  const appBar = (
    <div className={styles.top}>
      <IconTextMarquee />
      <SearchHeader type={SearchHeaderType.logoHeader} cartCount={0} showCart={false} showBack={false} showHome={false} />
    </div>
  );

  const body = (
    <div ref={columnRef} className={styles.column}>
      <HeadSwiper banners={pageData.carouselData ?? []} turning={wokenOnce} />
      {framed || controller.cameEarly ? (
        <>
          <UserBenefitWidget />
          <UserPurchaseProcessWidget />
        </>
      ) : null}
      {wokenOnce ? (
        <Suspense fallback={null}>
          <LiveSessionCard impressionManager={impressionManager} />
        </Suspense>
      ) : null}
      {framed ? <HomeSections pageData={pageData} impressionManager={impressionManager} grow={awake} /> : null}
      {isLoading ? (
        <PageLoadingOverlay testId="home-loading" />
      ) : null}
      {signUpOfferVisible ? (
        <DimmedLayer>
          <Suspense fallback={null}>
            <SignUpOfferWidget
              onClose={() => {
                signUpOfferShown.current = false;
                setSignUpOfferVisible(false);
              }}
            />
          </Suspense>
        </DimmedLayer>
      ) : null}
    </div>
  );

  return (
    <AppScaffold
      appBar={appBar}
      body={body}
      bottomNavigationBar={<AppTabbar currentIndex={0} />}
      showWhatsApp
      showBackToTop
      showVideoEntry
      scrollController={scrollController}
      backTopThreshold={300}
      backgroundColor="#f2f2f2"
      onBack={() => NavigatorUtil.pop()}
      onSiteChanged={() => void controller.reloadRecommend()}
    />
  );
}
