/*
 * Checks that warming asks for a picture once per address and box size, using a spy in place of
 * the real fetch. The calls build on one another, because what was warmed earlier is remembered
 * between them, so their order matters.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GoodsListDataItemModel } from '@/platform/models/basis/product';
import { warmGoodsPictures } from './picture-warmup';

const goods = (id: string) => ({ goodsId: id, mainImageUrl: `https://img.test/${id}.jpg` }) as GoodsListDataItemModel;

describe('picture warm-up', () => {
  it('fetches each goods picture once for its box, again for another box, and only the new goods of a grown list', () => {
    const warm = vi.fn();
    const first = [goods('a'), goods('b')];
    warmGoodsPictures(first, { width: 114, height: 114 }, warm);
    warmGoodsPictures(first, { width: 114, height: 114 }, warm);
    expect(warm.mock.calls).toEqual([
      ['https://img.test/a.jpg', 114, 114],
      ['https://img.test/b.jpg', 114, 114],
    ]);

    // Only the recorded calls are cleared; a and b still count as warmed at 114 by 114, leaving c
    // alone to fetch.
    warm.mockClear();
    warmGoodsPictures([...first, goods('c')], { width: 114, height: 114 }, warm);
    expect(warm.mock.calls).toEqual([['https://img.test/c.jpg', 114, 114]]);

    // The grid card asks for its picture by the card's width, not a set box.
    warm.mockClear();
    warmGoodsPictures(first, {}, warm);
    expect(warm.mock.calls).toEqual([
      ['https://img.test/a.jpg', undefined, undefined],
      ['https://img.test/b.jpg', undefined, undefined],
    ]);
  });
});
