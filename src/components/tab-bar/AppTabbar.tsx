/*
 * Draws the bottom navigation from one frozen table and decides what a tap on each entry does.
 * Rendering and tapping share the table's indexes: AppTabbar hands an index to onTabBarTap, which
 * ignores the tap, opens the login sheet or pushes the entry's route. The entry at index 2 is
 * drawn outside the row as the raised button, so its position in the table matters. The gift badge
 * reads the login state through its own hook, apart from the bar.
 */
import type { ReactNode } from 'react';
import { SpmBuilder } from '@/tracking/spm-builder';
import { AuthHelper } from '@/components/auth/auth-helper';
import { Global, useIsLogin } from '@/state/global';
import { useTranslate } from '@/state/i18n';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { assetUrl } from '@/components/network-image/image-source';
import styles from './AppTabbar.module.css';

export interface TabBarItemData {
  icon: string;
  /**
   * Null when the entry has no separate picture for the current state; TabItem then falls back to
   * icon.
   */
  activeIcon: string | null;
  /**
   * Checked when the entry is tapped; it neither hides nor disables the entry.
   */
  needsLogin: boolean;
  /**
   * Doubles as the React key in the row and as the data-tab value, so it must be unique within the
   * table.
   */
  route: string;
  /**
   * A translation key, resolved with t on each render, so the table itself holds no display text.
   */
  labelKey: string;
  spmBox: string;
}

/**
 * Used both in the table and in TabItem, which compares routes to choose the tab that carries the
 * gift badge.
 */
export const MINE_ROUTE = '/mine/mine_page';
export const GIFT_BADGE = 'assets/images/common/gift.svg';
export const BRAND_LOGO = 'assets/icons/common/logo.svg';

/** The five entries, in bar order; the middle one is the raised find button. */
export const tabBarItems: readonly TabBarItemData[] = Object.freeze([
  {
    icon: 'assets/images/common/mobile-home.svg',
    activeIcon: 'assets/images/common/mobile-home-active.svg',
    needsLogin: false,
    route: '/home/home_page',
    labelKey: 'cm_bar.home',
    spmBox: 'navigation-bottom-home',
  },
  {
    icon: 'assets/images/common/mobile-category.svg',
    activeIcon: 'assets/images/common/mobile-category-active.svg',
    needsLogin: false,
    route: '/category/category_page',
    labelKey: 'cm_bar.category',
    spmBox: 'navigation-bottom-category',
  },
  {
    icon: 'assets/images/common/mobile-find.svg',
    activeIcon: null,
    needsLogin: true,
    route: '/search/looking',
    labelKey: 'cm_bar.find',
    spmBox: 'button-find-bottom-mid',
  },
  {
    icon: 'assets/icons/common/cart.svg',
    activeIcon: 'assets/images/common/mobile-cart-active.svg',
    needsLogin: true,
    route: '/cart/cart_page',
    labelKey: 'cm_bar.list',
    spmBox: 'navigation-bottom-cart',
  },
  {
    icon: 'assets/images/common/mobile-user.svg',
    activeIcon: 'assets/images/common/mobile-user-active.svg',
    needsLogin: false,
    route: MINE_ROUTE,
    labelKey: 'cm_bar.account',
    spmBox: 'navigation-bottom-myhome',
  },
]);

/** What a tap on an entry does: nothing on the current one, the login sheet for a guarded one while logged out, else a push. */
export function onTabBarTap(index: number, currentIndex: number): void {
  // This comes before the login check, so a logged-out tap on the current guarded entry opens no
  // sheet: with currentIndex 3, tapping the cart at index 3 ends here.
  if (index === currentIndex) return;
  const item = tabBarItems[index];
  // An index outside the table, such as 5, gives undefined and the tap is dropped.
  if (!item) return;
  // Built once, ahead of the branch, so the login sheet and the direct push carry the same
  // tracking value.
  const spm = SpmBuilder.create({ box: item.spmBox });
  // The login state is read at the moment of the tap, so a login since the last render already
  // counts.
  if (item.needsLogin && !Global.isLogin) {
    void AuthHelper.showLoginModal({ redirectRoute: item.route, spm });
    return;
  }
  void NavigatorUtil.pushNamed(item.route, { spm });
}

/** The bottom navigation of the tab pages: four tabs and the raised find button. */
export function AppTabbar({ currentIndex }: { currentIndex: number }): ReactNode {
  // No Spanish fallback: a missing key shows the key.
  const t = useTranslate();
  // Index 2 is repeated in the row's spacer and in the button's onClick; moving the find entry in
  // the table means changing all of these together.
  const find = tabBarItems[2]!;
  return (
    <nav className={styles.bar} aria-label="Navegación principal">
      <div className={styles.surface}>
        <div className={styles.row}>
          {tabBarItems.map((item, index) =>
            index === 2 ? (
              <div key={item.route} className={styles.midSpace} aria-hidden="true" />
            ) : (
              <TabItem
                key={item.route}
                item={item}
                label={t(item.labelKey)}
                current={index === currentIndex}
                onTap={() => onTabBarTap(index, currentIndex)}
              />
            ),
          )}
        </div>
      </div>
      <button type="button" className={styles.mid} onClick={() => onTabBarTap(2, currentIndex)} data-tab={find.route}>
        <span className={styles.bump} aria-hidden="true">
          <span className={styles.redDisc}>
            <img className={styles.midIcon} src={assetUrl(find.icon)} alt="" draggable={false} />
          </span>
        </span>
        <span className={styles.midLabel}>{t(find.labelKey)}</span>
        <img className={styles.logo} src={assetUrl(BRAND_LOGO)} alt="" draggable={false} />
      </button>
    </nav>
  );
}

function TabItem({ item, label, current, onTap }: { item: TabBarItemData; label: string; current: boolean; onTap: () => void }): ReactNode {
  const icon = current && item.activeIcon ? item.activeIcon : item.icon;
  return (
    <button
      type="button"
      className={current ? `${styles.item} ${styles.current}` : styles.item}
      aria-current={current ? 'page' : undefined}
      onClick={onTap}
      data-tab={item.route}
    >
      <img className={styles.icon} src={assetUrl(icon)} alt="" draggable={false} />
      <span className={styles.label}>{label}</span>
      {item.route === MINE_ROUTE ? <GiftBadge /> : null}
    </button>
  );
}

/** Shown while nobody is logged in; follows the login state by itself. */
function GiftBadge(): ReactNode {
  const isLogin = useIsLogin();
  if (isLogin) return null;
  return <img className={styles.gift} src={assetUrl(GIFT_BADGE)} alt="" draggable={false} data-testid="gift-badge" />;
}

export default AppTabbar;
