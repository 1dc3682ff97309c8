import { useEffect, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { checkmarkCircleOutline } from 'ionicons/icons';
import { IonIcon } from '@ionic/react';
import { useTranslate } from '@/state/i18n';
import { LoadingWidget } from '@/components/loading/LoadingWidget';
import { specNotifier, type SpecNotifier } from '@/pages/product/state/spec-state-notifier';
import { GoodsSpecController, isProductLoading, type GoodsSpecDrawerParams } from './goods-spec-controller';
import { DrawerContent } from './drawer/DrawerContent';
import { UnavailableProduct } from './drawer/UnavailableProduct';
import styles from './GoodsSpecDrawer.module.css';

export interface GoodsSpecDrawerProps extends GoodsSpecDrawerParams {
  /** The selection it works on; the app's one unless a test gives another. */
  notifier?: SpecNotifier;
}

const SUCCESS_ICON = <IonIcon icon={checkmarkCircleOutline} style={{ color: '#1f9d55' }} />;

// A tap where no control takes it ends typing, which commits a typed quantity.
function blurOnEmptyTap(target: EventTarget): void {
  const el = target as HTMLElement;
  if (el.closest('input, button, [role="button"]')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.tagName === 'INPUT') active.blur();
}

/** The sheet in which a buyer picks variants and quantities and adds them to the inquiry cart. */
export function GoodsSpecDrawer({ notifier = specNotifier, ...params }: GoodsSpecDrawerProps): ReactNode {
  const t = useTranslate();
  const [ctl] = useState(() => new GoodsSpecController(params, notifier, t, SUCCESS_ICON));
  useEffect(() => {
    ctl.configure(params, t);
  });
  useEffect(() => {
    void ctl.start();
    return () => ctl.dispose();
  }, [ctl]);

  const loading = useStore(ctl.product, isProductLoading);
  const goods = useStore(ctl.product, (s) => s.value);

  let content: ReactNode;
  if (loading) content = <LoadingWidget type="Positioned" />;
  else if (!goods || goods.specList.length === 0) content = <UnavailableProduct onClose={params.onClose} t={t} />;
  else content = <DrawerContent ctl={ctl} goods={goods} notifier={notifier} t={t} />;

  return (
    <div className={styles.drawer} data-testid="goods-spec-drawer" onPointerDown={(e) => blurOnEmptyTap(e.target)}>
      {content}
    </div>
  );
}

export default GoodsSpecDrawer;
