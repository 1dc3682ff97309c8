// The choice of the SKU change drawer: which item of each spec group is
// chosen, which items of the last group are taken by another cart line or
// sold out, and the SKU the choice names.
import type { MidCartSkuModel } from '@/platform/models/basis/cart';
import { GoodsInfoModel } from '@/platform/models/basis/product';
import type { GoodsSkuInfoModel, GoodsSkuSpecItemModel, GoodsSkuSpecModel } from '@/platform/models/basis/product';
import { isJsonObject } from '@/platform/models/json-reader';

export type SkuMark = 'DISABLED_SELECTED' | 'DISABLED_SOLD_OUT';

/** What the drawer hands the cart when the buyer confirms a swap. */
export interface SkuChangeResult {
  selected: true;
  updatedSkuId: string | null;
  updatedSkuNo: string | null;
  skuId: string | null;
  goodsId: string | null;
  padc: string;
}

/** The product record of the goods answer: its data with the `pageData` entries laid over it. */
export function readGoodsRecord(data: unknown): GoodsInfoModel {
  const map = isJsonObject(data) ? data : {};
  const over = isJsonObject(map.pageData) ? map.pageData : {};
  return GoodsInfoModel.fromJson({ ...map, ...over }, 'data');
}

export type SpecTapOutcome = 'inCart' | 'ignored' | 'chosen';

/** What the drawer shows of the choice: the chosen item of each group and the marks. */
export interface SkuChoiceView {
  chosen: ReadonlyMap<string, string>;
  marks: ReadonlyMap<string, SkuMark>;
}

export class SkuChangeState {
  /** Spec group id → chosen item id. */
  readonly selectedSpecs = new Map<string, string>();
  /** Item id → mark; unmarked items have no entry. */
  readonly itemStates = new Map<string, SkuMark>();
  chosenSku: GoodsSkuInfoModel | null = null;

  constructor(
    readonly goodsInfo: GoodsInfoModel,
    readonly cartSku: MidCartSkuModel,
  ) {
    for (const item of cartSku.specItemList) {
      if (item.groupId !== undefined && item.itemId !== undefined) this.selectedSpecs.set(item.groupId, item.itemId);
    }
    this.syncSelectedFlags();
    this.mark();
  }

  private get groups(): GoodsSpecGroup[] {
    return this.goodsInfo.specList;
  }

  private get skus(): GoodsSkuInfoModel[] {
    return this.goodsInfo.skuList ?? [];
  }

  private lastGroup(): GoodsSpecGroup | undefined {
    return this.groups[this.groups.length - 1];
  }

  /** A copy of the choice as it is now; a later tap does not change it. */
  view(): SkuChoiceView {
    return { chosen: new Map(this.selectedSpecs), marks: new Map(this.itemStates) };
  }

  markOf(itemId: string): SkuMark | undefined {
    return this.itemStates.get(itemId);
  }

  /** The state a SKU gives the last-group item it ends in. */
  skuState(sku: GoodsSkuInfoModel): { disabled: boolean; mark: SkuMark | undefined } {
    const stock = sku.stockQty ?? 0;
    const inCart = sku.cartQty ?? 0;
    if (stock !== 0 && inCart === 0) return { disabled: false, mark: undefined };
    if (sku.id === this.cartSku.skuId && stock !== 0) return { disabled: false, mark: undefined };
    if (stock !== 0 && inCart > 0) return { disabled: true, mark: 'DISABLED_SELECTED' };
    return { disabled: true, mark: 'DISABLED_SOLD_OUT' };
  }

  private apply(item: GoodsSkuSpecItemModel, state: { disabled: boolean; mark: SkuMark | undefined }): void {
    item.disabled = state.disabled;
    if (state.mark) this.itemStates.set(item.itemId, state.mark);
    else this.itemStates.delete(item.itemId);
  }

  private soldOut(item: GoodsSkuSpecItemModel): void {
    this.apply(item, { disabled: true, mark: 'DISABLED_SOLD_OUT' });
  }

  private giveState(group: GoodsSpecGroup, sku: GoodsSkuInfoModel): void {
    const last = sku.specItems?.[sku.specItems.length - 1];
    const target = (group.items ?? []).find((i) => i.itemId === last?.itemId);
    if (target) this.apply(target, this.skuState(sku));
  }

  /** Marks the last group (the only one, or the last of several), then filters the choice. */
  mark(): void {
    const groups = this.groups;
    if (groups.length === 0) return;
    const last = groups[groups.length - 1]!;
    const items = last.items ?? [];
    if (groups.length === 1) {
      for (const item of items) {
        this.soldOut(item);
        for (const sku of this.skus.filter((s) => (s.specItems ?? []).some((p) => p.itemId === item.itemId))) {
          this.giveState(last, sku);
        }
      }
    } else {
      const lastIds = new Set(items.map((i) => i.itemId));
      const collected = [...this.selectedSpecs.values()].filter((id) => !lastIds.has(id));
      for (const item of items) this.soldOut(item);
      const candidates = this.skus.filter((s) => collected.every((id) => (s.specItems ?? []).some((p) => p.itemId === id)));
      for (const sku of candidates) this.giveState(last, sku);
    }
    this.filter();
  }

  /** Drops a choice that the marks took away and finds the SKU the choice names. */
  filter(): void {
    const last = this.lastGroup();
    if (!last) {
      this.chosenSku = null;
      return;
    }
    for (const groupId of [...this.selectedSpecs.keys()]) {
      const chosen = this.selectedSpecs.get(groupId);
      if ((last.items ?? []).some((i) => i.itemId === chosen && i.disabled)) this.selectedSpecs.delete(groupId);
    }
    this.syncSelectedFlags();
    const choices = [...this.selectedSpecs.entries()];
    this.chosenSku =
      this.skus.find(
        (s) =>
          (s.specItems ?? []).length === choices.length &&
          choices.every(([groupId, itemId]) => (s.specItems ?? []).some((p) => p.specId === groupId && p.itemId === itemId)),
      ) ?? null;
  }

  syncSelectedFlags(): void {
    for (const group of this.groups) {
      for (const item of group.items ?? []) item.selected = this.selectedSpecs.get(group.id) === item.itemId;
    }
  }

  /** A tap on an item of a group. */
  tap(group: GoodsSpecGroup, item: GoodsSkuSpecItemModel): SpecTapOutcome {
    const mark = this.markOf(item.itemId);
    if (mark === 'DISABLED_SELECTED') return 'inCart';
    if (mark === 'DISABLED_SOLD_OUT') return 'ignored';
    if (this.selectedSpecs.get(group.id) === item.itemId) return 'ignored';
    this.selectedSpecs.set(group.id, item.itemId);
    this.syncSelectedFlags();
    this.mark();
    return 'chosen';
  }

  /** The confirm's map, or null while the choice names no SKU. */
  result(): SkuChangeResult | null {
    const sku = this.chosenSku;
    if (!sku) return null;
    return {
      selected: true,
      updatedSkuId: sku.id ?? null,
      updatedSkuNo: sku.skuNo ?? null,
      skuId: this.cartSku.skuId ?? null,
      goodsId: this.goodsInfo.id,
      padc: this.cartSku.padc,
    };
  }
}

type GoodsSpecGroup = GoodsSkuSpecModel;
