import { createStore, type StoreApi } from 'zustand/vanilla';
import { debugLog } from '@/platform/log';
import { isJsonObject } from '@/platform/models/json-reader';
import { decodeEnvelope } from '@/services/envelope';

export type InquiryRecord = Record<string, unknown>;

export interface InquiryPagingState {
  inquiryList: InquiryRecord[];
  isLoading: boolean;
  isLoadingMore: boolean;
  noMoreData: boolean;
  /** The paging map sent with every request. */
  pageInfo: Record<string, unknown>;
  /** Unfolded cards by position. */
  expanded: Record<number, boolean>;
}

export const INQUIRY_PAGE_SIZE = 20;

const firstPage = () => ({ current: 1, size: INQUIRY_PAGE_SIZE });

function currentOf(page: Record<string, unknown>): number {
  return typeof page.current === 'number' && Number.isFinite(page.current) ? page.current : 1;
}

export interface InquiryPagingDeps {
  send(body: Record<string, unknown>): Promise<unknown>;
  /** A first page that failed; the user is told. */
  showError(message: string): void;
}

/**
 * The inquiry list's pages. A refresh starts a new generation: a next page
 * that answers after it began is dropped and changes nothing.
 */
export class InquiryPaging {
  readonly store: StoreApi<InquiryPagingState> = createStore<InquiryPagingState>(() => ({
    inquiryList: [],
    isLoading: false,
    isLoadingMore: false,
    noMoreData: false,
    pageInfo: firstPage(),
    expanded: {},
  }));
  private generation = 0;

  constructor(private readonly deps: InquiryPagingDeps) {}

  get state(): InquiryPagingState {
    return this.store.getState();
  }

  private set(change: Partial<InquiryPagingState>): void {
    this.store.setState(change);
  }

  /** Resolves true when the page arrived. */
  async fetch(scroll = false): Promise<boolean> {
    const busy = scroll ? this.state.isLoadingMore : this.state.isLoading;
    if (busy) return false;
    if (!scroll) this.generation++;
    const gen = this.generation;
    this.set(scroll ? { isLoadingMore: true } : { isLoading: true });
    let applied = false;
    try {
      const answer = await this.deps.send({ page: this.state.pageInfo });
      if (gen !== this.generation) return false;
      const env = decodeEnvelope(answer);
      if (env.ok) {
        const data = Array.isArray(env.data) ? env.data.filter(isJsonObject) : [];
        if (scroll) {
          if (data.length === 0) this.set({ noMoreData: true });
          else this.set({ inquiryList: [...this.state.inquiryList, ...data] });
        } else {
          const page = isJsonObject(answer) && isJsonObject(answer.page) ? { ...answer.page } : null;
          this.set({ inquiryList: data, ...(page ? { pageInfo: page } : {}) });
        }
        applied = true;
      } else if (scroll) {
        this.stepBack();
      } else {
        this.deps.showError(env.message ?? '');
      }
    } catch (err) {
      if (gen !== this.generation) return false;
      debugLog('[MineInquiry]', 'Error fetching inquiry list: ', err instanceof Error ? err.message : String(err));
      if (scroll) this.stepBack();
      else this.deps.showError(err instanceof Error ? err.message : String(err));
    } finally {
      this.set(scroll ? { isLoadingMore: false } : { isLoading: false });
    }
    return applied;
  }

  private stepBack(): void {
    this.set({ pageInfo: { ...this.state.pageInfo, current: currentOf(this.state.pageInfo) - 1 } });
  }

  /** The list has reached its end (within 1 px): the next page. */
  onScrollBottom(el: { scrollTop: number; clientHeight: number; scrollHeight: number }): void {
    const s = this.state;
    if (el.scrollTop + el.clientHeight < el.scrollHeight - 1) return;
    if (s.isLoadingMore || s.noMoreData || s.inquiryList.length === 0) return;
    this.set({ pageInfo: { ...s.pageInfo, current: currentOf(s.pageInfo) + 1 } });
    void this.fetch(true);
  }

  /** Page 1 again; the unfolded positions stay. */
  async onRefresh(): Promise<boolean> {
    this.set({ noMoreData: false, pageInfo: firstPage() });
    return this.fetch(false);
  }

  toggle(index: number): void {
    this.set({ expanded: { ...this.state.expanded, [index]: !this.state.expanded[index] } });
  }
}
