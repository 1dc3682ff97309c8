/*
 * Tracks a product's selection as read-only snapshots. Operations build a next state from the
 * current one and hand it to commit, which derives totals, line prices and item reachability
 * afresh and publishes the result once. The goods must be set through init or restore first,
 * because the group count and the SKUs are read from it. Picking items and adding a line are
 * separate calls: onSpecClick moves the path, and ensureSkuForActivePath then adds the line that
 * the path leads to. Components read the published snapshot through useSpecState.
 */
import { create } from 'zustand';
import {
  GoodsSkuInfoModel,
  type GoodsInfoModel,
  type GoodsSkuSpecItemModel,
  type GoodsSkuSpecModel,
  type SkuStepPrice,
} from '@/platform/models/basis/product';

// The variant selection of one product: the chosen item per spec group, the
// chosen SKU lines with their quantities, and how every item and line shows.
// Plain TypeScript; the app-wide instance publishes into a zustand store.

export enum SpecItemStatus {
  active = 'active',
  /**
   * A chosen line with quantity holds this item under the current path, while the group's active
   * slot is empty or holds another item.
   */
  selected = 'selected',
  disabled = 'disabled',
  defaultStatus = 'defaultStatus',
}

export enum SkuRowStatus {
  active = 'active',
  /**
   * The line agrees with the active path in every group but the last, for example red/M while
   * red/L is active.
   */
  samePath = 'samePath',
  defaultStatus = 'defaultStatus',
}

/** One slot per spec group: the chosen item id, or null. */
export type ActivePath = ReadonlyArray<string | null>;

/**
 * Both sets hold keys made of group index and item id, so the same id used in two groups stays two
 * entries.
 */
export class SpecItemReachability {
  constructor(
    readonly reachable: ReadonlySet<string> = new Set(),
    readonly selected: ReadonlySet<string> = new Set(),
  ) {}

  static key(groupIndex: number, itemId: string): string {
    return `${groupIndex}:${itemId}`;
  }
}

/**
 * activePath and skuList are the inputs of a change. The other three are derived from them by
 * commit, so a value passed in for those is overwritten there.
 */
export interface SpecStateFields {
  activePath: ActivePath;
  skuList: readonly GoodsSkuInfoModel[];
  reachability: SpecItemReachability;
  firstSpecTotals: ReadonlyMap<string, number>;
  totalQty: number;
}

export class SpecState implements SpecStateFields {
  readonly activePath: ActivePath;
  readonly skuList: readonly GoodsSkuInfoModel[];
  readonly reachability: SpecItemReachability;
  readonly firstSpecTotals: ReadonlyMap<string, number>;
  readonly totalQty: number;

  constructor(fields: SpecStateFields) {
    this.activePath = fields.activePath;
    this.skuList = fields.skuList;
    this.reachability = fields.reachability;
    this.firstSpecTotals = fields.firstSpecTotals;
    this.totalQty = fields.totalQty;
  }

  static initial(): SpecState {
    return new SpecState({ activePath: [], skuList: [], reachability: new SpecItemReachability(), firstSpecTotals: new Map(), totalQty: 0 });
  }

  /**
   * A key present in `fields` wins even when its value is undefined, so leave out what should
   * stay.
   */
  copyWith(fields: Partial<SpecStateFields>): SpecState {
    return new SpecState({ ...this, ...fields });
  }
}

/** The one spec text of a line: its items' names joined with "; ". */
export function buildSpecText(sku: Pick<GoodsSkuInfoModel, 'specItems'>): string {
  return (sku.specItems ?? []).map((item) => item.itemName ?? '').join('; ');
}

/** A step below 1 (or none) counts as 1. */
export function normalStep(step: number | null | undefined): number {
  // Fractions are cut down: 2.7 becomes 2, while 0.5, NaN and null all become 1. The result is
  // thus a safe divisor for roundUpToStep.
  return typeof step === 'number' && Number.isFinite(step) && step >= 1 ? Math.floor(step) : 1;
}

/** `quantity` rounded up to a whole multiple of `step`. */
export function roundUpToStep(quantity: number, step: number): number {
  const s = normalStep(step);
  // With step 5, 7 becomes 10, 10 stays 10 and 0 stays 0.
  return s * Math.ceil(quantity / s);
}

/**
 * The unit price at a total: the first step whose end reaches it (-1 = no
 * end); above every end, the last step. Null when no step gives a price.
 */
export function stepPriceAt(steps: readonly SkuStepPrice[] | null | undefined, total: number): number | null {
  if (total <= 0 || !steps || steps.length === 0) return null;
  // The first match wins, so the steps must come in ascending order of end. With ends 9 and 99, a
  // total of 10 takes the second step, and so does 120, as the last one. A chosen step without a
  // numeric price gives null; no other step is tried.
  const step = steps.find((s) => s.end === -1 || s.end >= total) ?? steps[steps.length - 1]!;
  return typeof step.price === 'number' ? step.price : null;
}

const stockOf = (sku: GoodsSkuInfoModel): number => sku.stockQty ?? 0;
/**
 * A missing stock figure counts as zero; any non-zero figure, even a negative one, counts as
 * stock.
 */
const hasStock = (sku: GoodsSkuInfoModel): boolean => stockOf(sku) !== 0;
const itemIdsOf = (sku: GoodsSkuInfoModel): string[] => (sku.specItems ?? []).map((i) => i.itemId);
/**
 * An empty path also passes, so callers that need at least one group must check the length
 * themselves.
 */
const isComplete = (path: ActivePath): boolean => path.every((slot) => slot !== null);

function copySku(sku: GoodsSkuInfoModel, patch: Partial<GoodsSkuInfoModel>): GoodsSkuInfoModel {
  return new GoodsSkuInfoModel({ ...sku, ...patch });
}

/** A SKU's quantity step: its own, else the goods', else 1. */
export function stepOfSku(sku: Pick<GoodsSkuInfoModel, 'minIncreaseQuantity'>, goods: Pick<GoodsInfoModel, 'minIncreaseQuantity'> | null): number {
  // Only null or undefined falls through to the goods. A SKU whose own step is 0 gets 1, not the
  // goods' step.
  return normalStep(sku.minIncreaseQuantity ?? goods?.minIncreaseQuantity ?? 1);
}

/** The lines the buyer's cart holds for a goods: SKUs with stock, quantities rounded up to their step. */
export function cartSeedLines(goods: GoodsInfoModel): GoodsSkuInfoModel[] {
  return (goods.skuList ?? [])
    .filter((sku) => sku.cartQty > 0 && hasStock(sku))
    .map((sku) => {
      // The resolved step is stored on the line as well, so a later stepOf on that line gives the
      // same number without looking at the goods.
      const step = stepOfSku(sku, goods);
      return new GoodsSkuInfoModel({
        id: sku.id,
        skuNo: sku.skuNo,
        stockQty: sku.stockQty,
        specItems: sku.specItems,
        stepPrices: sku.stepPrices,
        price: sku.price,
        cartQty: roundUpToStep(sku.cartQty, step),
        specText: buildSpecText(sku),
        autoAdded: false,
        minIncreaseQuantity: step,
      });
    });
}

export class SpecNotifier {
  private current: SpecState = SpecState.initial();
  private goodsModel: GoodsInfoModel | null = null;
  private seeded = false;

  /**
   * Without an argument the notifier works on its own, and its result is read through `state`.
   */
  constructor(private readonly publish: (state: SpecState) => void = () => {}) {}

  get state(): SpecState {
    return this.current;
  }

  get goods(): GoodsInfoModel | null {
    return this.goodsModel;
  }

  // ------------------------------------------------------------ queries

  specList(): GoodsSkuSpecModel[] {
    return this.goodsModel?.specList ?? [];
  }

  specGroupCount(): number {
    return this.specList().length;
  }

  fullSkuList(): GoodsSkuInfoModel[] {
    return this.goodsModel?.skuList ?? [];
  }

  hasSelectedSku(): boolean {
    return this.current.skuList.some((line) => line.cartQty >= 1);
  }

  /**
   * The order of the checks sets the precedence: active, then selected, then reachable. An item of
   * a chosen line therefore shows as selected even when it is not reachable.
   */
  getSpecItemStatus(item: Pick<GoodsSkuSpecItemModel, 'itemId'>, groupIndex: number): SpecItemStatus {
    const { activePath, reachability } = this.current;
    if (groupIndex < activePath.length && activePath[groupIndex] === item.itemId) return SpecItemStatus.active;
    const key = SpecItemReachability.key(groupIndex, item.itemId);
    if (reachability.selected.has(key)) return SpecItemStatus.selected;
    if (reachability.reachable.has(key)) return SpecItemStatus.defaultStatus;
    return SpecItemStatus.disabled;
  }

  isSkuActive(line: GoodsSkuInfoModel): boolean {
    return this.matchesFullPath(line, this.current.activePath);
  }

  getSkuRowStatus(line: GoodsSkuInfoModel): SkuRowStatus {
    if (this.isSkuActive(line)) return SkuRowStatus.active;
    // An empty prefix means that an earlier group is still open or that there are fewer than two
    // groups. It must be ruled out first, because `every` on it would accept any line.
    const prefix = this.activePrefix(this.current.activePath);
    if (prefix.length > 0) {
      const ids = itemIdsOf(line);
      if (prefix.every((id, k) => ids[k] === id)) return SkuRowStatus.samePath;
    }
    return SkuRowStatus.defaultStatus;
  }

  // ------------------------------------------------------------ operations

  init(goods: GoodsInfoModel, keepState: boolean): void {
    const previous = this.goodsModel;
    // The same goods loaded again keeps path and lines. Commit still runs, so reachability follows
    // the new SKU list, while the lines keep the stock and step prices they were created with.
    if (keepState && previous !== null && previous.id === goods.id && this.current.activePath.length >= 1) {
      this.goodsModel = goods;
      this.commit(this.current);
      return;
    }
    this.goodsModel = goods;
    this.seeded = false;
    // The goods must already be assigned here, since fit takes the path length from its spec
    // groups. With two groups the blank path is [null, null].
    const blank = SpecState.initial().copyWith({ activePath: this.fit([]) });
    this.commit(this.seed(blank));
  }

  /** Puts back a selection taken earlier of the same goods (its page back on top). */
  restore(goods: GoodsInfoModel, state: SpecState): void {
    this.goodsModel = goods;
    this.seeded = true;
    this.commit(state);
  }

  onSpecClick(itemId: string, groupIndex: number): void {
    const path = [...this.current.activePath];
    while (path.length < groupIndex + 1) path.push(null);
    path[groupIndex] = itemId;
    // Later groups are cleared because their choices may not exist under the new item: with [red,
    // M, long], clicking blue in group 0 gives [blue, null, null]. Clicking the active item again
    // clears them too.
    for (let g = groupIndex + 1; g < path.length; g++) path[g] = null;
    this.commit(this.current.copyWith({ activePath: this.fit(path) }));
  }

  /**
   * Adds a line only when each slot is filled, a SKU with stock matches the path and that SKU has
   * no line yet. Otherwise the state stays untouched and nothing is published, so repeated calls
   * add no duplicates.
   */
  ensureSkuForActivePath(): void {
    const { activePath, skuList } = this.current;
    if (!isComplete(activePath)) return;
    const sku = this.fullSkuList().find((s) => hasStock(s) && this.matchesFullPath(s, activePath));
    if (!sku) return;
    if (skuList.some((line) => line.id === sku.id)) return;
    const step = this.stepOf(sku);
    const minBuy = this.goodsModel?.minBuyQuantity ?? 0;
    // The starting quantity is the smallest multiple of the step that meets the minimum purchase:
    // step 6 with minimum 10 gives 12, and step 12 with minimum 10 gives 12.
    const quantity = step >= minBuy ? step : roundUpToStep(minBuy, step);
    const line = new GoodsSkuInfoModel({
      id: sku.id,
      skuNo: sku.skuNo,
      specText: buildSpecText(sku),
      stockQty: sku.stockQty,
      specItems: sku.specItems,
      stepPrices: sku.stepPrices,
      price: sku.price,
      cartQty: quantity,
      autoAdded: true,
      minIncreaseQuantity: step,
    });
    this.commit(this.current.copyWith({ skuList: [...skuList, line] }));
  }

  onSkuClick(sku: GoodsSkuInfoModel): void {
    this.commit(this.current.copyWith({ activePath: this.fit(itemIdsOf(sku)) }));
  }

  /**
   * Sets the quantity rather than adding to it, rounds it up to the line's step and moves the
   * active path to that line. Zero or less removes the line; an unknown id or number does nothing.
   */
  updateSkuQuantity(idOrSkuNo: string, quantity: number): void {
    if (quantity <= 0) {
      this.removeSku(idOrSkuNo);
      return;
    }
    const index = this.indexOfLine(idOrSkuNo);
    if (index < 0) return;
    const line = this.current.skuList[index]!;
    const next = copySku(line, { cartQty: roundUpToStep(quantity, this.stepOf(line)) });
    const skuList = [...this.current.skuList];
    skuList[index] = next;
    const ids = itemIdsOf(line);
    const activePath = this.fit(ids.length > 0 ? ids : this.current.activePath);
    this.commit(this.current.copyWith({ skuList, activePath }));
  }

  removeSku(idOrSkuNo: string): void {
    const index = this.indexOfLine(idOrSkuNo);
    if (index < 0) return;
    const removed = this.current.skuList[index]!;
    const skuList = this.current.skuList.filter((_, i) => i !== index);
    // The path moves to the removed line with its last slot emptied, so [red, M] becomes [red,
    // null]. Left complete, it would let the next ensureSkuForActivePath add the same SKU again.
    const path = this.fit(itemIdsOf(removed));
    if (path.length > 0) path[path.length - 1] = null;
    this.commit(this.current.copyWith({ skuList, activePath: path }));
  }

  /**
   * Replaces the lines as given: quantities are not rounded to a step and the active path stays
   * where it was.
   */
  updateSkuList(list: readonly GoodsSkuInfoModel[]): void {
    this.commit(this.current.copyWith({ skuList: [...list] }));
  }

  // ------------------------------------------------------------ internals

  /** A line's step: its own, else the goods', else 1. */
  private stepOf(sku: GoodsSkuInfoModel): number {
    return stepOfSku(sku, this.goodsModel);
  }

  /**
   * Returns a new array with exactly one slot per spec group, cutting extra slots and filling
   * missing ones with null. Callers may change the result, as removeSku does.
   */
  private fit(path: ActivePath): (string | null)[] {
    const n = this.specGroupCount();
    const fitted = path.slice(0, n);
    while (fitted.length < n) fitted.push(null);
    return fitted;
  }

  private indexOfLine(idOrSkuNo: string): number {
    return this.current.skuList.findIndex((line) => line.id === idOrSkuNo || line.skuNo === idOrSkuNo);
  }

  private matchesFullPath(sku: GoodsSkuInfoModel, path: ActivePath): boolean {
    if (path.length === 0 || !isComplete(path)) return false;
    const ids = itemIdsOf(sku);
    // The SKU may carry more items than the path has slots; only the leading ones are compared,
    // position by position.
    return ids.length >= path.length && path.every((id, k) => ids[k] === id);
  }

  private activePrefix(path: ActivePath): ActivePath {
    const n = this.specGroupCount();
    if (n < 2) return [];
    const prefix = this.fit(path).slice(0, n - 1);
    return isComplete(prefix) ? prefix : [];
  }

  private seed(state: SpecState): SpecState {
    const goods = this.goodsModel;
    if (this.seeded || !goods || !goods.skuList) return state;
    this.seeded = true;
    const lines = cartSeedLines(goods);
    if (lines.length === 0) return state;
    const firstIds = itemIdsOf(lines[0]!);
    // The first cart line becomes the active one. If it has no spec items, the blank path remains.
    return state.copyWith({ skuList: lines, activePath: firstIds.length > 0 ? this.fit(firstIds) : state.activePath });
  }

  /** Recomputes totals, reachability and prices, then publishes once. */
  private commit(next: SpecState): void {
    // The total spans all lines and must come before the prices, because each line's step price is
    // looked up at this total. Two lines of 5 are both priced at 10.
    const totalQty = next.skuList.reduce((sum, line) => sum + line.cartQty, 0);
    const firstSpecTotals = new Map<string, number>();
    for (const line of next.skuList) {
      const first = line.specItems?.[0];
      if (first) firstSpecTotals.set(first.itemId, (firstSpecTotals.get(first.itemId) ?? 0) + line.cartQty);
    }
    const skuList = next.skuList.map((line) => {
      const price = stepPriceAt(line.stepPrices, totalQty);
      // A line without a usable step price keeps the price it has, and an unchanged line keeps its
      // object identity.
      return price === null || price === line.price ? line : copySku(line, { price });
    });
    this.current = next.copyWith({
      totalQty,
      firstSpecTotals,
      skuList,
      reachability: this.reachability(next.activePath, skuList),
    });
    this.publish(this.current);
  }

  /**
   * Earlier groups offer any item found in a SKU, whatever its stock. The last group narrows to
   * SKUs with stock once the groups before it are chosen: under red, with M at 0 and L at 5, only
   * L is reachable. A single group goes by the stock of the items themselves.
   */
  private reachability(activePath: ActivePath, lines: readonly GoodsSkuInfoModel[]): SpecItemReachability {
    const groups = this.specList();
    const n = groups.length;
    const path = this.fit(activePath);
    const reachable = new Set<string>();
    const skus = this.fullSkuList();
    if (n === 1) {
      for (const item of groups[0]!.items ?? []) {
        if (item.stockQty !== 0) reachable.add(SpecItemReachability.key(0, item.itemId));
      }
    } else if (n >= 2) {
      const seen = (g: number) => {
        for (const sku of skus) {
          const id = sku.specItems?.[g]?.itemId;
          if (id !== undefined) reachable.add(SpecItemReachability.key(g, id));
        }
      };
      for (let g = 0; g < n - 1; g++) seen(g);
      const head = path.slice(0, n - 1);
      if (isComplete(head)) {
        for (const sku of skus) {
          const ids = itemIdsOf(sku);
          if (hasStock(sku) && ids.length >= n && head.every((id, k) => ids[k] === id)) {
            reachable.add(SpecItemReachability.key(n - 1, ids[n - 1]!));
          }
        }
      } else {
        seen(n - 1);
      }
    }
    const selected = new Set<string>();
    for (const line of lines) {
      if (line.cartQty < 1) continue;
      const ids = itemIdsOf(line);
      for (let k = 0; k < ids.length; k++) {
        const head = path.slice(0, k);
        // An item counts as selected when the line matches the path in the groups before it. For
        // the line red/M, path [red, null] marks red and M, but [blue, null] marks only red. The
        // length test stops items beyond the path.
        if (head.length === k && isComplete(head) && head.every((id, j) => ids[j] === id)) {
          selected.add(SpecItemReachability.key(k, ids[k]!));
        }
      }
    }
    return new SpecItemReachability(reachable, selected);
  }
}

export interface SpecStore {
  spec: SpecState;
}

/** The app's one selection: shared by the product page and the spec drawer, never reset by a page closing. */
export const specNotifierProvider = create<SpecStore>(() => ({ spec: SpecState.initial() }));

/**
 * Changes must go through this instance. Writing to the store directly would leave the notifier's
 * own state behind, and its next commit would overwrite the write.
 */
export const specNotifier = new SpecNotifier((spec) => specNotifierProvider.setState({ spec }));

/** Re-renders the caller only when the selected part of the selection changes. */
export function useSpecState<T>(select: (state: SpecState) => T): T {
  // Zustand compares results by identity, so `select` should return an existing value; building a
  // new array or object on each call defeats the comparison.
  return specNotifierProvider((store) => select(store.spec));
}
