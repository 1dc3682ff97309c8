/*
 * Draws the sheet where a buyer picks another SKU for a cart line: it loads the goods record,
 * builds a SkuChangeState from it and the line, and shows a tile per spec item. That state object
 * is mutable, so React does not see its changes; a tap goes to it first, and a `chosen` outcome
 * then copies a fresh view into component state, which redraws the tiles. Confirming reads the SKU
 * from the state object rather than from the view and hands it to the caller, who carries out the
 * swap.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import type { MidCartGoodsModel, MidCartSkuModel } from '@/platform/models/basis/cart';
import type { GoodsSkuSpecItemModel, GoodsSkuSpecModel } from '@/platform/models/basis/product';
import { callApi } from '@/services/call';
import { productApi } from '@/services/product';
import { useTranslate } from '@/state/i18n';
import { showErrorMessage } from '@/components/message-bar/messages';
import { FancyButton } from '@/components/fancy-button/FancyButton';
import { LoadingWidget } from '@/components/loading/LoadingWidget';
import { MyCachedNetworkImage } from '@/components/network-image/MyCachedNetworkImage';
import { assetUrl } from '@/components/network-image/image-source';
import { usePageLoader } from '@/components/shared/page-loader';
import { SkuChangeState, readGoodsRecord, type SkuChangeResult, type SkuChoiceView, type SkuMark } from './sku-change-state';
import styles from './GoodsSkuChangeDrawer.module.css';

export type { SkuChangeResult } from './sku-change-state';

const SPEC_CHECK = 'assets/icons/cart/spec-check.svg';
const IN_CART_KEY = 'cm_goods.selectedVariantInCart';
/**
 * Stands in when there is no state, so the lookups on `chosen` and `marks` need no null checks.
 */
const NO_CHOICE: SkuChoiceView = { chosen: new Map(), marks: new Map() };

export interface GoodsSkuChangeDrawerProps {
  goods: MidCartGoodsModel;
  /**
   * The line being replaced: its spec items seed the first choice, and its SKU id keeps its own
   * item from being marked as already in the cart.
   */
  sku: MidCartSkuModel;
  /**
   * Called once the choice names a SKU, which may be the line's own: confirming without a tap can
   * give `updatedSkuId` equal to `skuId`.
   */
  onConfirm: (result: SkuChangeResult) => void;
  onCancel: () => void;
}

/** Lets the buyer swap one cart line for another SKU of the same goods. */
export function GoodsSkuChangeDrawer({ goods, sku, onConfirm, onCancel }: GoodsSkuChangeDrawerProps): ReactNode {
  const t = useTranslate();
  const load = usePageLoader(
    () => {
      const body: Record<string, unknown> = { id: goods.goodsId, deviceType: 1 };
      if (sku.padc !== '') body.padc = sku.padc;
      // Built while mapping the answer, not while rendering: a new state starts again from the
      // cart line's choice and would lose the taps.
      return callApi(productApi.useGoodsInfo, body, (data) => new SkuChangeState(readGoodsRecord(data), sku));
    },
    {
      onFailure: (failure) => {
        if (failure.raised) showErrorMessage(failure.text);
      },
    },
  );
  // The choice as the last tap left it; before any tap, the cart line's own.
  const [tapped, setTapped] = useState<SkuChoiceView | null>(null);

  // A failure of the client keeps the placeholder until the buyer closes the sheet.
  const waiting = load.status === 'idle' || load.status === 'loading' || (load.status === 'failed' && load.failure?.raised === true);
  // Stays below the hooks, which must run in the same order on every render.
  if (waiting) {
    return (
      <div className={styles.loading} data-testid="sku-change-drawer">
        <LoadingWidget type="Animated" />
      </div>
    );
  }

  // A refused answer leaves an empty drawer: no groups, and confirming does nothing.
  const state = load.value;
  const view = tapped ?? state?.view() ?? NO_CHOICE;
  const onTap = (group: GoodsSkuSpecModel, item: GoodsSkuSpecItemModel) => {
    if (!state) return;
    // One tap can change more than its own group: going from red M to blue while blue M has no
    // stock marks M sold out and drops it from the choice. That is why the whole view is copied
    // afterwards.
    const outcome = state.tap(group, item);
    if (outcome === 'inCart') {
      // The translation key doubles as the dedupe key, so repeated taps on taken items count as
      // the same message.
      showErrorMessage(t(IN_CART_KEY, 'Esta especificación ya está en el carrito'), { dedupe: true, dedupeKey: IN_CART_KEY });
    } else if (outcome === 'chosen') setTapped(state.view());
  };

  return (
    <div className={styles.panel} data-testid="sku-change-drawer">
      <div className={styles.groups}>
        {state?.goodsInfo.specList.map((group) => (
          <section key={group.id} className={styles.group}>
            <h3 className={styles.groupName}>{`${group.name ?? ''}:`}</h3>
            <div className={styles.items}>
              {(group.items ?? []).map((item) => (
                <SpecTile
                  key={item.itemId}
                  item={item}
                  chosen={view.chosen.get(group.id) === item.itemId}
                  mark={view.marks.get(item.itemId)}
                  soldOutText={t('cm_goods.outOfStock', 'Agotado')}
                  onTap={() => onTap(group, item)}
                />
              ))}
            </div>
          </section>
        ))}
      </div>
      <div className={styles.footer}>
        <FancyButton className={styles.cancel} onTap={onCancel}>
          {t('cm_find.cancel')}
        </FancyButton>
        <FancyButton
          className={styles.confirm}
          onTap={() => {
            // Null while a group has no choice or no SKU fits it; the tap then does nothing and
            // the sheet stays open.
            const result = state?.result();
            if (result) onConfirm(result);
          }}
        >
          {t('cm_find.confirm')}
        </FancyButton>
      </div>
    </div>
  );
}

function SpecTile({
  item,
  chosen,
  mark,
  soldOutText,
  onTap,
}: {
  item: GoodsSkuSpecItemModel;
  chosen: boolean;
  mark: SkuMark | undefined;
  soldOutText: string;
  onTap: () => void;
}): ReactNode {
  const soldOut = mark === 'DISABLED_SOLD_OUT';
  // Chosen wins over any mark. An item held by another cart line gets its own look but stays
  // enabled, since its tap has to reach `onTap` to show the message.
  const look = chosen ? styles.chosen : soldOut ? styles.soldOut : mark === 'DISABLED_SELECTED' ? styles.inCart : styles.plain;
  return (
    <button
      type="button"
      className={`${styles.tile} ${look}`}
      // A sold-out item takes no taps at all.
      disabled={soldOut}
      aria-pressed={chosen}
      data-mark={mark ?? ''}
      onClick={onTap}
    >
      {item.imageUrl ? (
        <span className={styles.picture}>
          <MyCachedNetworkImage imageUrl={item.imageUrl} width={40} height={40} fit="contain" fadeInDuration={200} fadeOutDuration={100} />
        </span>
      ) : null}
      <span className={styles.itemName}>{item.itemName}</span>
      {chosen ? <img className={styles.check} src={assetUrl(SPEC_CHECK)} alt="" /> : null}
      {soldOut ? <span className={styles.badge}>{soldOutText}</span> : null}
    </button>
  );
}

export default GoodsSkuChangeDrawer;
