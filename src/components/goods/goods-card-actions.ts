// What a goods card does when tapped: find a missing goods id, then open the
// product page or the spec drawer, with the page's shared loading flag up.
import { showErrorMessage } from '@/components/message-bar/messages';
import { PRODUCT_ROUTE } from '@/components/links/app-link-service';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import type { GoodsListDataItemModel } from '@/platform/models/basis/product';
import { anyToText } from '@/platform/models/json-reader';
import { callApi } from '@/services/call';
import { productApi } from '@/services/product';
import { SpmBuilder } from '@/tracking/spm-builder';
import { GoodsSpecEntryPoint, openGoodsSpecDrawer } from './spec-drawer-opener';
import type { ProductController } from './product-controller';

export { PRODUCT_ROUTE };
export const GOODS_ID_NOT_FOUND = 'No se pudo encontrar el id de artículo correspondiente';

/** The SPM code of a card's tap; none for a blank box. */
export function cardSpm(box: string | null | undefined, index: number, param?: string | null): string | null {
  const trimmed = (box ?? '').trim();
  if (trimmed === '') return null;
  return SpmBuilder.create({ box: trimmed, index, param: param ?? null });
}

/** What a card needs of its goods: a goods id, or the source id to look it up by. */
export interface GoodsRef {
  goodsId?: unknown;
  sourceGoodsId?: unknown;
  padc?: unknown;
}

const textOf = (v: unknown): string => (v === null || v === undefined ? '' : anyToText(v).trim());

/**
 * Makes sure the goods has its id: an item with only a source id asks the
 * back end once and keeps the answer. False (and the message shown) when no
 * id could be had.
 */
export async function ensureGoodsId(goods: GoodsRef): Promise<boolean> {
  if (textOf(goods.goodsId) !== '' || textOf(goods.sourceGoodsId) === '') return true;
  const found = await callApi(productApi.useGetGoods, { str: textOf(goods.sourceGoodsId) }, textOf);
  // A refusal, a failed call and an answer without an id end alike.
  if (!found.ok || found.value === '') {
    showErrorMessage(GOODS_ID_NOT_FOUND);
    return false;
  }
  goods.goodsId = found.value;
  return true;
}

export function productArguments(goods: GoodsRef): Record<string, unknown> {
  const id = textOf(goods.goodsId);
  return { ...(id !== '' ? { productId: id } : {}), padc: goods.padc ?? null };
}

/**
 * A card's tap: lookup, then the product page. The flag covers the lookup and
 * the push only, so the list answers taps again when the user comes back.
 */
export async function onGotoProductPage(controller: ProductController, goods: GoodsRef, spm: string | null): Promise<void> {
  if (controller.loading) return;
  controller.setLoading();
  try {
    if (!(await ensureGoodsId(goods))) return;
    void NavigatorUtil.pushNamed(PRODUCT_ROUTE, { arguments: productArguments(goods), spm });
  } catch {
    showErrorMessage(GOODS_ID_NOT_FOUND);
  } finally {
    controller.resetLoading();
  }
}

/** The list card's cart button: lookup, then the spec drawer (not waited for). */
export async function onShowSpecDrawer(
  controller: ProductController,
  goods: GoodsListDataItemModel,
  options: { spmBox: string; spm: string | null; onCartUpdated: () => void },
): Promise<void> {
  if (controller.loading) return;
  controller.setLoading();
  try {
    if (!(await ensureGoodsId(goods))) return;
  } finally {
    controller.resetLoading();
  }
  try {
    openGoodsSpecDrawer({
      goodsId: goods.goodsId ?? '',
      padc: goods.padc ?? '',
      sourceGoodsId: goods.sourceGoodsId ?? '',
      spmBox: options.spmBox,
      spm: options.spm,
      onSpecImageSelected: () => undefined,
      onCartUpdated: () => options.onCartUpdated(),
      entryPoint: GoodsSpecEntryPoint.productList,
    }).catch(() => showErrorMessage(GOODS_ID_NOT_FOUND));
  } catch {
    showErrorMessage(GOODS_ID_NOT_FOUND);
  }
}
