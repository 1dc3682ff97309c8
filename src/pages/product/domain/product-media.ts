import type { GoodsInfoModel, GoodsSkuSpecModel } from '@/platform/models/basis/product';

type MediaGoods = Pick<GoodsInfoModel, 'goodsImageList' | 'specList' | 'coverImage' | 'videoUrl'>;

/** Which pictures the gallery shows, which one a spec choice stands for, and where it is. */
export const ProductMediaResolver = {
  /** Product pictures, then spec pictures, each once; a video's poster first. */
  buildMediaList(goods: MediaGoods): string[] {
    const list: string[] = [];
    const taken = new Set<string>();
    const add = (address: string | null | undefined) => {
      const a = (address ?? '').trim();
      if (a === '' || taken.has(a)) return;
      taken.add(a);
      list.push(a);
    };
    for (const image of goods.goodsImageList ?? []) add(image);
    for (const group of goods.specList ?? []) for (const item of group.items ?? []) add(item.imageUrl);
    if ((goods.videoUrl ?? '').trim() === '') return list;
    const cover = (goods.coverImage ?? '').trim();
    // Without a cover the first picture doubles as the poster, so it stands twice.
    const poster = cover !== '' ? cover : (list[0] ?? '');
    if (poster === '') return list;
    const rest = cover !== '' ? list.filter((a) => a !== cover) : list;
    return [poster, ...rest];
  },

  /** The picture of the deepest chosen group that has one, else the fallback. */
  resolvePreviewImage(
    activePath: ReadonlyArray<string | null | undefined>,
    specList: readonly GoodsSkuSpecModel[],
    fallback?: string | null,
  ): string | null {
    for (let i = activePath.length - 1; i >= 0; i--) {
      const id = activePath[i];
      if (id === null || id === undefined || i >= specList.length) continue;
      for (const item of specList[i]!.items ?? []) {
        if (item.itemId !== id) continue;
        const picture = item.imageUrl.trim();
        if (picture !== '') return picture;
      }
    }
    const f = (fallback ?? '').trim();
    return f === '' ? null : f;
  },

  /** The last position holding exactly `address`, or -1. */
  findLastImageIndex(mediaList: readonly string[], address: string): number {
    return mediaList.lastIndexOf(address);
  },
};
