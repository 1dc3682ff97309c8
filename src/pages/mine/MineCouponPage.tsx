import { IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { AppScaffold } from '@/components/app-scaffold/AppScaffold';
import { useScrollController } from '@/components/app-scaffold/scroll-controller';
import { CouponCard } from '@/components/coupon-card/CouponCard';
import type { Coupon } from '@/components/coupon-card/coupon-view';
import { CircularProgress } from '@/components/loading/LoadingWidget';
import { showErrorMessage } from '@/components/message-bar/messages';
import { showMessageBar } from '@/components/message-bar/message-bar-store';
import { useRouteArgs } from '@/components/navigator/route-context';
import { assetUrl } from '@/components/network-image/image-source';
import { decodeEnvelope } from '@/services/envelope';
import { userApi } from '@/services/user';
import { useTranslate } from '@/state/i18n';
import { Session } from '@/state/session';
import { Tracking } from '@/tracking/tracking';
import { MineAppBar } from './components/MineAppBar';
import { EmailValidation } from './components/EmailValidation';
import {
  COUPON_TYPE_CHIPS,
  couponCardKey,
  CouponListStore,
  emptyTextKey,
  gateOutcome,
  listNoteKey,
  readCouponArguments,
  TICKET_STATUS_TABS,
  type CouponRecord,
} from './coupon-list-state';
import styles from './MineCouponPage.module.css';

const USED_NOTE_FALLBACK = 'Solo se mostrarán los cupones que hayan caducado en los últimos tres meses';

interface Gate {
  ready: boolean;
  verified: boolean;
  panel: CouponRecord[] | null;
}

/** The user's coupons by status and type, behind the e-mail verification gate. */
export default function MineCouponPage(): ReactNode {
  const t = useTranslate();
  const note = (key: string) => {
    const text = t(key, USED_NOTE_FALLBACK);
    return text;
  };
  const args = useRouteArgs();
  const scroll = useScrollController();
  const [store] = useState(
    () =>
      new CouponListStore(
        readCouponArguments(args),
        async (body) => decodeEnvelope(await userApi.useGetMyCouponDetailList(body)),
        (error) => showErrorMessage(String(error)),
      ),
  );
  const list = useStore(store.store);
  const [gate, setGate] = useState<Gate>({ ready: false, verified: false, panel: null });
  const [gateRun, setGateRun] = useState(0);

  useEffect(() => () => store.dispose(), [store]);

  // The e-mail gate: verified users get page 1 before the page shows.
  useEffect(() => {
    let alive = true;
    void (async () => {
      let next: Gate = { ready: true, verified: false, panel: null };
      try {
        const username = Session.record()?.username;
        const answer = await userApi.useQueryVerifyMailResult({
          email: typeof username === 'string' ? username : '',
          isNeedCoupon: true,
          verifyMailScene: 'MY_COUPON_LIST',
        });
        const outcome = gateOutcome(decodeEnvelope(answer));
        if (outcome.kind === 'verified') {
          await store.load(false);
          next = { ready: true, verified: true, panel: null };
        } else if (outcome.kind === 'panel') {
          next = { ready: true, verified: false, panel: outcome.coupons };
        } else if (outcome.kind === 'error' && alive) {
          showMessageBar({ tone: 'failure', title: 'Error', message: outcome.message ?? t('cm_common.networkError'), durationMs: 3000 });
        }
      } catch {
        if (alive) showMessageBar({ tone: 'failure', title: 'Error', message: t('cm_common.networkError'), durationMs: 3000 });
      }
      if (alive) setGate(next);
    })();
    return () => {
      alive = false;
    };
    // The gate runs once per opening, and again when the panel learns the address is verified.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [gateRun]);

  // The next page at the very end of the list (browser offsets are fractional).
  useEffect(() => {
    const onScroll = () => {
      const el = scroll.element;
      if (!el || !gate.verified) return;
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) void store.loadMore();
    };
    scroll.addListener(onScroll);
    return () => scroll.removeListener(onScroll);
  }, [scroll, store, gate.verified]);

  const selectStatus = (value: string) => {
    Tracking.trackPageEvent('coupon_list_select_status', '选择优惠券状态：' + value);
    void store.select({ ticketStatus: value });
  };
  const selectType = (value: string) => {
    Tracking.trackPageEvent('coupon_list_select_type', '选择优惠券类型：' + value);
    void store.select({ couponType: value });
  };

  let body: ReactNode;
  if (!gate.ready) {
    body = (
      <div className={styles.center}>
        <CircularProgress />
      </div>
    );
  } else if (gate.panel) {
    body = <EmailValidation couponList={gate.panel} onVerified={() => setGateRun((n) => n + 1)} />;
  } else {
    const noteKey = listNoteKey(list.list);
    body = (
      <div className={styles.page}>
        <div className={styles.tabs} role="tablist">
          {TICKET_STATUS_TABS.map((tab) => (
            <button
              key={tab.value}
              type="button"
              role="tab"
              aria-selected={list.ticketStatus === tab.value}
              className={list.ticketStatus === tab.value ? `${styles.tab} ${styles.tabOn}` : styles.tab}
              onClick={() => selectStatus(tab.value)}
            >
              {t(tab.label)}
            </button>
          ))}
        </div>
        {list.ticketStatus === 'TICKET_NOT_USE' ? (
          <div className={styles.chips}>
            {COUPON_TYPE_CHIPS.map((chip) => (
              <button
                key={chip.value}
                type="button"
                aria-pressed={list.couponType === chip.value}
                className={list.couponType === chip.value ? `${styles.chip} ${styles.chipOn}` : styles.chip}
                onClick={() => selectType(chip.value)}
              >
                {t(chip.label)}
              </button>
            ))}
          </div>
        ) : null}
        <div className={styles.list} data-testid="coupon-list">
          {gate.verified && list.list.length > 0 ? (
            <>
              {list.list.map((coupon, index) => (
                <CouponCard key={couponCardKey(list.ticketStatus, index, coupon)} coupon={coupon as Coupon} />
              ))}
              {list.loading ? (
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
          ) : list.loading ? (
            <div className={styles.center}>
              <CircularProgress />
            </div>
          ) : (
            <div className={styles.empty} data-testid="coupon-empty">
              <img src={assetUrl('assets/images/marketing/noCoupon.svg')} width={120} height={120} alt="" />
              <p>{t(emptyTextKey(list.ticketStatus))}</p>
              {list.ticketStatus !== 'TICKET_NOT_USE' ? (
                <p className={styles.note}>
                  <IonIcon icon={informationCircleOutline} aria-hidden="true" />
                  {note(list.ticketStatus === 'TICKET_USE' ? 'cm_coupon.usedCouponDesc' : 'cm_coupon.invalidCouponDesc')}
                </p>
              ) : null}
            </div>
          )}
        </div>
      </div>
    );
  }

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

export { MineCouponPage };
