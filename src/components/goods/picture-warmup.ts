// The pictures of a list's goods are fetched as the goods arrive, before
// their cards are in the page: a card whose picture is already there shows
// it at once, as it does on coming back into view, instead of fading it in
// under a fling (each fade restyles and re-layers the page for its 200 ms).
import { useEffect } from 'react';
import { warmNetworkImage } from '@/components/network-image/MyCachedNetworkImage';
import type { GoodsListDataItemModel } from '@/platform/models/basis/product';

/** The picture box of a card: its given sides, as the card hands them to the picture. */
export interface PictureBox {
  width?: number;
  height?: number;
}

// The box each goods' picture was fetched for: a picture is asked for by its box.
const warmed = new WeakMap<GoodsListDataItemModel, string>();

/** Starts fetching the picture of every goods not fetched before; `warm` is the fetch. */
export function warmGoodsPictures(
  goods: readonly GoodsListDataItemModel[],
  box: PictureBox,
  warm: (url: string, width?: number, height?: number) => void = warmNetworkImage,
): void {
  const key = `${box.width}x${box.height}`;
  for (const g of goods) {
    if (warmed.get(g) === key) continue;
    warmed.set(g, key);
    warm(g.mainImageUrl ?? '', box.width, box.height);
  }
}

/** Fetches the pictures of `goods` after each commit that brings new ones. */
export function useGoodsPictureWarmup(goods: readonly GoodsListDataItemModel[], box: PictureBox): void {
  const { width, height } = box;
  useEffect(() => warmGoodsPictures(goods, { width, height }), [goods, width, height]);
}
