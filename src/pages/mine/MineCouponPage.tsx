/*
 * Shows the user's coupons once an e-mail check has let them through. A CouponPageModel created
 * once holds three stores the page subscribes to: the chosen status and type, the paged list, and
 * the gate. The gate's answer picks the view: a spinner while it is pending, a verification panel,
 * or the tabs with the list. Tab and chip taps go to the model as a new selection, and reaching
 * the bottom asks it for the next page.
 */
import { IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { AppScaffold } from '@/components/app-scaffold/AppScaffold';
import { useScrollController } from '@/components/scroll/scroll-controller';
import { CouponCard } from '@/components/coupon-card/CouponCard';
import type { Coupon } from '@/components/coupon-card/coupon-view';
import { CircularProgress } from '@/components/loading/LoadingWidget';
import { showErrorMessage } from '@/components/message-bar/messages';
import { showMessageBar } from '@/components/message-bar/message-bar-store';
import { useRouteArgs } from '@/components/navigator/route-context';
import { assetUrl } from '@/components/network-image/image-source';
import { useTranslate } from '@/state/i18n';
import { Session } from '@/state/session';
import { Tracking } from '@/tracking/tracking';
import { MineAppBar } from './components/MineAppBar';
import { EmailValidation } from './components/EmailValidation';
import {
  COUPON_TYPE_CHIPS,
  couponApi,
  couponCardKey,
  CouponPageModel,
  emptyTextKey,
  gateFailureText,
  listNoteKey,
  readCouponArguments,
  TICKET_STATUS_TABS,
} from './coupon-list-state';
import { useLatestTranslate } from './latest-translate';
import styles from './MineCouponPage.module.css';

/**
 * Passed as the second argument of t for every note on this page, whichever key was chosen.
 */
const USED_NOTE_FALLBACK = 'Solo se mostrarán los cupones que hayan caducado en los últimos tres meses';

/**
 * Given to the model as a function, so the session is read when the model asks and not when the
 * page is built. No record, or a username that is not a string, yields ''.
 */
function signedInEmail(): string {
  const username = Session.record()?.username;
  return typeof username === 'string' ? username : '';
}

/** The user's coupons by status and type, behind the e-mail verification gate. */
export default function MineCouponPage(): ReactNode {
  const t = useTranslate();
  const note = (key: string) => t(key, USED_NOTE_FALLBACK);
  const args = useRouteArgs();
  const scroll = useScrollController();
  const later = useLatestTranslate();
  // The initializer runs on the first render only, so the route arguments are read once and later
  // changes to them do not reach the model. Its callbacks also live as long as the model; a t
  // captured here would remain the one from the first render, which is why the gate message uses
  // later.
  const [model] = useState(
    () =>
      new CouponPageModel(readCouponArguments(args), {
        api: couponApi,
        email: signedInEmail,
        onListRaised: (failure) => showErrorMessage(failure.text),
        onGateFailure: (failure) =>
          showMessageBar({ tone: 'failure', title: 'Error', message: gateFailureText(failure, later('cm_common.networkError')), durationMs: 3000 }),
      }),
  );
  const selection = useStore(model.store);
  const list = useStore(model.list.store);
  const gate = useStore(model.gate.store);


  // The e-mail gate runs once per opening (and again when the panel learns the address is verified).
  useEffect(() => {
    // Activation comes before the first load, and the cleanup disposes of the same model on
    // unmount.
    model.activate();
    void model.gate.load();
    return () => model.dispose();
  }, [model]);

  // A gate value is of one kind at a time, so verified and panel exclude each other. Both can be
  // unset: a gate that failed without a value falls through to the list view, where the cards stay
  // hidden because they require verified.
  const verified = gate.value?.kind === 'verified';
  const panel = gate.value?.kind === 'panel' ? gate.value.coupons : null;

  // The next page at the very end of the list (browser offsets are fractional).
  useEffect(() => {
    // With a scrollHeight of 2000 and a clientHeight of 800, a scrollTop of 1199.5 gives 1999.5,
    // which passes the 1999 threshold; comparing with 2000 itself would miss it. Nothing is loaded
    // before the scroller exists or while the e-mail is unverified.
    const onScroll = () => {
      const el = scroll.element;
      if (!el || !verified) return;
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) void model.loadMore();
    };
    // The listener closes over verified, so the effect removes the old one and adds a new one when
    // the gate's answer changes. Removal needs the very same function that was added.
    scroll.addListener(onScroll);
    return () => scroll.removeListener(onScroll);
  }, [scroll, model, verified]);

  // Only the changed field is handed to select, here and in selectType; the other half of the
  // selection is left to the model.
  const selectStatus = (value: string) => {
    Tracking.trackPageEvent('coupon_list_select_status', '选择优惠券状态：' + value);
    void model.select({ ticketStatus: value });
  };
  const selectType = (value: string) => {
    Tracking.trackPageEvent('coupon_list_select_type', '选择优惠券类型：' + value);
    void model.select({ couponType: value });
  };

  const coupons = list.value?.list ?? [];
  // Covers a first load, a refresh and a next page alike. Where the spinner appears depends on the
  // cards: a small row beneath them if there are some, otherwise a centred one in place of the
  // empty text.
  const listLoading = list.status === 'loading' || list.status === 'refreshing' || list.more === 'loading';
  // A failed gate counts as ready too; otherwise the page would stay on the spinner after an
  // error.
  const ready = gate.status === 'content' || gate.status === 'failed';

  let body: ReactNode;
  if (!ready) {
    body = (
      <div className={styles.center}>
        <CircularProgress />
      </div>
    );
  } else if (panel) {
    // A successful verification does not switch the view by itself. It loads the gate again, and
    // the new answer decides whether the list replaces the panel.
    body = <EmailValidation couponList={panel} onVerified={() => void model.gate.load()} />;
  } else {
    // This note is derived from the loaded coupons and sits below them. The empty view chooses its
    // own by status: none for TICKET_NOT_USE, the used text for TICKET_USE, and the invalid text
    // for any other status. The type chips are likewise drawn for TICKET_NOT_USE alone.
    const noteKey = listNoteKey(coupons);
    body = (
      <div className={styles.page}>
        <div className={styles.tabs} role="tablist">
          {TICKET_STATUS_TABS.map((tab) => (
            <button
              key={tab.value}
              type="button"
              role="tab"
              aria-selected={selection.ticketStatus === tab.value}
              className={selection.ticketStatus === tab.value ? `${styles.tab} ${styles.tabOn}` : styles.tab}
              onClick={() => selectStatus(tab.value)}
            >
              {t(tab.label)}
            </button>
          ))}
        </div>
        {selection.ticketStatus === 'TICKET_NOT_USE' ? (
          <div className={styles.chips}>
            {COUPON_TYPE_CHIPS.map((chip) => (
              <button
                key={chip.value}
                type="button"
                aria-pressed={selection.couponType === chip.value}
                className={selection.couponType === chip.value ? `${styles.chip} ${styles.chipOn}` : styles.chip}
                onClick={() => selectType(chip.value)}
              >
                {t(chip.label)}
              </button>
            ))}
          </div>
        ) : null}
        <div className={styles.list} data-testid="coupon-list">
          {verified && coupons.length > 0 ? (
            <>
              {coupons.map((coupon, index) => (
                <CouponCard key={couponCardKey(selection.ticketStatus, index, coupon)} coupon={coupon as Coupon} />
              ))}
              {listLoading ? (
                <div className={styles.loadingRow}>
                  <CircularProgress size={24} />
                </div>
              ) : null}
              {noteKey ? (
                <p className={styles.note}>
                  <IonIcon icon={informationCircleOutline} aria-hidden="true" />
                  {note(noteKey)}
                </p>
              ) : null}
            </>
          ) : listLoading ? (
            <div className={styles.center}>
              <CircularProgress />
            </div>
          ) : (
            <div className={styles.empty} data-testid="coupon-empty">
              <img src={assetUrl('assets/images/marketing/noCoupon.svg')} width={120} height={120} alt="" />
              <p>{t(emptyTextKey(selection.ticketStatus))}</p>
              {selection.ticketStatus !== 'TICKET_NOT_USE' ? (
                <p className={styles.note}>
                  <IonIcon icon={informationCircleOutline} aria-hidden="true" />
                  {note(selection.ticketStatus === 'TICKET_USE' ? 'cm_coupon.usedCouponDesc' : 'cm_coupon.invalidCouponDesc')}
                </p>
              ) : null}
            </div>
          )}
        </div>
      </div>
    );
  }

  // The scaffold gets the same scroll controller the paging effect listens on; with a different
  // one, scrolling this page would not trigger loadMore.
  return (
    <AppScaffold
      appBar={<MineAppBar title={t('cm_coupon.myCoupon')} />}
      body={body}
      showWhatsApp
      showBackToTop
      backTopThreshold={300}
      scrollController={scroll}
      showVideoEntry={false}
      backgroundColor="#F5F6F8"
    />
  );
}

/**
 * The page is also the default export, so it can be imported either way.
 */
export { MineCouponPage };
