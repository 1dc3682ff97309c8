import { absoluteLink } from '@/components/links/html-link-handler';
import { GoodsInfoModel } from '@/platform/models/basis/product';
import { isJsonObject } from '@/platform/models/json-reader';
import { mergeGoodsRecord } from './domain/goods-record';
import { ProductMediaResolver } from './domain/product-media';

// The product page's rules apart from its view.

export enum ThumbnailArrowDirection {
  none = 'none',
  left = 'left',
  right = 'right',
}

/** Which thumbnail arrow shows for a strip at offset `x` of `max`, after it stood at `last`. */
export function thumbnailArrowDirection(
  max: number,
  x: number,
  last: number,
  current: ThumbnailArrowDirection,
): ThumbnailArrowDirection {
  if (max <= 0.5) return ThumbnailArrowDirection.none;
  if (x <= 0.5) return ThumbnailArrowDirection.right;
  if (max - x <= 0.5) return ThumbnailArrowDirection.left;
  if (x > last + 0.5) return ThumbnailArrowDirection.right;
  if (x < last - 0.5) return ThumbnailArrowDirection.left;
  return current === ThumbnailArrowDirection.none ? ThumbnailArrowDirection.right : current;
}

/** The strip offset that shows thumbnail `index` third from the left. */
export function thumbnailTarget(index: number, step: number, max: number): number {
  return Math.max(0, Math.min((index - 2) * step, max));
}

/** "01", "09", "010": a "0" in front of the 1-based number, never zero-filled. */
export function faqLabel(index: number): string {
  return `0${index + 1}`;
}

/**
 * Cosmetic clean-up of a product description: image maps, their areas, `usemap`
 * and a numeric image width go. The renderer sanitises what remains.
 */
export function cleanGoodsDesc(html: string): string {
  return html
    .replace(/<map[\s\S]*?<\/map>/gi, '')
    .replace(/<area[^>]*>/gi, '')
    .replace(/\susemap="[^"]*"/gi, '')
    .replace(/(<img\b[^>]*?)\s+width="\d+"/gi, '$1');
}

/**
 * Where a related keyword leads: a shop-relative address resolved against the
 * shop, then only an http(s) address; anything else leads nowhere.
 */
export function keywordTarget(alternateUrl: string | null | undefined): string | null {
  const trimmed = (alternateUrl ?? '').trim();
  if (trimmed === '') return null;
  const resolved = absoluteLink(trimmed);
  return /^https?:\/\//i.test(resolved) ? resolved : null;
}

export interface ProductPageArguments {
  productId: unknown;
  padc: string | null;
  spm: string | null;
}

/** The page's route arguments; a map is read, anything else gives none. */
export function readProductPageArguments(args: unknown): ProductPageArguments {
  if (!isJsonObject(args)) return { productId: undefined, padc: null, spm: null };
  const padc = typeof args.padc === 'string' ? args.padc : null;
  const spm = args.spm === undefined || args.spm === null ? null : String(args.spm);
  return { productId: args.productId, padc, spm };
}

/** The product of one detail answer, with the gallery's media and the off-sale mark. */
export interface LoadedProduct {
  goods: GoodsInfoModel;
  mediaList: string[];
  /** Off sale: the answer carries no spec groups. */
  isDelinted: boolean;
}

/** Reads a product answer's `data`: `pageData` laid over it, `categoryPath` its own. */
export function readProductDetail(data: unknown): LoadedProduct {
  const goods = GoodsInfoModel.fromJson(mergeGoodsRecord(data), 'data');
  return { goods, mediaList: ProductMediaResolver.buildMediaList(goods), isDelinted: goods.specList.length === 0 };
}
