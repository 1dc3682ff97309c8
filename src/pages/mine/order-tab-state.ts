import { PageLoader, type LoaderState, type MoreStatus } from '@/components/shared/page-loader';
import { isJsonObject } from '@/platform/models/json-reader';
import { callApi, type ApiFailure, type ApiResult } from '@/services/call';
import { OrderService, orderService } from '@/services/order';
import type { LoadFooterState } from './components/RefreshScroller';

/** One goods line of an order card. */
export interface OrderSku {
  picUrl: string;
  goodsName: string;
  /** The spec entries as sent (the spec text is made of them). */
  specList: unknown;
  unitPrice: number | null;
  count: string;
  goodsId: unknown;
  padc: unknown;
}

/** One order of the list answer as its card shows it. */
export interface OrderListRecord {
  orderNo: string;
  mallOrderStatus: unknown;
  statusDesc: string;
  skuList: OrderSku[];
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

function readSku(sku: Record<string, unknown>): OrderSku {
  return {
    picUrl: text(sku.picUrl),
    goodsName: text(sku.goodsName),
    specList: sku.specList,
    unitPrice: typeof sku.unitPrice === 'number' ? sku.unitPrice : null,
    count: text(sku.count),
    goodsId: sku.goodsId,
    padc: sku.padc,
  };
}

export function readOrderRecord(order: Record<string, unknown>): OrderListRecord {
  return {
    orderNo: text(order.orderNo),
    mallOrderStatus: order.mallOrderStatus,
    statusDesc: text(order.statusDesc),
    skuList: Array.isArray(order.skuList) ? order.skuList.filter(isJsonObject).map(readSku) : [],
  };
}

/** A page of orders and the server's paging map of it (null when it sent none). */
export interface OrderPage {
  orders: OrderListRecord[];
  page: Record<string, unknown> | null;
}

/** The `data` of a list answer; one without an order list is no answer. */
export function readOrderPage(data: unknown): OrderPage {
  if (!isJsonObject(data) || !Array.isArray(data.orderList)) throw new TypeError('An order list answer without its list');
  return { orders: data.orderList.filter(isJsonObject).map(readOrderRecord), page: isJsonObject(data.page) ? { ...data.page } : null };
}

export interface OrderStatusTab {
  value: string;
  label: string;
}

export const ORDER_STATUS_TABS: readonly OrderStatusTab[] = [
  { value: 'MALL_STATUS_ALL', label: 'cm_order.statusALL' },
  { value: 'MALL_WAIT_PAY', label: 'cm_order.waitPayMoney' },
  { value: 'MALL_PURCHASING', label: 'cm_order.purchasing' },
  { value: 'MALL_INTERNATIONAL_FEE', label: 'cm_order.internationalFee' },
  { value: 'MALL_WAIT_SEND_OUT', label: 'cm_order.waitSendOut' },
  { value: 'MALL_DELIVERING', label: 'cm_order.delivering' },
  { value: 'MALL_USER_SIGNED', label: 'cm_order.userSigned' },
  { value: 'MALL_CANCELED', label: 'cm_order.canceled' },
];

export const ORDER_PAGE_SIZE = 5;

/** What a tab holds. */
export interface OrderTabData {
  orderList: OrderListRecord[];
  /** Sent as `page`; the server's map once it sent one, `current` stepped in it. */
  pageInfo: Record<string, unknown>;
  /** An answer brought no orders. */
  noMoreData: boolean;
}

export function defaultTabData(): OrderTabData {
  return { orderList: [], pageInfo: { current: 1, size: ORDER_PAGE_SIZE }, noMoreData: false };
}

function currentOf(pageInfo: Record<string, unknown>): number {
  const c = pageInfo.current;
  return typeof c === 'number' && Number.isFinite(c) ? c : 1;
}

export type LoadOutcome = 'done' | 'noMore' | 'failed' | 'skipped' | 'dropped';

function outcomeOf(result: ApiResult<OrderTabData> | null): LoadOutcome {
  if (result === null) return 'dropped';
  if (!result.ok) return 'failed';
  return result.value.noMoreData ? 'noMore' : 'done';
}

/** A tab's loading state as its list shows it. */
export const isTabLoading = (status: string) => status === 'loading' || status === 'refreshing';

/** The server's paging map says the tab holds its last page. */
function holdsLastPage(tab: OrderTabData): boolean {
  const { current, pages } = tab.pageInfo;
  return typeof current === 'number' && typeof pages === 'number' && current >= pages;
}

const footerStates: Record<MoreStatus, LoadFooterState> = { idle: 'idle', loading: 'loading', failed: 'failed', end: 'noMore' };

/**
 * The footer under a tab's list, or null for none. A short list never
 * scrolls to its end, so its last page is told by the server's map, not only
 * by an empty next page. Without orders the spinner or the empty text says it
 * all, except after a failed load, when the footer is the way to ask again.
 */
export function tabFooterState(state: LoaderState<OrderTabData>): LoadFooterState | null {
  const tab = state.value ?? defaultTabData();
  if (tab.orderList.length === 0) return state.failure !== null && !isTabLoading(state.status) ? footerStates[state.more] : null;
  if (state.more === 'idle' && holdsLastPage(tab)) return 'noMore';
  return footerStates[state.more];
}

export interface OrderTabsDeps {
  send(body: Record<string, unknown>): Promise<ApiResult<OrderPage>>;
  /** A failed answer: the server's message, or null for the generic text. */
  showError(message: string | null): void;
}

export const sendOrderList = (body: Record<string, unknown>) => callApi(orderService.useGetOrderList, body, readOrderPage);

/** The message of a failed page: a refusal's (or an unreadable envelope's) own, none for a raise. */
const shownMessage = (failure: ApiFailure): string | null => (failure.raised ? null : failure.message);

/**
 * The order list's data per status tab, each tab with its own loader: every
 * tab loads on its own and each answer lands in the tab it was asked for; a
 * tab has at most one next page in flight, so pages arrive in order, each
 * once; a refresh drops what the tab had in flight.
 */
export class OrderTabsModel {
  private readonly tabs = new Map<string, PageLoader<OrderTabData>>();

  constructor(private readonly deps: OrderTabsDeps) {}

  /** The loader of a tab, made with its defaults the first time. */
  loader(status: string): PageLoader<OrderTabData> {
    const held = this.tabs.get(status);
    if (held) return held;
    const made: PageLoader<OrderTabData> = new PageLoader<OrderTabData>(
      () => this.fetchFirst(status, made.state.value ?? defaultTabData()),
      { isEnd: (tab) => tab.noMoreData, onFailure: (failure) => this.deps.showError(shownMessage(failure)) },
      defaultTabData(),
    );
    this.tabs.set(status, made);
    return made;
  }

  tab(status: string): OrderTabData {
    return this.loader(status).state.value ?? defaultTabData();
  }

  isLoading(status: string): boolean {
    return isTabLoading(this.loader(status).state.status);
  }

  private async fetchFirst(status: string, asked: OrderTabData): Promise<ApiResult<OrderTabData>> {
    const result = await this.deps.send(OrderService.orderListBody(status, { ...asked.pageInfo }));
    if (!result.ok) return result;
    const { orders, page } = result.value;
    // An empty page ends the tab and leaves its list and page info as they were.
    const value = orders.length === 0 ? { ...asked, noMoreData: true } : { orderList: orders, pageInfo: page ?? asked.pageInfo, noMoreData: false };
    return { ...result, value };
  }

  /** First page of a tab; nothing while one is in flight or once the tab came back empty. */
  async loadFirst(status: string): Promise<LoadOutcome> {
    const loader = this.loader(status);
    if (isTabLoading(loader.state.status) || this.tab(status).noMoreData) return 'skipped';
    return outcomeOf(await loader.load());
  }

  /** The next page; ignored while any request of the tab runs. */
  async loadMore(status: string): Promise<LoadOutcome> {
    const loader = this.loader(status);
    const { status: phase, more } = loader.state;
    if (isTabLoading(phase) || more === 'loading' || more === 'end') return 'skipped';
    let stepped: Record<string, unknown> = {};
    const result = await loader.loadMore(
      (current) => {
        stepped = { ...current.pageInfo, current: currentOf(current.pageInfo) + 1 };
        return this.deps.send(OrderService.orderListBody(status, { ...stepped }));
      },
      (current, next): OrderTabData => {
        if (next.orders.length === 0) return { ...current, pageInfo: stepped, noMoreData: true };
        // Without the server's map the one sent stays, so the next page still steps from it.
        return { orderList: [...current.orderList, ...next.orders], pageInfo: next.page ?? stepped, noMoreData: false };
      },
    );
    if (result === null) return 'dropped';
    if (!result.ok) return 'failed';
    return result.value.orders.length === 0 ? 'noMore' : 'done';
  }

  /** Back to page 1 with an empty list; whatever was in flight for the tab is dropped. */
  async refresh(status: string): Promise<LoadOutcome> {
    const loader = this.loader(status);
    loader.update((tab) => ({ orderList: [], pageInfo: { ...tab.pageInfo, current: 1 }, noMoreData: false }));
    return outcomeOf(await loader.load());
  }
}
