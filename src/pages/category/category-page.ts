// The category page's tree load, and where a tap on it leads: the product list's arguments and SPM index.
import type { MarketingCategoryModel, MarketingCategoryTreeResp } from '@/platform/models/basis/goods-list';
import { callApi, type ApiResult } from '@/services/call';
import { productApi } from '@/services/product';
import { readCategoryTree, type MainController } from '@/pages/main';

/** The tree from the controller (its ten-minute copy), else asked once more directly. */
export async function loadCategoryPage(controller: MainController): Promise<ApiResult<MarketingCategoryTreeResp>> {
  const kept = await controller.loadCategoryTree();
  if (kept.ok) return kept;
  return callApi(productApi.useCategoryTree, {}, readCategoryTree);
}

export interface CategoryTarget {
  arguments: { categoryId: string | null; childCategoryId: string | null; cateName: string | null };
  spmIndex: number;
}

/** A second-level card's header at position i. */
export function cardHeaderTarget(node: MarketingCategoryModel, i: number): CategoryTarget {
  const leaf = node.children.length === 0;
  return {
    arguments: leaf
      ? { categoryId: node.parentId ?? '', childCategoryId: node.id ?? '', cateName: node.cateName ?? null }
      : { categoryId: node.id ?? '', childCategoryId: '', cateName: node.cateName ?? null },
    spmIndex: i + 1,
  };
}

/** The third-level child at position j of the card at position i. */
export function childTarget(child: MarketingCategoryModel, i: number, j: number): CategoryTarget {
  return {
    arguments: { categoryId: child.parentId ?? null, childCategoryId: child.id ?? null, cateName: child.cateName ?? null },
    spmIndex: i * 100 + j + 1,
  };
}

export const categoryRemark = (name: string | undefined | null): string => `分类名称：${name ?? ''}`;
