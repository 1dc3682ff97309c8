import { createStore, type StoreApi } from 'zustand/vanilla';
import { PageLoader } from '@/components/shared/page-loader';
import { debugLog } from '@/platform/log';
import { isJsonObject } from '@/platform/models/json-reader';
import { callApi, type ApiFailure, type ApiResult, mapResult } from '@/services/call';
import { userApi } from '@/services/user';

const LOG = '[MineInquiry]';

/** One goods line of an inquiry as the card shows it. */
export interface InquiryLine {
  skuImage: string;
  goodsName: string;
  /** The spec entries as sent (the spec text is made of them). */
  specs: unknown;
  skuNo: string;
  salePrice: number;
  buyQuantity: string;
  /** Null when the line has no freight yet (absent or false). */
  estimateFreight: number | null;
  goodsId: unknown;
  padc: unknown;
}

export interface InquiryRecord {
  goodsLookingNo: string;
  submitTime: number | null;
  skus: InquiryLine[];
  subTotal: number;
  totalEstimateFreight: number | null;
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/** Freight shows only when the server sent a number (absent or false: none yet). */
const freightOf = (v: unknown): number | null => (typeof v === 'number' ? v : null);

function readLine(line: Record<string, unknown>): InquiryLine {
  return {
    skuImage: text(line.skuImage),
    goodsName: text(line.goodsName),
    specs: line.specs,
    skuNo: text(line.skuNo),
    salePrice: num(line.salePrice),
    buyQuantity: line.buyQuantity === undefined || line.buyQuantity === null ? '0' : text(line.buyQuantity),
    estimateFreight: freightOf(line.estimateFreight),
    goodsId: line.goodsId,
    padc: line.padc,
  };
}

/** The inquiries of a list answer's `data` (none when it holds no list). */
export function readInquiryRecords(data: unknown): InquiryRecord[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isJsonObject).map((record) => ({
    goodsLookingNo: text(record.goodsLookingNo),
    submitTime: typeof record.submitTime === 'number' ? record.submitTime : null,
    skus: Array.isArray(record.skus) ? record.skus.filter(isJsonObject).map(readLine) : [],
    subTotal: num(record.subTotal),
    totalEstimateFreight: freightOf(record.totalEstimateFreight),
  }));
}

/** The envelope's paging map as the server sent it; it goes back with the next page. */
export function pageMapOf(answer: unknown): Record<string, unknown> | null {
  return isJsonObject(answer) && isJsonObject(answer.page) ? { ...answer.page } : null;
}

export interface InquiryPage {
  records: InquiryRecord[];
  pageMap: Record<string, unknown> | null;
}

/** One page of the list, with the paging map of its answer. */
export async function fetchInquiryPage(body: Record<string, unknown>): Promise<ApiResult<InquiryPage>> {
  let pageMap: Record<string, unknown> | null = null;
  const result = await callApi(
    async (b: Record<string, unknown>) => {
      const answer = await userApi.useGoodsLookingList(b);
      pageMap = pageMapOf(answer);
      return answer;
    },
    body,
    readInquiryRecords,
  );
  return mapResult(result, (value) => ({ records: value, pageMap }));
}

export const INQUIRY_PAGE_SIZE = 20;

const firstPage = () => ({ current: 1, size: INQUIRY_PAGE_SIZE });

function currentOf(page: Record<string, unknown>): number {
  return typeof page.current === 'number' && Number.isFinite(page.current) ? page.current : 1;
}

/** The inquiries loaded so far. */
export interface InquiryList {
  inquiryList: InquiryRecord[];
  /** The paging map: the first page's answer's, `current` stepped to the last page asked. */
  pageInfo: Record<string, unknown>;
  /** A next page came back empty. */
  noMoreData: boolean;
}

export interface InquiryPagingDeps {
  send(body: Record<string, unknown>): Promise<ApiResult<InquiryPage>>;
}

/**
 * The inquiry list's pages and its unfolded cards. A refresh drops a next
 * page still coming; a failed next page is asked again at the next end.
 */
export class InquiryPaging {
  readonly loader: PageLoader<InquiryList>;
  readonly store: StoreApi<{ expanded: Record<number, boolean> }> = createStore(() => ({ expanded: {} }));

  constructor(private readonly deps: InquiryPagingDeps) {
    this.loader = new PageLoader<InquiryList>(() => this.fetchFirst(), {
      isEnd: (value) => value.noMoreData,
      onFailure: (failure) => this.failed(failure),
    });
  }

  // The buyer is told nothing: the list stays as it was (a first visit shows the empty state).
  private failed(failure: ApiFailure): void {
    if (failure.raised) debugLog(LOG, 'Error fetching inquiry list: ', failure.text);
  }

  private async fetchFirst(): Promise<ApiResult<InquiryList>> {
    const sent = firstPage();
    const result = await this.deps.send({ page: sent });
    if (!result.ok) return result;
    return { ...result, value: { inquiryList: result.value.records, pageInfo: result.value.pageMap ?? sent, noMoreData: false } };
  }

  /** The first page; resolves true when it arrived. */
  async fetch(): Promise<boolean> {
    return (await this.loader.load())?.ok === true;
  }

  /** The list has reached its end (within 1 px): the next page. */
  onScrollBottom(el: { scrollTop: number; clientHeight: number; scrollHeight: number }): void {
    if (el.scrollTop + el.clientHeight < el.scrollHeight - 1) return;
    if ((this.loader.state.value?.inquiryList.length ?? 0) === 0) return;
    void this.loader.loadMore(
      (current) => this.deps.send({ page: { ...current.pageInfo, current: currentOf(current.pageInfo) + 1 } }),
      (current, next) => {
        const pageInfo = { ...current.pageInfo, current: currentOf(current.pageInfo) + 1 };
        if (next.records.length === 0) return { ...current, pageInfo, noMoreData: true };
        return { ...current, pageInfo, inquiryList: [...current.inquiryList, ...next.records] };
      },
    );
  }

  /** Page 1 again; the unfolded positions stay. */
  async onRefresh(): Promise<boolean> {
    this.loader.update((value) => ({ ...value, noMoreData: false, pageInfo: firstPage() }));
    return this.fetch();
  }

  toggle(index: number): void {
    const expanded = this.store.getState().expanded;
    this.store.setState({ expanded: { ...expanded, [index]: !expanded[index] } });
  }
}
