/*
 * Checks where taps on the category page lead and how its tree load falls back. The target cases
 * are pure calls compared with expected arguments and SPM index. The load cases queue answers on
 * one mocked request, which both the controller and the direct retry use, then compare the number
 * of requests, the outcome and the messages shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MarketingCategoryModel as M } from '@/platform/models/basis/goods-list';
import { showErrorMessage } from '@/components/message-bar/messages';
import { ErrorEntity } from '@/net/request';
import { productApi } from '@/services/product';
import { MainController } from '@/pages/main';
import { cardHeaderTarget, childTarget, loadCategoryPage } from './category-page';

// Vitest lifts these mocks above the imports, so the modules under test already receive the fake
// API.
vi.mock('@/services/product', () => ({ productApi: { useCategoryTree: vi.fn() } }));
vi.mock('@/components/message-bar/messages', () => ({ showErrorMessage: vi.fn() }));

const tree = vi.mocked(productApi.useCategoryTree);
const error = vi.mocked(showErrorMessage);
const treeAnswer = { result: { code: 200, message: '' }, data: [{ id: '1', cateName: 'Hogar', children: [] }] };
const refusal = { result: { code: 500, message: 'No disponible' }, data: null };

// This resets the recorded calls. The load cases leave no queued answers behind, since each queues
// exactly as many as it expects requests.
beforeEach(() => vi.clearAllMocks());

describe('category page targets', () => {
  const leaf = new M({ id: '100202', parentId: '1002', cateName: 'Cámaras' });
  const parent = new M({ id: '100201', parentId: '1002', cateName: 'Accesorios', children: [leaf] });
  // With no ids, a header target falls back to empty strings while a child target gives null; the
  // table below pins both.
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

describe('loading the tree', () => {
  it.each([
    ['a good first answer', [treeAnswer], 1, true, []],
    ['a refusal, asked once more directly', [refusal, treeAnswer], 2, true, []],
    ['a time-out: the controller says so, then the direct request', [new ErrorEntity(-1, '响应超时'), treeAnswer], 2, true, ['Exception: code -1, 响应超时']],
    ['two refusals: nothing, and no message', [refusal, refusal], 2, false, []],
  ])('%s', async (_name, answers, requests, loaded, messages) => {
    // Answers are consumed in order: the first by the controller, the second, if there is one, by
    // the direct retry.
    for (const answer of answers) {
      if (answer instanceof Error) tree.mockRejectedValueOnce(answer);
      else tree.mockResolvedValueOnce(answer);
    }
    // A new controller for each case, since a tree kept from an earlier case would lower the
    // request count.
    const result = await loadCategoryPage(new MainController());
    expect(tree).toHaveBeenCalledTimes(requests);
    expect(result.ok).toBe(loaded);
    if (result.ok) expect(result.value.data.map((c) => c.cateName)).toEqual(['Hogar']);
    else expect(result.failure.raised).toBe(false);
    expect(error.mock.calls.map(([text]) => text)).toEqual(messages);
  });
});
