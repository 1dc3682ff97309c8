/*
 * Tests the ten-minute cache, and the controller built on it, with a clock that is moved by hand,
 * so no real time passes. The category service and the message bar are mocked: a test sets the
 * service's answers and counts its calls, which shows whether a tree came from the cache or from
 * the service. The clock and both mocks are reset before each test, because counts and queued
 * one-time answers would otherwise carry over.
 */
import { productApi } from '@/services/product';
import { showErrorMessage } from '@/components/message-bar/messages';
import { ErrorEntity } from '@/net/request';
import { ServiceLocator } from '@/platform/service-locator';
import { MainController } from './main-controller';
import { TIMEOUT_MAP_TTL_MS, TimeoutMap } from './timeout-map';

// Vitest hoists these mocks above the imports, so the controller already gets the fakes when it
// loads.
vi.mock('@/services/product', () => ({ productApi: { useCategoryTree: vi.fn() } }));
vi.mock('@/components/message-bar/messages', () => ({ showErrorMessage: vi.fn() }));

const categoryTree = vi.mocked(productApi.useCategoryTree);
const errorMessage = vi.mocked(showErrorMessage);

const treeAnswer = {
  result: { code: 200, message: 'ok' },
  data: [{ id: '1', cateName: 'Hogar', children: [{ id: '11', parentId: '1', cateName: 'Cocina' }] }],
};

let now = 1_700_000_000_000;
/**
 * Reads the variable at each call, so moving it also moves time for maps and controllers already
 * built.
 */
const clock = () => now;

beforeEach(() => {
  now = 1_700_000_000_000;
  categoryTree.mockReset();
  errorMessage.mockReset();
});

describe('TimeoutMap', () => {
  it('serves a stored value until the very millisecond it expires', async () => {
    const map = new TimeoutMap<string>(clock);
    // The value carries the loader's own call count, so v1 or v2 tells which run produced it.
    const loader = vi.fn(async () => `v${loader.mock.calls.length}`);
    await expect(map.get('k', loader)).resolves.toBe('v1');
    // A value stored at time 0 expires at 600,000: at 599,999 it is still served, one millisecond
    // later it is loaded again.
    now += TIMEOUT_MAP_TTL_MS - 1;
    await expect(map.get('k', loader)).resolves.toBe('v1');
    now += 1;
    await expect(map.get('k', loader)).resolves.toBe('v2');
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('stores nothing for a failing loader or a refused value', async () => {
    const map = new TimeoutMap<number>(clock);
    await expect(map.get('k', async () => Promise.reject(new Error('x')))).rejects.toThrow('x');
    // The rule refuses 5 for storing, yet get would still return it to the caller.
    await map.get('k', async () => 5, (v) => v > 10);
    expect(map.peek('k')).toBeNull();
    await map.get('k', async () => 50, (v) => v > 10);
    expect(map.peek('k')).toBe(50);
  });
});

describe('MainController.onCategoryTree', () => {
  it('asks once within ten minutes and again from the tenth minute on', async () => {
    categoryTree.mockResolvedValue(treeAnswer);
    const controller = new MainController(clock);
    const first = await controller.onCategoryTree();
    expect(first?.data.map((c) => c.cateName)).toEqual(['Hogar']);
    expect(first?.data[0]?.children[0]?.cateName).toBe('Cocina');
    expect(categoryTree).toHaveBeenCalledWith({});

    now += 9 * 60_000;
    await controller.onCategoryTree();
    expect(categoryTree).toHaveBeenCalledTimes(1);

    // Nine minutes plus one make ten since the tree was stored; the cached read in between did not
    // extend its life.
    now += 60_000;
    await controller.onCategoryTree();
    expect(categoryTree).toHaveBeenCalledTimes(2);
  });

  it('does not keep an answer with another code: the next call asks again', async () => {
    categoryTree.mockResolvedValueOnce({ result: { code: 500, message: 'error' }, data: null });
    categoryTree.mockResolvedValueOnce(treeAnswer);
    const controller = new MainController(clock);
    await expect(controller.onCategoryTree()).resolves.toBeNull();
    // One second is far inside the ten minutes, so a second request can come only from the refused
    // answer not being kept.
    now += 1000;
    const second = await controller.onCategoryTree();
    expect(categoryTree).toHaveBeenCalledTimes(2);
    expect(second?.data).toHaveLength(1);
  });

  it('shows the text of a transport failure and gives null, keeping nothing', async () => {
    // The rejection passes through the cache unstored and is turned into a failure by
    // loadCategoryTree, which shows its text.
    categoryTree.mockRejectedValueOnce(new ErrorEntity(-1, '连接超时'));
    categoryTree.mockResolvedValueOnce(treeAnswer);
    const controller = new MainController(clock);
    await expect(controller.onCategoryTree()).resolves.toBeNull();
    expect(errorMessage).toHaveBeenCalledWith('Exception: code -1, 连接超时');
    await expect(controller.onCategoryTree()).resolves.not.toBeNull();
  });

  it('gives null for an answer without a readable result', async () => {
    categoryTree.mockResolvedValue({ data: [] });
    await expect(new MainController(clock).onCategoryTree()).resolves.toBeNull();
  });

  it('registers one controller and hands it back on later registrations', () => {
    // The locator is shared state: a controller left there by another test would be returned as
    // the existing one, so it is emptied before and after.
    ServiceLocator.reset();
    const a = MainController.register();
    expect(MainController.register()).toBe(a);
    expect(ServiceLocator.find('MainController')).toBe(a);
    ServiceLocator.reset();
  });
});
