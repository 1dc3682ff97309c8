import { Decimal } from 'decimal.js';
import { cartBadgeText as countBadgeText } from '@/components/search-header/SearchHeader';
import type { MidCartTabInfoModel } from '@/platform/models/basis/cart';
import type { GoodsSkuInfoModel, GoodsSkuSpecModel } from '@/platform/models/basis/product';

// The drawer's arithmetic and texts, apart from the view: money is summed in
// whole thousandths, and only the final figures are turned back into amounts.

const Milli = Decimal.clone({ precision: 60, rounding: Decimal.ROUND_HALF_UP });

/** An amount in thousandths, halves away from zero; none counts 0. */
export function moneyMilli(amount: number | null | undefined): number {
  if (amount === null || amount === undefined || !Number.isFinite(amount)) return 0;
  return new Milli(amount).times(1000).toDecimalPlaces(0, Milli.ROUND_HALF_UP).toNumber();
}

/** The lines' amount in thousandths: quantity × price, line by line. */
export function linesMilli(lines: readonly Pick<GoodsSkuInfoModel, 'cartQty' | 'price'>[]): number {
  return lines.reduce((sum, line) => sum + line.cartQty * moneyMilli(line.price), 0);
}

export function milliToAmount(milli: number): number {
  return new Milli(milli).div(1000).toNumber();
}

/** Total with freight, and that total per unit (freight included). */
export function priceDetails(
  goodsAmount: number | null | undefined,
  freight: number | null | undefined,
  totalQuantity: number | null | undefined,
): { totalAmount: number; unitPrice: number } {
  const sum = moneyMilli(goodsAmount) + moneyMilli(freight);
  const totalAmount = milliToAmount(sum);
  const qty = totalQuantity ?? 0;
  const unitPrice =
    qty >= 1 ? new Milli(sum).div(qty).toDecimalPlaces(0, Milli.ROUND_HALF_UP).div(1000).toNumber() : 0;
  return { totalAmount, unitPrice };
}

/** What a line list is for the freight: ids, quantities and prices. */
export function linesSignature(lines: readonly Pick<GoodsSkuInfoModel, 'id' | 'cartQty' | 'price'>[]): string {
  return lines.map((line) => `${line.id ?? ''}:${line.cartQty}:${line.price}`).join('|');
}

/** The cart badge's text, or null when there is nothing to count. */
export function cartBadgeText(cartTab: MidCartTabInfoModel | null | undefined): string | null {
  return countBadgeText(cartTab?.stat?.goodsCount ?? 0);
}

/** The SPM code as SKU lines carry it: trimmed, null when blank (`keepBlank` keeps ""). */
export function lineSpm(spm: string | null | undefined, keepBlank: boolean): string | null {
  if (spm === null || spm === undefined) return null;
  const trimmed = spm.trim();
  return trimmed === '' && !keepBlank ? null : trimmed;
}

export interface SpecPreview {
  /** Names of the chosen items, in group order. */
  names: string[];
  picture: string | null;
  /** The chosen line that the whole path names, if any. */
  line: GoodsSkuInfoModel | null;
}

/** What the preview row shows for a path. */
export function specPreview(
  path: ReadonlyArray<string | null>,
  specList: readonly GoodsSkuSpecModel[],
  lines: readonly GoodsSkuInfoModel[],
  goodsImageList: readonly string[] | null | undefined,
): SpecPreview | null {
  if (!path.some((slot) => slot !== null)) return null;
  const names: string[] = [];
  let specPicture: string | null = null;
  for (let i = path.length - 1; i >= 0; i--) {
    const id = path[i];
    if (id === null || id === undefined || i >= specList.length) continue;
    const item = (specList[i]!.items ?? []).find((it) => it.itemId === id);
    if (!item) continue;
    names.unshift(item.itemName);
    const picture = item.imageUrl.trim();
    if (specPicture === null && picture !== '') specPicture = picture;
  }
  let line: GoodsSkuInfoModel | null = null;
  if (path.length === specList.length && path.length > 0 && path.every((slot) => slot !== null)) {
    line =
      lines.find((l) => (l.specItems ?? []).length === path.length && path.every((id, k) => l.specItems![k]!.itemId === id)) ??
      null;
  }
  const productPicture = (goodsImageList ?? []).find((image) => image.trim() !== '') ?? null;
  return { names, picture: specPicture ?? productPicture, line };
}

/** The preview's text: the line's spec text, else the chosen names. */
export function specPreviewText(preview: SpecPreview, pleaseSelect: string): string {
  if (preview.names.length === 0) return pleaseSelect;
  if (!preview.line) return `${preview.names.join('; ')};`;
  return preview.line.specText !== '' ? preview.line.specText : preview.names.join('; ');
}
