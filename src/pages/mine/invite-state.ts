import { createStore, type StoreApi } from 'zustand/vanilla';
import { isJsonObject } from '@/platform/models/json-reader';
import type { Envelope } from '@/services/envelope';

export const INVITE_PERIODS = [
  { value: '0', months: 1, label: 'cm_invite.lastMonth' },
  { value: '1', months: 3, label: 'cm_invite.pastThreeMonths' },
  { value: '2', months: 6, label: 'cm_invite.pastSixMonths' },
  { value: '3', months: 12, label: 'cm_invite.withinOneYear' },
  { value: '4', months: 0, label: 'cm_invite.previous' },
] as const;

const INVITE_PAGE_SIZE = 10;

/** Local midnight of today's day number `months` months back, the calendar way (31 May − 1 → 1 May); 0 for 0 months. */
export function periodStart(now: Date, months: number): number {
  if (months === 0) return 0;
  return Math.trunc(new Date(now.getFullYear(), now.getMonth() - months, now.getDate(), 0, 0, 0, 0).getTime());
}

export function startOfOption(now: Date, value: string): number {
  const option = INVITE_PERIODS.find((p) => p.value === value);
  return option ? periodStart(now, option.months) : 0;
}

export function allPeriodStarts(now: Date): number[] {
  return INVITE_PERIODS.map((p) => periodStart(now, p.months));
}

/** The personal link: the base and the invite code, encoded so that it stays one query value. */
export function inviteLink(base: string, inviteCode: unknown): string {
  return base + (typeof inviteCode === 'string' && inviteCode !== '' ? encodeURIComponent(inviteCode) : '');
}

export interface InviteState {
  list: Record<string, unknown>[];
  isLoading: boolean;
  page: { current: number; size: number; total: number };
  verifyType: 0 | 1;
  selectDate: string;
  startTime: number;
  counts: ReadonlyMap<number, number>;
}

export interface InviteApi {
  list(body: Record<string, unknown>): Promise<Envelope>;
  counts(body: Record<string, unknown>): Promise<Envelope>;
}

/**
 * The invited users: filter, period and paging. An answer for a filter,
 * period or page that is no longer the current one, or after the page
 * closed, is dropped.
 */
export class InviteListStore {
  readonly store: StoreApi<InviteState>;
  private listGeneration = 0;
  private countGeneration = 0;
  private disposed = false;

  constructor(
    private readonly api: InviteApi,
    private readonly now: () => Date,
    private readonly onError: (error: unknown) => void,
  ) {
    this.store = createStore<InviteState>(() => ({
      list: [],
      isLoading: false,
      page: { current: 1, size: INVITE_PAGE_SIZE, total: 0 },
      verifyType: 0,
      selectDate: '0',
      startTime: 0,
      counts: new Map(),
    }));
  }

  get state(): InviteState {
    return this.store.getState();
  }

  dispose(): void {
    this.disposed = true;
  }

  private verified(): boolean {
    return this.state.verifyType === 0;
  }

  selectPeriod(value: string): Promise<void> {
    this.store.setState({ selectDate: value, startTime: startOfOption(this.now(), value), page: { ...this.state.page, current: 1 } });
    return this.fetchList(false);
  }

  /** 0: invited users with a verified e-mail; 1: the others. True when the filter changed. */
  selectVerify(type: 0 | 1): boolean {
    if (type === this.state.verifyType) return false;
    this.store.setState({ verifyType: type, page: { ...this.state.page, current: 1 } });
    void this.fetchList(false);
    void this.fetchCounts();
    return true;
  }

  async fetchCounts(): Promise<void> {
    const mine = ++this.countGeneration;
    try {
      const envelope = await this.api.counts({ datetime: allPeriodStarts(this.now()), isMailVerified: this.verified() });
      if (this.disposed || mine !== this.countGeneration || !envelope.ok || !Array.isArray(envelope.data)) return;
      const counts = new Map(this.state.counts);
      for (const entry of envelope.data) {
        const map = isJsonObject(entry) ? entry : {};
        if (typeof map.datetime !== 'number' || !Number.isInteger(map.datetime)) {
          this.store.setState({ counts });
          throw new TypeError('A period count without a whole datetime');
        }
        counts.set(map.datetime, typeof map.count === 'number' ? map.count : 0);
      }
      this.store.setState({ counts });
    } catch (error) {
      if (!this.disposed) this.onError(error);
    }
  }

  async fetchList(isScroll: boolean): Promise<void> {
    const mine = ++this.listGeneration;
    const { page, startTime } = this.state;
    try {
      const envelope = await this.api.list({ datetime: startTime, isMailVerified: this.verified(), page: { current: page.current, size: page.size } });
      if (this.disposed || mine !== this.listGeneration) return;
      if (!envelope.ok) throw new RefusedPage();
      const data = Array.isArray(envelope.data) ? envelope.data.filter(isJsonObject) : [];
      if (isScroll) {
        if (data.length > 0) this.store.setState({ list: [...this.state.list, ...data] });
        return;
      }
      const total = envelope.page?.total ?? 0;
      const counts = new Map(this.state.counts);
      counts.set(startTime, total);
      this.store.setState({ list: data, page: { ...this.state.page, total }, counts });
    } catch (error) {
      if (this.disposed || mine !== this.listGeneration) return;
      if (isScroll) throw error;
      if (!(error instanceof RefusedPage)) this.onError(error);
    }
  }

  /** The next page when the end of the list comes near; stepped back when it fails. */
  async loadMore(): Promise<void> {
    const { isLoading, page } = this.state;
    if (isLoading || page.current * page.size >= page.total) return;
    this.store.setState({ page: { ...page, current: page.current + 1 }, isLoading: true });
    try {
      await this.fetchList(true);
    } catch (error) {
      if (!this.disposed) {
        this.store.setState({ page: { ...this.state.page, current: this.state.page.current - 1 } });
        if (!(error instanceof RefusedPage)) this.onError(error);
      }
    } finally {
      if (!this.disposed) this.store.setState({ isLoading: false });
    }
  }

  /** The period menu's label counts are read under the starts computed now. */
  countFor(value: string): number | undefined {
    return this.state.counts.get(startOfOption(this.now(), value));
  }
}

class RefusedPage extends Error {}
