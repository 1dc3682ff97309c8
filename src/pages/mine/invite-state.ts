import { createStore, type StoreApi } from 'zustand/vanilla';
import { PageLoader } from '@/components/shared/page-loader';
import { LatestOnly } from '@/platform/async/latest-only';
import { isJsonObject } from '@/platform/models/json-reader';
import type { PageInfo } from '@/platform/models/common';
import { callApi, raisedFailure, type AnswerReader, type ApiFailure, type ApiResult, mapResult } from '@/services/call';
import { userApi } from '@/services/user';
import { readIsMailVerified } from './verify-mail';

export const INVITE_PERIODS = [
  { value: '0', months: 1, label: 'cm_invite.lastMonth' },
  { value: '1', months: 3, label: 'cm_invite.pastThreeMonths' },
  { value: '2', months: 6, label: 'cm_invite.pastSixMonths' },
  { value: '3', months: 12, label: 'cm_invite.withinOneYear' },
  { value: '4', months: 0, label: 'cm_invite.previous' },
] as const;

export const INVITE_PAGE_SIZE = 10;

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
export function inviteLink(base: string, inviteCode: string | null | undefined): string {
  return base + (inviteCode ? encodeURIComponent(inviteCode) : '');
}

/** One invited user as the list shows it. */
export interface InvitedUser {
  email: string;
  countryName: string;
  whatsapp: string;
  registerTime: number | null;
}

const textOr = (value: unknown): string => (typeof value === 'string' ? value : '');

export function readInvitedUsers(data: unknown): InvitedUser[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isJsonObject).map((user) => ({
    email: textOr(user.email),
    countryName: textOr(user.countryName),
    whatsapp: textOr(user.whatsapp),
    registerTime: typeof user.registerTime === 'number' ? user.registerTime : null,
  }));
}

/** A page of the list and the total the answer names. */
export interface InvitePage {
  users: InvitedUser[];
  total: number;
}

export const readInvitePage: AnswerReader<InvitePage> = (data, page: PageInfo | null) => ({ users: readInvitedUsers(data), total: page?.total ?? 0 });

/** The counts by period start read so far; an entry without a whole `datetime` ends the read with `error`. */
export interface PeriodCounts {
  counts: [number, number][];
  error: TypeError | null;
}

export function readPeriodCounts(data: unknown): PeriodCounts | null {
  if (!Array.isArray(data)) return null;
  const counts: [number, number][] = [];
  for (const entry of data) {
    const map = isJsonObject(entry) ? entry : {};
    if (typeof map.datetime !== 'number' || !Number.isInteger(map.datetime)) {
      return { counts, error: new TypeError('A period count without a whole datetime') };
    }
    counts.push([map.datetime, typeof map.count === 'number' ? map.count : 0]);
  }
  return { counts, error: null };
}

/** The invited users shown: the pages so far of one filter and period. */
export interface InviteList {
  users: InvitedUser[];
  /** The last page asked for. */
  current: number;
  total: number;
  /** The period start the list was asked for. */
  startTime: number;
}

export interface InviteState {
  verifyType: 0 | 1;
  selectDate: string;
  startTime: number;
  counts: ReadonlyMap<number, number>;
  /** A verification mail found the address verified already. */
  verifiedByMail: boolean;
}

export interface InviteApi {
  list(body: Record<string, unknown>): Promise<ApiResult<InvitePage>>;
  counts(body: Record<string, unknown>): Promise<ApiResult<PeriodCounts | null>>;
  ownVerification(body: Record<string, unknown>): Promise<ApiResult<boolean>>;
}

export const inviteApi: InviteApi = {
  list: (body) => callApi(userApi.useInvitedUserMailStatus, body, readInvitePage),
  counts: (body) => callApi(userApi.useInvitedUserMailStatusStatistics, body, readPeriodCounts),
  ownVerification: (body) => callApi(userApi.useQueryVerifyMailResult, body, readIsMailVerified),
};

const isEnd = (list: InviteList) => list.current * INVITE_PAGE_SIZE >= list.total;

/**
 * The invite page: the own verification, the invited users by filter and
 * period with their pages, and the counts per period. A filter or period
 * chosen while a page is coming drops that page; nothing applies after the
 * page closed.
 */
export class InvitePageModel {
  readonly store: StoreApi<InviteState>;
  readonly list: PageLoader<InviteList>;
  readonly ownVerified: PageLoader<boolean>;
  private readonly countsLatest = new LatestOnly();
  private username: string | null = null;
  private disposed = false;

  constructor(
    private readonly api: InviteApi,
    private readonly now: () => Date,
    /** A request that raised: the page shows it. */
    private readonly onRaised: (failure: ApiFailure) => void,
  ) {
    this.store = createStore<InviteState>(() => ({ verifyType: 0, selectDate: '0', startTime: 0, counts: new Map(), verifiedByMail: false }));
    this.list = new PageLoader<InviteList>(() => this.fetchFirstPage(), {
      isEnd,
      onContent: (list, phase) => {
        if (phase !== 'more') this.setCount(list.startTime, list.total);
      },
      onFailure: (failure) => this.raised(failure),
    });
    this.ownVerified = new PageLoader<boolean>(() => this.api.ownVerification({ email: this.username, isNeedCoupon: false }), {
      onFailure: (failure) => this.raised(failure),
    });
  }

  get state(): InviteState {
    return this.store.getState();
  }

  private raised(failure: ApiFailure): void {
    if (failure.raised) this.onRaised(failure);
  }

  private setCount(start: number, count: number): void {
    const counts = new Map(this.state.counts);
    counts.set(start, count);
    this.store.setState({ counts });
  }

  /** The page opened: page 1 of the last month, the counts, and whether the own address (`username`) is verified. */
  start(username: string | null): void {
    this.disposed = false;
    this.list.activate();
    this.ownVerified.activate();
    this.username = username;
    void this.selectPeriod('0');
    void this.fetchCounts();
    void this.ownVerified.load();
  }

  dispose(): void {
    this.disposed = true;
    this.list.dispose();
    this.ownVerified.dispose();
    this.countsLatest.invalidate();
  }

  private verified(): boolean {
    return this.state.verifyType === 0;
  }

  private async fetchFirstPage(): Promise<ApiResult<InviteList>> {
    const startTime = this.state.startTime;
    const result = await this.api.list({ datetime: startTime, isMailVerified: this.verified(), page: { current: 1, size: INVITE_PAGE_SIZE } });
    return mapResult(result, (value) => ({ users: value.users, current: 1, total: value.total, startTime }));
  }

  selectPeriod(value: string): Promise<unknown> {
    this.store.setState({ selectDate: value, startTime: startOfOption(this.now(), value) });
    return this.list.load();
  }

  /** 0: invited users with a verified e-mail; 1: the others. True when the filter changed. */
  selectVerify(type: 0 | 1): boolean {
    if (type === this.state.verifyType) return false;
    this.store.setState({ verifyType: type });
    void this.list.load();
    void this.fetchCounts();
    return true;
  }

  async fetchCounts(): Promise<void> {
    const isLatest = this.countsLatest.begin();
    const result = await this.api.counts({ datetime: allPeriodStarts(this.now()), isMailVerified: this.verified() });
    if (this.disposed || !isLatest()) return;
    if (!result.ok) {
      this.raised(result.failure);
      return;
    }
    if (result.value === null) return;
    const counts = new Map(this.state.counts);
    for (const [start, count] of result.value.counts) counts.set(start, count);
    this.store.setState({ counts });
    if (result.value.error) this.onRaised(raisedFailure(result.value.error));
  }

  /** The next page when the end of the list comes near; a failed one is asked again next time. */
  loadMore(): Promise<unknown> {
    return this.list.loadMore(
      (current) =>
        this.api.list({ datetime: this.state.startTime, isMailVerified: this.verified(), page: { current: current.current + 1, size: INVITE_PAGE_SIZE } }),
      (current, next) => ({ ...current, users: next.users.length > 0 ? [...current.users, ...next.users] : current.users, current: current.current + 1 }),
    );
  }

  /** The period menu's label counts are read under the starts computed now. */
  countFor(value: string): number | undefined {
    return this.state.counts.get(startOfOption(this.now(), value));
  }

  /** A verification mail found the address verified: the link and the list show at once. */
  markVerified(): void {
    this.store.setState({ verifiedByMail: true });
  }
}
