import { describe, expect, it } from 'vitest';
import { MarketingCategoryModel as M } from '@/platform/models/basis/goods-list';
import { cardHeaderTarget, childTarget } from './category-page';

describe('category page targets', () => {
  const leaf = new M({ id: '100202', parentId: '1002', cateName: 'Cámaras' });
  const parent = new M({ id: '100201', parentId: '1002', cateName: 'Accesorios', children: [leaf] });
  const unnamed = new M({ id: undefined, parentId: undefined, cateName: undefined });

  it.each([
    ['a leaf card header', cardHeaderTarget(leaf, 0), { categoryId: '1002', childCategoryId: '100202', cateName: 'Cámaras' }, 1],
    ['a card header with children', cardHeaderTarget(parent, 1), { categoryId: '100201', childCategoryId: '', cateName: 'Accesorios' }, 2],
    ['a leaf without ids or name', cardHeaderTarget(unnamed, 0), { categoryId: '', childCategoryId: '', cateName: null }, 1],
    ['the third child of the second card', childTarget(leaf, 1, 2), { categoryId: '1002', childCategoryId: '100202', cateName: 'Cámaras' }, 103],
    ['a child without ids', childTarget(unnamed, 0, 0), { categoryId: null, childCategoryId: null, cateName: null }, 1],
  ])('%s', (_n, target, args, index) => {
    expect(target.arguments).toEqual(args);
    expect(target.spmIndex).toBe(index);
  });
});
