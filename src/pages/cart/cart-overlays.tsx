// The sheets and the dialog the cart opens over itself.
import { CountrySelectDrawer } from '@/components/country-select-drawer/CountrySelectDrawer';
import { openDialog, openSheet } from '@/components/navigator/overlays';
import type { CartUi } from './cart-controller';
import { GoodsSkuChangeDrawer } from './components/GoodsSkuChangeDrawer';
import { LessThanThresholdDialog } from './components/LessThanThresholdDialog';
import styles from './cart-overlays.module.css';

/**
 * Both sheets discard the promise of openSheet, so their results reach the caller through
 * callbacks alone; the dialog is awaited for its answer.
 */
export const cartOverlays: CartUi = {
  async confirmBelowThreshold(busy, t) {
    // Each button closes with its own word, and that word is the answer the caller awaits.
    return openDialog<'ignore' | 'buyMore'>(
      (close) => <LessThanThresholdDialog busy={busy} t={t} onIgnore={() => close('ignore')} onBuyMore={() => close('buyMore')} />,
      { dismissible: false, className: styles.thresholdDialog },
    );
  },

  openSwap(goods, line, onConfirm) {
    // Cancelling closes the sheet without calling onConfirm.
    void openSheet<void>(
      (close) => (
        <div className={styles.swapSheet}>
          <GoodsSkuChangeDrawer
            goods={goods}
            sku={line}
            onCancel={() => close()}
            onConfirm={(result) => {
              // The result is handed over before the sheet closes, so an onConfirm that throws
              // leaves close uncalled.
              onConfirm(result);
              close();
            }}
          />
        </div>
      ),
      { backdropDismiss: true, dragDismiss: false },
    );
  },

  // Saving only calls onSaved here; the sheet closes through onClose.
  openSiteSheet(onSaved) {
    void openSheet<void>(
      (close) => (
        <div className={styles.siteSheet}>
          <CountrySelectDrawer onClose={() => close()} onSaved={() => onSaved()} />
        </div>
      ),
      { backdropDismiss: true, dragDismiss: false },
    );
  },
};
