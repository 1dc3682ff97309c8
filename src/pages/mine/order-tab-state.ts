import { createStore, type StoreApi } from 'zustand/vanilla';
import { isJsonObject } from '@/platform/models/json-reader';
import { decodeEnvelope } from '@/services/envelope';
import { OrderService } from '@/services/order';

/** One order of the list answer, read as it came. */
export type OrderListRecord = Record<string, unknown>;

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

export interface OrderTabData {
  orderList: OrderListRecord[];
  /** Sent as `page`; the server's map once it sent one, `current` stepped in it. */
  pageInfo: Record<string, unknown>;
  /** A first-page request is in flight. */
  isLoading: boolean;
  /** A next-page request is in flight. */
  isLoadingMore: boolean;
  /** An answer brought no orders. */
  noMoreData: boolean;
  /** The last next-page request failed. */
  loadMoreFailed: boolean;
  /** Bumped by a refresh; answers of an older one are dropped. */
  generation: number;
}

export type LoadOutcome = 'done' | 'noMore' | 'failed' | 'skipped' | 'dropped';

export function defaultTabData(): OrderTabData {
  return {
    orderList: [],
    pageInfo: { current: 1, size: ORDER_PAGE_SIZE },
    isLoading: false,
    isLoadingMore: false,
    noMoreData: false,
    loadMoreFailed: false,
    generation: 0,
  };
}

function currentOf(pageInfo: Record<string, unknown>): number {
  const c = pageInfo.current;
  return typeof c === 'number' && Number.isFinite(c) ? c : 1;
}

export interface OrderTabsDeps {
  send(body: Record<string, unknown>): Promise<unknown>;
  /** A failed answer: the server's message, or null for the generic text. */
  showError(message: string | null): void;
}

/**
 * The order list's data per status tab. Every tab loads on its own and each
 * answer lands in the tab it was asked for; a tab has at most one next-page
 * request in flight, so pages arrive in order, each once.
 */
export class OrderTabsModel {
  readonly store: StoreApi<Record<string, OrderTabData>> = createStore<Record<string, OrderTabData>>(() => ({}));

  constructor(private readonly deps: OrderTabsDeps) {}

  tab(status: string): OrderTabData {
    const held = this.store.getState()[status];
    if (held) return held;
    const fresh = defaultTabData();
    this.store.setState({ [status]: fresh });
    return fresh;
  }

  private patch(status: string, change: Partial<OrderTabData>): void {
    this.store.setState({ [status]: { ...this.tab(status), ...change } });
  }

  /** First page of a tab; nothing while one is in flight or once the tab came back empty. */
  async loadFirst(status: string): Promise<LoadOutcome> {
    const tab = this.tab(status);
    if (tab.isLoading || tab.noMoreData) return 'skipped';
    this.patch(status, { isLoading: true });
    return this.perform(status, false);
  }

  /** The next page; ignored while any request of the tab runs. */
  async loadMore(status: string): Promise<LoadOutcome> {
    const tab = this.tab(status);
    if (tab.isLoading || tab.isLoadingMore || tab.noMoreData) return 'skipped';
    this.patch(status, {
      isLoadingMore: true,
      loadMoreFailed: false,
      pageInfo: { ...tab.pageInfo, current: currentOf(tab.pageInfo) + 1 },
    });
    return this.perform(status, true);
  }

  /** Back to page 1 with an empty list; whatever was in flight for the tab is dropped. */
  async refresh(status: string): Promise<LoadOutcome> {
    const tab = this.tab(status);
    this.store.setState({
      [status]: {
        ...tab,
        orderList: [],
        pageInfo: { ...tab.pageInfo, current: 1 },
        noMoreData: false,
        isLoading: false,
        isLoadingMore: false,
        loadMoreFailed: false,
        generation: tab.generation + 1,
      },
    });
    return this.loadFirst(status);
  }

  private async perform(status: string, isLoadMore: boolean): Promise<LoadOutcome> {
    const asked = this.tab(status);
    const body = OrderService.orderListBody(status, { ...asked.pageInfo });
    let outcome: LoadOutcome = 'failed';
    let orders: OrderListRecord[] | null = null;
    let page: Record<string, unknown> | null = null;
    try {
      const envelope = decodeEnvelope(await this.deps.send(body));
      if (this.tab(status).generation !== asked.generation) return 'dropped';
      const data = isJsonObject(envelope.data) ? envelope.data : null;
      if (!envelope.ok) {
        this.deps.showError(envelope.message);
      } else if (!data || !Array.isArray(data.orderList)) {
        this.deps.showError(null);
      } else {
        orders = data.orderList.filter(isJsonObject);
        page = isJsonObject(data.page) ? { ...data.page } : null;
        outcome = orders.length === 0 ? 'noMore' : 'done';
      }
    } catch {
      if (this.tab(status).generation !== asked.generation) return 'dropped';
      this.deps.showError(null);
    }
    const now = this.tab(status);
    const change: Partial<OrderTabData> = isLoadMore ? { isLoadingMore: false } : { isLoading: false };
    if (orders === null) {
      // A failed page is asked for again next time.
      if (isLoadMore) Object.assign(change, { loadMoreFailed: true, pageInfo: { ...now.pageInfo, current: currentOf(now.pageInfo) - 1 } });
    } else if (orders.length === 0) {
      change.noMoreData = true;
    } else {
      change.orderList = isLoadMore ? [...now.orderList, ...orders] : orders;
      // Without the server's map the one sent stays, so the next page still steps from it.
      if (page) change.pageInfo = page;
    }
    this.patch(status, change);
    return outcome;
  }
}
