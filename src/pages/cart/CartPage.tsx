/*
 * Draws the cart page and connects it to a `CartController`, which owns the state and does the
 * server work. The page reads slices of the controller's store, passes them down to the header,
 * rows and footer, and hands the controller's methods back as their callbacks. Inputs that come
 * from React (translation, language, route code) are pushed into the controller by an effect, and
 * a second effect starts it and ends it with the page.
 */
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { useI18n, useTranslate } from '@/state/i18n';
import { AppScaffold } from '@/components/app-scaffold/AppScaffold';
import { useScrollController } from '@/components/scroll/scroll-controller';
import { AppTabbar } from '@/components/tab-bar/AppTabbar';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { useNavigator, useRouteArgs } from '@/components/navigator/route-context';
import { CartController } from './cart-controller';
import { cartOverlays } from './cart-overlays';
import { CartPopupLayer } from './components/CartGoodsCard';
import { CartEmptyState } from './components/CartEmptyState';
import { CartFooter } from './components/CartFooter';
import { CartHeader } from './components/CartHeader';
import { CartNotice } from './components/CartNotice';
import { CartRows } from './components/CartRows';
import styles from './CartPage.module.css';

export { INQUIRY_SUBMIT_ROUTE } from './cart-controller';

/** The inquiry cart: select, re-quantify, swap and remove lines, then ask for a quotation. */
export default function CartPage(): ReactNode {
  const t = useTranslate();
  const i18n = useI18n();
  const args = useRouteArgs();
  const navigator = useNavigator();
  const scroll = useScrollController();
  // Kept in state instead of a ref: the element exists only after the first commit, and setting it
  // renders again so that the cards receive it through the context.
  const [popupLayer, setPopupLayer] = useState<HTMLDivElement | null>(null);

  // The initialiser function runs once per mounted page, so re-renders keep the same controller,
  // store and `actions` object.
  const [controller] = useState(() => new CartController(cartOverlays));
  const spm = typeof args.spm === 'string' ? args.spm : null;
  // Declared before the starting effect because effects run in order, so the controller has its
  // inputs by the time it starts. A change of language runs this one again without reloading the
  // cart.
  useEffect(() => {
    controller.configure({ t, i18n, spm });
  }, [controller, t, i18n, spm]);
  // `start` returns its own clean-up, which React calls on unmount.
  useEffect(() => controller.start(), [controller]);

  const cart = useStore(controller.store, (s) => s.cart);
  const currentSite = useStore(controller.store, (s) => s.currentSite);
  const pending = useStore(controller.store, (s) => s.pending);
  const loading = useStore(controller.store, (s) => s.loading);
  const { tab, cartEmpty } = cart;

  // Presence is what counts: a `back` argument of false or an empty string still shows the button.
  const showBack = args.back !== undefined && args.back !== null;
  const body = (
    <div
      className={styles.body}
      onClick={(e) => {
        // A tap that no control takes ends an entry in a quantity field.
        const target = e.target as HTMLElement;
        // `closest` also catches a tap on an icon or text inside a button, not just on the button
        // itself.
        if (target.closest('input, button')) return;
        const active = document.activeElement;
        if (active instanceof HTMLElement) active.blur();
      }}
    >
      <CartHeader
        goodsCount={tab.stat?.goodsCount ?? 0}
        site={currentSite}
        onBack={showBack ? () => navigator.pop() : null}
        onSite={controller.openSiteSheet}
        t={t}
      />
      <CartNotice t={t} />
      {cartEmpty ? <CartEmptyState t={t} /> : null}
      <CartPopupLayer.Provider value={popupLayer}>
        <CartRows goodsList={tab.goodsList} pending={pending} scroll={scroll} t={t} actions={controller.actions} />
      </CartPopupLayer.Provider>
      <div className={styles.endSpace} />
      <div ref={setPopupLayer} className={styles.popupLayer} />
    </div>
  );

  // The footer stays away while `loading` is set, which it is from the store's first state on; the
  // tab bar below it is drawn regardless.
  return (
    <AppScaffold
      body={body}
      backgroundColor="#f4f4f4"
      scrollController={scroll}
      showWhatsApp
      showBackToTop={false}
      showVideoEntry={false}
      onBack={() => NavigatorUtil.pop()}
      bottomNavigationBar={
        <div className={styles.bottom}>
          {loading ? null : <CartFooter tab={tab} onSelectAll={controller.onSelectAll} onInquire={() => void controller.onGoFindSubmit()} t={t} />}
          <div className={styles.bottomGap} />
          <AppTabbar currentIndex={3} />
        </div>
      }
    />
  );
}
