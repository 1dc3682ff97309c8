/*
 * Renders the account tab for visitors and logged-in users, with a loading view until it is known
 * which content applies. Login state, user detail and sign-out progress come from shared stores,
 * while the delivery site is kept locally and also written to the global state when changed.
 * Opening the page starts the site and account loads; their results reach the view through those
 * stores and the local site state. Menu taps share one gate that either opens the target or shows
 * the login sheet with the target to follow.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, personCircle, settingsOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { AppScaffold } from '@/components/app-scaffold/AppScaffold';
import { AuthHelper } from '@/components/auth/auth-helper';
import { CountrySelectDrawer } from '@/components/country-select-drawer/CountrySelectDrawer';
import { CircularProgress, LoadingWidget } from '@/components/loading/LoadingWidget';
import { showMessageBar } from '@/components/message-bar/message-bar-store';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { openSheet } from '@/components/navigator/overlays';
import { MyCachedNetworkImage } from '@/components/network-image/MyCachedNetworkImage';
import { assetUrl } from '@/components/network-image/image-source';
import { AppTabbar } from '@/components/tab-bar/AppTabbar';
import type { SiteListModel } from '@/platform/models/basis/site';
import { Global, useIsLogin } from '@/state/global';
import { useTranslate } from '@/state/i18n';
import { useSignedInUser } from '@/state/signed-in-user';
import { SpmBuilder } from '@/tracking/spm-builder';
import { Tracking } from '@/tracking/tracking';
import { accountUser } from './account-user';
import styles from './MinePage.module.css';

/**
 * One entry of the menu. The route doubles as the React key, so two entries must not share one.
 */
interface MenuRow {
  route: string;
  icon: string;
  /**
   * Translation keys, not texts: they are resolved on each render, so the table can stay outside
   * the component.
   */
  titleKey: string;
  /**
   * Left out, it becomes an empty subtitle, and the row then renders no second line.
   */
  subtitleKey?: string;
  arrow?: boolean;
}

/**
 * The array order is the order on screen. The delivery site and logout rows are not in here,
 * because they act on the page instead of opening a route.
 */
const MENU: readonly MenuRow[] = [
  { route: '/mine/mine_order_page', icon: 'assets/images/mine/mobile-order.svg', titleKey: 'cm_order.myOrder', arrow: true },
  {
    route: '/mine/mine_invite_page',
    icon: 'assets/images/mine/mobile-invite.svg',
    titleKey: 'cm_user.invite',
    subtitleKey: 'cm_user.inviteSubtitle',
  },
  { route: '/mine/mine_inquiry_page', icon: 'assets/images/mine/mobile-inquiry.svg', titleKey: 'cm_user.inquiry' },
  { route: '/mine/mine_coupon_page', icon: 'assets/images/mine/mobile-coupon.svg', titleKey: 'cm_bar.myCoupon' },
  { route: '/mine/mine_address_page', icon: 'assets/images/mine/mobile-address.svg', titleKey: 'cm_user.direction' },
];

/** A row's page for a logged-in user; the login sheet first, with the row's page to follow, for a visitor. */
export function openProtectedRoute(route: string): void {
  // Read once, so the tracking box and the branch below agree. A visitor tapping the coupon row
  // gets the box "myhome-unlogin-body" and the login sheet with "/mine/mine_coupon_page" as its
  // redirect.
  const isLogin = Global.isLogin;
  const spm = SpmBuilder.create({ box: isLogin ? 'myhome-account-main' : 'myhome-unlogin-body' });
  if (isLogin) void NavigatorUtil.pushNamed(route, { spm });
  else void AuthHelper.showLoginModal({ redirectRoute: route, spm });
}

export default function MinePage(): ReactNode {
  const t = useTranslate();
  const userInfo = useSignedInUser((s) => s.detail);
  const detailLoading = useSignedInUser((s) => s.loading);
  // Until the page follows the login, a logged-in user waits for the detail too.
  const following = useSignedInUser((s) => s.reload !== null);
  const isLogin = useIsLogin();
  // The second part covers the gap after login when no load is running yet: with detailLoading
  // false and the detail still null, the guest banner would show to a logged-in user. For a
  // visitor just the first part counts.
  const isLoading = detailLoading || (isLogin && !following);
  // Stays null until a site is known; the delivery row then shows its title without flag and code.
  // It lives in this component, so it survives the switch to the loading view and back.
  const [selectedSite, setSelectedSite] = useState<SiteListModel | null>(null);
  // The progress is held by accountUser rather than by this page, so the button reflects it even
  // if the page is mounted while a sign-out is running.
  const signingOut = useStore(accountUser.signingOut, (s) => s.active);

  // Runs once per mount; a later login or logout does not repeat it.
  useEffect(() => {
    let alive = true;
    // A failed or empty answer is passed over quietly: the row simply keeps no site, and tapping
    // it still opens the selection.
    Global.getSiteData()
      .then((site) => {
        if (alive && site) setSelectedSite(site);
      })
      .catch(() => undefined);
    // The first opening also starts the following's own load: two loads, the later one applies.
    accountUser.follow();
    // A visitor has no detail to fetch. The result is not looked at here, so this page shows no
    // error bar for a failed reload.
    if (Global.isLogin) void accountUser.reload();
    return () => {
      // Stops just the late site update. The account following started above is not ended with the
      // page.
      alive = false;
    };
  }, []);

  const openSiteSheet = () => {
    Tracking.trackPageEvent('select_site_from_usercenter', '在个人中心打开站点选择框');
    void openSheet<void>(
      (close) => (
        <div className={styles.siteSheetBox}>
          <CountrySelectDrawer
            onClose={() => close()}
            onSaved={(site) => {
              // The row changes at once from local state, without waiting for the global write
              // that follows.
              setSelectedSite(site);
              void Global.setSiteData(site);
            }}
          />
        </div>
      ),
      { dragDismiss: false, className: styles.siteSheet },
    );
  };

  const onLogout = async () => {
    // Both texts are resolved before the await, so the bar uses the translations that were current
    // at the tap.
    const title = t('cm_app.success', '');
    const message = t('cm_app.logOut', '');
    // A logout that reports false ends here without a success bar. On success the view changes by
    // itself through the login store.
    if (!(await accountUser.logout())) return;
    showMessageBar({ title, message, tone: 'success', durationMs: 2000 });
  };

  // Being logged in is not enough: if loading ended without a detail, the guest banner shows, yet
  // the logout button remains because it depends on isLogin alone. This constant also narrows
  // userInfo to non-null in the JSX below, which works because both are constants.
  const withDetail = isLogin && userInfo !== null;
  // Each load of the detail, not just the first, replaces the whole content with the loading view.
  const body = isLoading ? (
    <div className={styles.loading}>
      <LoadingWidget />
    </div>
  ) : (
    <div className={styles.page}>
      {withDetail ? (
        <UserHeader email={userInfo.email} />
      ) : (
        <GuestBanner
          loginText={t('cm_common_login', 'Iniciar sesión')}
          registerText={t('cm_common_register', 'Regístrese')}
        />
      )}
      <div className={styles.menu}>
        {withDetail ? (
          <button type="button" className={styles.inquiryCard} onClick={() => openProtectedRoute('/mine/mine_inquiry_page')}>
            <span className={styles.inquiryCount} data-testid="inquiry-count">
              {userInfo.inquiryCount}
            </span>
            <span className={styles.inquiryLabel}>{t('cm_user.consultas', 'Consultas')}</span>
          </button>
        ) : null}
        {MENU.map((row) => (
          <AccountRow
            key={row.route}
            icon={row.icon}
            title={t(row.titleKey, '')}
            subtitle={row.subtitleKey ? t(row.subtitleKey, '') : ''}
            arrow={row.arrow === true}
            onTap={() => openProtectedRoute(row.route)}
          />
        ))}
        <button type="button" className={styles.row} onClick={openSiteSheet} data-testid="delivery-site-row">
          <img className={styles.rowIcon} src={assetUrl('assets/images/mine/mobile-location.svg')} alt="" />
          <span className={styles.rowTitle}>{t('cm_common.deliveryTo', 'Entregar a:')}</span>
          {selectedSite ? (
            <span className={styles.site} data-testid="delivery-site">
              <MyCachedNetworkImage
                imageUrl={selectedSite.logo}
                width={20}
                height={14}
                fit="cover"
                fadeInDuration={200}
                fadeOutDuration={100}
              />
              <span>{selectedSite.code}</span>
            </span>
          ) : null}
        </button>
        {isLogin ? (
          <button type="button" className={styles.logout} disabled={signingOut} aria-busy={signingOut} onClick={() => void onLogout()}>
            {signingOut ? (
              <>
                <CircularProgress size={14} stroke={2} scale={1} /> Cerrando sesión…
              </>
            ) : (
              t('cm_common_loginOut', 'Salir')
            )}
          </button>
        ) : null}
      </div>
    </div>
  );

  // The tab bar and the grey background appear together with the content; during loading the page
  // is plain white without tabs.
  return (
    <AppScaffold
      body={body}
      bottomNavigationBar={isLoading ? undefined : <AppTabbar currentIndex={4} />}
      showWhatsApp
      showBackToTop={false}
      showVideoEntry={false}
      backTopThreshold={300}
      backgroundColor={isLoading ? '#fff' : '#f5f5f5'}
    />
  );
}

/**
 * Opens the settings directly instead of through openProtectedRoute, since this header is rendered
 * just for a logged-in user with a detail.
 */
function UserHeader({ email }: { email: string }): ReactNode {
  return (
    <div className={styles.header} data-testid="mine-header">
      <button
        type="button"
        className={styles.settings}
        aria-label="Configuración"
        onClick={() =>
          void NavigatorUtil.pushNamed('/mine/mine_setting_page', { spm: SpmBuilder.create({ box: 'myhome-account-main' }) })
        }
      >
        <IonIcon icon={settingsOutline} aria-hidden="true" />
      </button>
      <IonIcon icon={personCircle} className={styles.avatar} aria-hidden="true" />
      <span className={styles.email}>{email}</span>
    </div>
  );
}

function GuestBanner({ loginText, registerText }: { loginText: string; registerText: string }): ReactNode {
  // A function, so each tap creates its own value at that moment instead of reusing one made
  // during render. Login returns to this page by its redirect route; registering passes none.
  const spm = () => SpmBuilder.create({ box: 'myhome-unlogin-body' });
  return (
    <div className={styles.guest} data-testid="guest-banner">
      <MyCachedNetworkImage
        imageUrl="assets/images/mine/guest-bg.jpg"
        width={Infinity}
        height={Infinity}
        fit="cover"
        className={styles.guestBg}
        priority
      />
      <img className={styles.guestTitle} src={assetUrl('assets/images/mine/guest-title.svg')} alt="" />
      <div className={styles.guestButtons}>
        <button
          type="button"
          className={styles.loginButton}
          onClick={() => void AuthHelper.showLoginModal({ redirectRoute: '/mine/mine_page', spm: spm() })}
        >
          {loginText}
        </button>
        <button type="button" className={styles.registerButton} onClick={() => void AuthHelper.showRegisterModal({ spm: spm() })}>
          {registerText}
        </button>
      </div>
    </div>
  );
}

/**
 * Holds no state and knows no route: the caller resolves the texts and supplies the tap action. An
 * empty subtitle is falsy, so a translation that comes back empty leaves no blank line.
 */
function AccountRow(props: { icon: string; title: string; subtitle: string; arrow: boolean; onTap: () => void }): ReactNode {
  return (
    <button type="button" className={styles.row} onClick={props.onTap}>
      <img className={styles.rowIcon} src={assetUrl(props.icon)} alt="" />
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{props.title}</span>
        {props.subtitle ? <span className={styles.rowSubtitle}>{props.subtitle}</span> : null}
      </span>
      {props.arrow ? <IonIcon icon={chevronForward} className={styles.rowArrow} aria-hidden="true" /> : null}
    </button>
  );
}
