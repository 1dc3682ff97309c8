import { AnswersInOrder, type AnswerTurn } from '@/platform/async/answers-in-order';
// What the inquiry cart page computes itself: the flags of an installed
// answer, what a check-box tap sends, the request bodies and the record of a
// quantity change. Amounts and quantities are the server's.
import {
  MidCartTabInfoModel,
  type MidCartGoodsModel,
  type MidCartSkuModel,
} from '@/platform/models/basis/cart';
import { InquiryParam, InquirySkuParam } from '@/platform/models/basis/inquiry';
import type { SkuStepPrice } from '@/platform/models/basis/product';
import { isJsonObject } from '@/platform/models/json-reader';

/** Below this selected amount (US$) the cart warns before an inquiry. */
export const INQUIRY_THRESHOLD = 6000;

/** Three-state check box: true ticked, false unticked, undefined mixed. */
export type CheckState = boolean | undefined;

/** A cart answer read: its inquiry tab with the page's own flags. */
export interface InstalledCart {
  tab: MidCartTabInfoModel;
  cartEmpty: boolean;
  /** The JSON of each goods entry as answered (null for a null entry); how unchanged goods are told. */
  signatures: readonly (string | null)[];
}

/** The cart shown before any answer: an empty tab, no empty state. */
export const noCart = (): InstalledCart => ({ tab: new MidCartTabInfoModel(), cartEmpty: false, signatures: [] });

/**
 * Reads a cart answer's `data`: takes its inquiry tab (an empty one when
 * absent) and sets the page-side flags. Throws on data that is no map.
 */
export function installCart(data: unknown): InstalledCart {
  if (!isJsonObject(data)) throw new TypeError('la respuesta del carrito no es un mapa');
  // Only the inquiry tab is used; the answer's other tabs are not read.
  const raw = data.goodsLookingCartTab;
  const tab = raw === undefined || raw === null ? new MidCartTabInfoModel() : MidCartTabInfoModel.fromJson(raw, 'goodsLookingCartTab');
  let fully = 0;
  let none = 0;
  for (const goods of tab.goodsList) {
    if (!goods) continue;
    goods.skuTotalQuantity = 0;
    goods.skuSelectedQuantity = 0;
    goods.allSelected = goods.skuList.every((l) => l.selected);
    for (const line of goods.skuList) {
      line.minIncreaseQuantity ??= goods.minIncreaseQuantity;
      goods.skuTotalQuantity += line.buyQty ?? 0;
      if (line.selected) {
        // Only ever raised here: a goods the server marks selected stays so.
        goods.skuSelected = true;
        goods.skuSelectedQuantity += line.buyQty ?? 0;
      }
    }
    if (goods.allSelected) fully++;
    else none++;
  }
  const n = tab.goodsList.length;
  tab.allSelected = n === 0 ? false : fully === n ? true : none === n ? false : undefined;
  const list = isJsonObject(raw) && Array.isArray(raw.goodsList) ? raw.goodsList : [];
  const signatures = list.length === n ? list.map((entry: unknown) => (entry === null || entry === undefined ? null : JSON.stringify(entry))) : [];
  return { tab, cartEmpty: n === 0, signatures };
}

/** The answer's data as received and whole: what the inquiry form is given. */
export const wholeData = (data: unknown): unknown => data;

/** The goods check box: ticked with every line (or no line) selected, mixed with some. */
export function goodsCheckState(goods: MidCartGoodsModel): CheckState {
  const chosen = goods.skuList.filter((l) => l.selected).length;
  if (chosen === goods.skuList.length) return true;
  return chosen === 0 ? false : undefined;
}

/** What a tap on a three-state box sends: only an unticked box selects. */
export function boxTapSelects(shown: CheckState): boolean {
  return shown === false;
}

/** What a tap on the select-all label sends: only a ticked box unselects. */
export function labelTapSelects(shown: CheckState): boolean {
  return shown !== true;
}

export const goodsLabel = (goods: MidCartGoodsModel): string => goods.goodsNo ?? goods.goodsId ?? '';
export const lineLabel = (line: MidCartSkuModel): string => line.skuNo ?? line.skuId ?? '';

const padcOf = (goods: MidCartGoodsModel): string | null => goods.padc ?? null;

export const selectAllBody = (selected: boolean) => ({ selectedAll: selected });

export const selectGoodsBody = (goods: MidCartGoodsModel, selected: boolean) => ({
  goodsId: goods.goodsId ?? null,
  selected,
  padc: padcOf(goods),
});

export const selectSkuBody = (goods: MidCartGoodsModel, line: MidCartSkuModel, selected: boolean) => ({
  skuId: line.skuId ?? null,
  selected,
  padc: padcOf(goods),
});

export const quantityBody = (goods: MidCartGoodsModel, line: MidCartSkuModel, quantity: number) => ({
  skuId: line.skuId ?? null,
  selected: line.selected,
  quantity,
  padc: padcOf(goods),
});

export const removeSkuBody = (goods: MidCartGoodsModel, line: MidCartSkuModel) => ({
  goodsId: goods.goodsId ?? null,
  skuId: line.skuId ?? null,
  padc: padcOf(goods),
});

export const removeGoodsBody = (goods: MidCartGoodsModel) => ({
  goodsId: goods.goodsId ?? null,
  padc: padcOf(goods),
});

/** The inquiry request: every selected line in cart order, with its goods' offer code. */
export function inquiryBody(tab: MidCartTabInfoModel, siteId: number | null): ReturnType<InquiryParam['toJson']> {
  const params: InquirySkuParam[] = [];
  for (const goods of tab.goodsList) {
    if (!goods) continue;
    for (const line of goods.skuList) {
      if (!line.selected) continue;
      params.push(
        new InquirySkuParam({ skuId: line.skuId, quantity: line.buyQty, spm: line.spm, padc: goods.padc, routeId: null }),
      );
    }
  }
  return new InquiryParam({ siteId, token: null, params }).toJson();
}

/** The selected amount of the tab in US$; 0 without figures. */
export const selectedAmount = (tab: MidCartTabInfoModel): number => tab.stat?.selectGoodsSalePrice ?? 0;

/** The minimum-buy warning shows for a selected goods below its minimum. */
export function showsMinBuyWarning(goods: MidCartGoodsModel): boolean {
  return goods.skuSelected === true && (goods.skuSelectedQuantity ?? 0) < (goods.minBuyQuantity ?? 0);
}

/** ">=500", "100" or "100-499". */
export function stepRangeText(step: SkuStepPrice): string {
  if (step.end === -1) return `>=${step.start}`;
  if (step.end === step.start) return String(step.start);
  return `${step.start}-${step.end}`;
}

/** The quantity of every line of the goods, selected or not. */
export const goodsTotalQuantity = (goods: MidCartGoodsModel): number =>
  goods.skuList.reduce((sum, l) => sum + (l.buyQty ?? 0), 0);

export function stepInForce(step: SkuStepPrice, total: number): boolean {
  return total >= step.start && (step.end === -1 || total <= step.end);
}

export interface PageEvent {
  code: string;
  remark: string;
}

/** The quantity the answered cart holds for the line: the last goods holding its SKU decides. */
function answeredQuantity(skuId: string | undefined, requested: number, tab: MidCartTabInfoModel): number {
  let final = requested;
  for (const goods of tab.goodsList) {
    const hit = goods?.skuList.find((l) => l.skuId === skuId);
    if (hit) final = hit.buyQty ?? requested;
  }
  return final;
}

/** The one event (or none) that records a quantity change. */
export function trackQtyChange(line: MidCartSkuModel, old: number, requested: number, answered: MidCartTabInfoModel): PageEvent | null {
  const final = answeredQuantity(line.skuId, requested, answered);
  const delta = requested - old;
  const step = line.minIncreaseQuantity ?? 1;
  const label = lineLabel(line);
  if (delta === step) return { code: 'looking_cart_plus_once', remark: `${label}的数量由${old}增加至${final}` };
  if (delta === -step) return { code: 'looking_cart_minus_once', remark: `${label}的数量由${old}减少至${final}` };
  if (final === requested) {
    return step >= 1 && requested % step === 0
      ? { code: 'looking_cart_input_qyt_success', remark: `${label}成功输入数量：${requested}` }
      : null;
  }
  return {
    code: 'looking_cart_input_qyt_revise',
    remark: `${label}输入数量"${requested}"被修正，最终由${old}更新为${final}`,
  };
}

/** The key of a cart line: goods are told apart by their offer code too. */
export const lineKey = (goods: MidCartGoodsModel, line: MidCartSkuModel): string =>
  `${goods.goodsId ?? ''}|${goods.padc ?? ''}|${line.skuId ?? ''}`;

/** One cart request under way, as the order knows it. */
export type CartRequest = AnswerTurn;

/**
 * The order of the cart's answers: an answer installs its cart unless the
 * answer to a later request was installed already (requests are not
 * superseded when they begin, only when a later one's cart is shown); a line
 * shows the quantity of its latest change until that change's answer arrives.
 */
export class CartRequestOrder {
  private readonly answers = new AnswersInOrder();
  private readonly pending = new Map<string, { qty: number; request: CartRequest }>();

  begin(): CartRequest {
    return this.answers.ask();
  }

  /** True when the answer of `request` may be installed; every request begun before it is then dropped. */
  accept(request: CartRequest): boolean {
    if (!request.current()) return false;
    request.applied();
    return true;
  }

  /** A quantity change under way: the row shows `qty` from now on. */
  setPending(key: string, qty: number, request: CartRequest): void {
    this.pending.set(key, { qty, request });
  }

  /** The request has ended (either way); a later change of the line keeps its quantity. */
  settle(request: CartRequest, key?: string): void {
    request.settled();
    if (key === undefined) return;
    const p = this.pending.get(key);
    if (p && p.request === request) this.pending.delete(key);
  }

  pendingQty(key: string): number | undefined {
    return this.pending.get(key)?.qty;
  }

  /** The quantities shown for changes under way, by line key. */
  pendingQuantities(): ReadonlyMap<string, number> {
    return new Map([...this.pending].map(([key, p]) => [key, p.qty]));
  }

  get hasPending(): boolean {
    return this.pending.size > 0;
  }
}

/**
 * Keeps the goods objects of the previous cart where the answer carries the
 * same goods unchanged, so that only changed cards render again. Returns the
 * index for the next answer: goods JSON → goods object.
 */
export function shareUnchanged(previous: ReadonlyMap<string, MidCartGoodsModel>, cart: InstalledCart): Map<string, MidCartGoodsModel> {
  const next = new Map<string, MidCartGoodsModel>();
  const { tab, signatures } = cart;
  if (signatures.length !== tab.goodsList.length) return next;
  signatures.forEach((signature, i) => {
    const goods = tab.goodsList[i];
    if (!goods || signature === null) return;
    const same = previous.get(signature);
    if (same) tab.goodsList[i] = same;
    next.set(signature, tab.goodsList[i]!);
  });
  return next;
}

/**
 * A row of the cart list: a goods card's head, or one of its lines. A goods
 * head keeps its place in the answer (the tracking index).
 */
export type CartRow =
  | { kind: 'goods'; key: string; goods: MidCartGoodsModel; index: number }
  | { kind: 'line'; key: string; goods: MidCartGoodsModel; line: MidCartSkuModel; last: boolean };

/**
 * The rows of the tab, without the answer's null entries. A row's key stays
 * when goods before it come or go, so its measured height and state stay; a
 * goods listed twice gets a numbered key.
 */
export function cartRows(goodsList: readonly (MidCartGoodsModel | null | undefined)[]): CartRow[] {
  const seen = new Map<string, number>();
  const unique = (base: string) => {
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}#${n}`;
  };
  const rows: CartRow[] = [];
  goodsList.forEach((goods, index) => {
    if (!goods) return;
    const key = unique(`${goods.goodsId ?? ''}|${goods.padc ?? ''}`);
    rows.push({ kind: 'goods', key, goods, index });
    goods.skuList.forEach((line, i) => {
      rows.push({ kind: 'line', key: unique(`${key}/${line.skuId ?? ''}`), goods, line, last: i === goods.skuList.length - 1 });
    });
  });
  return rows;
}

/** A goods card: its head and lines, which a long cart keeps in the page or leaves out together. */
export interface CartCard {
  /** The head's key. */
  key: string;
  rows: readonly CartRow[];
  /** The place of its first row among the cart's rows. */
  start: number;
}

/** The cart's rows as cards, each from a goods head up to the next one. */
export function cartCards(rows: readonly CartRow[]): CartCard[] {
  const cards: { key: string; rows: CartRow[]; start: number }[] = [];
  rows.forEach((row, i) => {
    const last = cards.at(-1);
    if (row.kind === 'goods' || !last) cards.push({ key: row.key, rows: [row], start: i });
    else last.rows.push(row);
  });
  return cards;
}
