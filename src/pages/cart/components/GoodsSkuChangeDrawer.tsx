import { useEffect, useReducer, useState } from 'react';
import type { ReactNode } from 'react';
import type { MidCartGoodsModel, MidCartSkuModel } from '@/platform/models/basis/cart';
import { GoodsInfoModel } from '@/platform/models/basis/product';
import type { GoodsSkuSpecItemModel, GoodsSkuSpecModel } from '@/platform/models/basis/product';
import { isJsonObject } from '@/platform/models/json-reader';
import { productApi } from '@/services/product';
import { decodeEnvelope } from '@/services/envelope';
import { useTranslate } from '@/state/i18n';
import { showErrorMessage } from '@/components/message-bar/messages';
import { FancyButton } from '@/components/fancy-button/FancyButton';
import { LoadingWidget } from '@/components/loading/LoadingWidget';
import { MyCachedNetworkImage } from '@/components/network-image/MyCachedNetworkImage';
import { assetUrl } from '@/components/network-image/image-source';
import { SkuChangeState, type SkuChangeResult } from './sku-change-state';
import styles from './GoodsSkuChangeDrawer.module.css';

export type { SkuChangeResult } from './sku-change-state';

const SPEC_CHECK = 'assets/icons/cart/spec-check.svg';
const IN_CART_KEY = 'cm_goods.selectedVariantInCart';

export interface GoodsSkuChangeDrawerProps {
  goods: MidCartGoodsModel;
  sku: MidCartSkuModel;
  onConfirm: (result: SkuChangeResult) => void;
  onCancel: () => void;
}

/** The product record: the answer with its `pageData` entries laid over it. */
function goodsRecord(data: unknown): GoodsInfoModel {
  const map = isJsonObject(data) ? data : {};
  const over = isJsonObject(map.pageData) ? map.pageData : {};
  return GoodsInfoModel.fromJson({ ...map, ...over }, 'data');
}

/** Lets the buyer swap one cart line for another SKU of the same goods. */
export function GoodsSkuChangeDrawer({ goods, sku, onConfirm, onCancel }: GoodsSkuChangeDrawerProps): ReactNode {
  const t = useTranslate();
  const [isLoading, setLoading] = useState(true);
  const [state, setState] = useState<SkuChangeState | null>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    let live = true;
    const body: Record<string, unknown> = { id: goods.goodsId, deviceType: 1 };
    if (sku.padc !== '') body.padc = sku.padc;
    void (async () => {
      try {
        const env = decodeEnvelope(await productApi.useGoodsInfo(body));
        if (!live) return;
        if (env.ok) setState(new SkuChangeState(goodsRecord(env.data), sku));
        setLoading(false);
      } catch (error) {
        // The placeholder stays until the buyer closes the sheet.
        if (live) showErrorMessage(String(error));
      }
    })();
    return () => {
      live = false;
    };
  }, [goods.goodsId, sku]);

  if (isLoading) {
    return (
      <div className={styles.loading} data-testid="sku-change-drawer">
        <LoadingWidget type="Animated" />
      </div>
    );
  }

  const onTap = (group: GoodsSkuSpecModel, item: GoodsSkuSpecItemModel) => {
    if (!state) return;
    const outcome = state.tap(group, item);
    if (outcome === 'inCart') {
      showErrorMessage(t(IN_CART_KEY, 'Esta especificación ya está en el carrito'), { dedupe: true, dedupeKey: IN_CART_KEY });
    } else if (outcome === 'chosen') rerender();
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
                  mark={state.markOf(item.itemId)}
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
  mark,
  soldOutText,
  onTap,
}: {
  item: GoodsSkuSpecItemModel;
  mark: string | undefined;
  soldOutText: string;
  onTap: () => void;
}): ReactNode {
  const soldOut = mark === 'DISABLED_SOLD_OUT';
  const look = item.selected
    ? styles.chosen
    : soldOut
      ? styles.soldOut
      : mark === 'DISABLED_SELECTED'
        ? styles.inCart
        : styles.plain;
  return (
    <button
      type="button"
      className={`${styles.tile} ${look}`}
      // A sold-out item takes no taps at all.
      disabled={soldOut}
      aria-pressed={item.selected}
      data-mark={mark ?? ''}
      onClick={onTap}
    >
      {item.imageUrl ? (
        <span className={styles.picture}>
          <MyCachedNetworkImage imageUrl={item.imageUrl} width={40} height={40} fit="contain" fadeInDuration={200} fadeOutDuration={100} />
        </span>
      ) : null}
      <span className={styles.itemName}>{item.itemName}</span>
      {item.selected ? <img className={styles.check} src={assetUrl(SPEC_CHECK)} alt="" /> : null}
      {soldOut ? <span className={styles.badge}>{soldOutText}</span> : null}
    </button>
  );
}

export default GoodsSkuChangeDrawer;
