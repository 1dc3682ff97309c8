/*
 * Lays out the inquiry form and leaves its behaviour to a controller created once per mounted
 * page. The page hands the controller a way to open the country sheet, the scroll controller and
 * the current translations, then starts it. What it draws comes back through two stores: one tells
 * whether the stored data have been read, the other holds the summary and the goods. Until that
 * reading ends, a loading widget takes the place of the form.
 */
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { useI18n, useTranslate } from '@/state/i18n';
import { AppScaffold } from '@/components/app-scaffold/AppScaffold';
import { useScrollController } from '@/components/scroll/scroll-controller';
import { CountrySelectDrawer } from '@/components/country-select-drawer/CountrySelectDrawer';
import { LoadingWidget } from '@/components/loading/LoadingWidget';
import { assetUrl } from '@/components/network-image/image-source';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { openSheet } from '@/components/navigator/overlays';
import { OrderProgressBar } from '@/components/order-progress-bar/OrderProgressBar';
import { InquirySubmitController, type InquirySubmitUi } from './inquiry-submit-controller';
import { InquiryContactForm } from './components/InquiryContactForm';
import { InquiryGoodsList } from './components/InquiryGoodsList';
import { InquirySummary } from './components/InquirySummary';
import styles from './InquirySubmit.module.css';

export { THANK_YOU_ROUTE } from './inquiry-submit-controller';

const SUBMIT_ICON = 'assets/images/common/cart-submit-white.svg';

/**
 * Gives the controller its one piece of UI as a callback, so the sheet's JSX stays here. It uses
 * no component state and can therefore be shared by all mounts.
 */
const inquiryUi: InquirySubmitUi = {
  // The sheet is not dismissible, so closing is left to the drawer through the close function it
  // receives. onSaved is passed on untouched, so the controller learns directly that a site was
  // saved.
  openSiteSheet(onSaved) {
    void openSheet<void>(
      (close) => (
        <div className={styles.siteSheet}>
          <CountrySelectDrawer onClose={() => close()} onSaved={onSaved} />
        </div>
      ),
      { dismissible: false },
    );
  },
};

/** The inquiry form: contact data, a country and the goods taken over from the cart. */
export default function InquirySubmit(): ReactNode {
  const t = useTranslate();
  const i18n = useI18n();
  const scroll = useScrollController();
  // Kept in state so that a new render does not build a second controller and lose the form's
  // progress. It shares the scroll controller with the scaffold below and so acts on the same
  // scroll position.
  const [controller] = useState(() => new InquirySubmitController(inquiryUi, scroll));
  // Must stay above the start effect: React runs effects in the order they are declared, so on
  // mount the controller has its translations before it starts. A language change runs this one
  // again without restarting the controller.
  useEffect(() => {
    controller.configure({ t, i18n });
  }, [controller, t, i18n]);
  // The arrow returns what start returns, which React takes as the effect's cleanup.
  useEffect(() => controller.start(), [controller]);

  // All hooks stand before the early return below, because React needs the same hooks in the same
  // order on every render. Selecting single fields avoids a new render when some other field of
  // the store changes.
  const status = useStore(controller.prefill.store, (s) => s.status);
  const summary = useStore(controller.store, (s) => s.summary);
  const goodsList = useStore(controller.store, (s) => s.goodsList);
  const unfolded = useStore(controller.store, (s) => s.unfolded);

  // Until the stored data are read; a failure to read them shows the empty form.
  if (status === 'idle' || status === 'loading') return <LoadingWidget />;

  // The back button opens the cart route by name instead of popping, so it leads to the cart
  // whichever page lies below.
  const header = (
    <div className={styles.header}>
      <OrderProgressBar currentStep={1} />
      <div className={styles.titleRow}>
        <button type="button" className={styles.back} aria-label="Volver al carrito" onClick={() => void NavigatorUtil.pushNamed('/cart/cart_page')}>
          <span className={styles.backArrow} aria-hidden="true" />
        </button>
        <h1 className={styles.title}>{t('cm_submit.sendInquire')}</h1>
        <span className={styles.balance} />
      </div>
    </div>
  );

  // onUnfoldGoods is handed over as a bare function, so it must not rely on being called as a
  // method of the controller.
  const body = (
    <div className={styles.body}>
      <section className={styles.card}>
        <p className={styles.message}>{t('cm_submit.messageTitle')}</p>
      </section>
      <section className={styles.card} aria-label="Datos de contacto">
        <InquiryContactForm controller={controller} t={t} />
      </section>
      <section className={styles.card}>
        <InquirySummary summary={summary} t={t} />
      </section>
      <section className={styles.card}>
        <InquiryGoodsList goodsList={goodsList} unfolded={unfolded} onTap={controller.onUnfoldGoods} t={t} />
      </section>
    </div>
  );

  const footer = (
    <div className={styles.footer}>
      <p className={styles.note}>{t('cm_find_confirmWithoutPay')}</p>
      <button type="button" className={styles.send} onClick={() => void controller.onSubmitInquiry()}>
        <img src={assetUrl(SUBMIT_ICON)} alt="" className={styles.sendIcon} />
        {t('cm_submit.sendInquire')}
      </button>
    </div>
  );

  return (
    <AppScaffold
      appBar={header}
      body={body}
      bottomNavigationBar={footer}
      scrollController={scroll}
      showWhatsApp
      showBackToTop={false}
      showVideoEntry={false}
      backgroundColor="#f4f4f4"
    />
  );
}
