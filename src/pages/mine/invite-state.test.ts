/*
 * Pins the calendar arithmetic behind the invite periods, the building of the personal link and
 * the request handling of InvitePageModel. The model gets mocked requests and a clock fixed at 31
 * May 2026, so the expected period starts can be written down in advance. Mocked answers pass
 * through the page's own readers before the model sees them. Promises released by hand let an
 * answer arrive after a newer choice or after the page closed.
 */
import { ErrorEntity } from '@/net/request';
import { raisedFailure, readAnswer } from '@/services/call';
import { allPeriodStarts, inviteLink, InvitePageModel, periodStart, readInvitePage, readPeriodCounts, type InviteApi } from './invite-state';
import { readIsMailVerified } from './verify-mail';

/**
 * Months are 1-based here. The odd time of day gives periodStart hours, seconds and milliseconds
 * that it has to drop.
 */
const at = (y: number, m: number, d: number, h = 15) => new Date(y, m - 1, d, h, 30, 12, 345);
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

describe('period starts', () => {
  // Starts follow the order of INVITE_PERIODS: 1, 3, 6 and 12 months back, then 0 for the open
  // period. Date rolls a day the month lacks into the next month: three months before 31 May 2026
  // is 31 February, and 31 − 28 gives 3 March, or 2 March in a leap year.
  it.each([
    ['31 May', at(2026, 5, 31), [day(2026, 5, 1), day(2026, 3, 3), day(2025, 12, 1), day(2025, 5, 31), 0]],
    ['31 May of a leap year', at(2028, 5, 31), [day(2028, 5, 1), day(2028, 3, 2), day(2027, 12, 1), day(2027, 5, 31), 0]],
    ['31 March', at(2026, 3, 31), [day(2026, 3, 3), day(2025, 12, 31), day(2025, 10, 1), day(2025, 3, 31), 0]],
    ['29 February', at(2028, 2, 29), [day(2028, 1, 29), day(2027, 11, 29), day(2027, 8, 29), day(2027, 3, 1), 0]],
    ['1 January', at(2027, 1, 1), [day(2026, 12, 1), day(2026, 10, 1), day(2026, 7, 1), day(2026, 1, 1), 0]],
  ])('%s', (_label, now, starts) => {
    expect(allPeriodStarts(now)).toEqual(starts);
  });

  it('is local midnight in whole milliseconds', () => {
    expect(periodStart(at(2026, 5, 31), 1) % 1000).toBe(0);
  });
});

describe('invite link', () => {
  // Unencoded, the & would end the utm_source value and turn the rest of the code into a parameter
  // of its own. A null code leaves the bare base.
  it.each([
    ['RZDEMO24', 'https://shop.test/?utm_source=invite_code_RZDEMO24'],
    ['a&b=c', 'https://shop.test/?utm_source=invite_code_a%26b%3Dc'],
    [null, 'https://shop.test/?utm_source=invite_code_'],
  ])('%s', (code, link) => {
    expect(inviteLink('https://shop.test/?utm_source=invite_code_', code)).toBe(link);
  });
});

/**
 * Emails start again at u0 in each answer, so pages repeat addresses. The model appends without
 * comparing them, and the lengths simply add up.
 */
function listAnswer(count: number, total: number) {
  return readAnswer({ result: { code: 200 }, data: Array.from({ length: count }, (_, i) => ({ email: `u${i}@x.pe` })), page: { total } }, readInvitePage);
}
const countsAnswer = (data: unknown) => readAnswer({ result: { code: 200 }, data }, readPeriodCounts);
const noVerification = () => Promise.resolve(readAnswer({ result: { code: 200 }, data: { isMailVerified: false } }, readIsMailVerified));

/**
 * The default list mock returns undefined, so a test that loads a page has to pass its own. The
 * clock is declared further down, which works because it is read only once a test runs.
 */
function model(api: Partial<InviteApi>, onRaised = vi.fn()) {
  const m = new InvitePageModel({ list: vi.fn(), counts: vi.fn().mockResolvedValue(countsAnswer([])), ownVerification: noVerification, ...api }, now, onRaised);
  return m;
}

const now = () => at(2026, 5, 31);

describe('invited users', () => {
  // After two pages 2 × 10 < 25, so page 3 is asked for. Its failure leaves current at 2, the
  // retry asks for 3 again, and then 3 × 10 ≥ 25 keeps the last call from sending.
  it('pages to the end: 10, 10, 5, then no request; a failed page is asked again and reported', async () => {
    const list = vi
      .fn()
      .mockResolvedValueOnce(listAnswer(10, 25))
      .mockResolvedValueOnce(listAnswer(10, 25))
      .mockResolvedValueOnce({ ok: false, failure: raisedFailure(new ErrorEntity(-1, 'red')) })
      .mockResolvedValueOnce(listAnswer(5, 25));
    const onRaised = vi.fn();
    const m = model({ list }, onRaised);
    await m.selectPeriod('0');
    await m.loadMore();
    await m.loadMore();
    expect(m.list.state.value?.current).toBe(2);
    expect(onRaised).toHaveBeenCalledTimes(1);
    await m.loadMore();
    await m.loadMore();
    expect(list.mock.calls.map(([b]) => b.page.current)).toEqual([1, 2, 3, 3]);
    expect(m.list.state.value?.users).toHaveLength(25);
    expect(m.list.state.more).toBe('end');
    // The first page's total was stored under the period's start; next pages do not write it.
    expect(m.countFor('0')).toBe(25);
  });

  it('a filter change keeps the period, restarts the list and the counts; the same filter sends nothing', async () => {
    const list = vi.fn().mockResolvedValue(listAnswer(2, 2));
    const counts = vi.fn().mockResolvedValue(countsAnswer([{ datetime: 0, count: 7 }]));
    const m = model({ list, counts });
    await m.selectPeriod('4');
    // Type 0 is the starting filter, so nothing may be sent here. Otherwise the call indexes
    // checked below would shift.
    expect(m.selectVerify(0)).toBe(false);
    expect(m.selectVerify(1)).toBe(true);
    await vi.waitFor(() => expect(counts).toHaveBeenCalledTimes(1));
    expect(list.mock.calls[1]![0]).toEqual({ datetime: 0, isMailVerified: false, page: { current: 1, size: 10 } });
    expect(counts.mock.calls[0]![0]).toEqual({ datetime: allPeriodStarts(now()), isMailVerified: false });
  });

  it('drops the answer of a period that is no longer chosen', async () => {
    let release!: (e: unknown) => void;
    // The promise executor runs at once, so release is set before the model asks for anything.
    const list = vi.fn().mockReturnValueOnce(new Promise((r) => (release = r))).mockResolvedValueOnce(listAnswer(1, 1));
    const m = model({ list });
    const first = m.selectPeriod('0');
    await m.selectPeriod('4');
    release(listAnswer(10, 30));
    await first;
    expect(m.list.state.value?.users).toHaveLength(1);
    expect(m.list.state.value?.total).toBe(1);
  });

  it('starts with page 1, the counts and the own verification for the user name; a broken count keeps those before it', async () => {
    const list = vi.fn().mockResolvedValue(listAnswer(0, 0));
    // Reading stops at 1.5: the pair 0 → 3 is kept, and 7 is not reached although that entry is
    // well formed.
    const counts = vi.fn().mockResolvedValue(countsAnswer([{ datetime: 0, count: 3 }, { datetime: 1.5, count: 9 }, { datetime: 7, count: 1 }]));
    const ownVerification = vi.fn(noVerification);
    const onRaised = vi.fn();
    const m = model({ list, counts, ownVerification }, onRaised);
    m.start('ana@tienda.pe');
    // start returns before its requests finish. fetchCounts stores the counts before it reports
    // the error, so the map is ready once onRaised has been called.
    await vi.waitFor(() => expect(onRaised).toHaveBeenCalledTimes(1));
    expect(ownVerification).toHaveBeenCalledWith({ email: 'ana@tienda.pe', isNeedCoupon: false });
    expect(list.mock.calls[0]![0]).toEqual({ datetime: allPeriodStarts(now())[0], isMailVerified: true, page: { current: 1, size: 10 } });
    expect(m.countFor('4')).toBe(3);
    expect([...m.state.counts.keys()]).not.toContain(7);
    expect(String(onRaised.mock.calls[0]![0].error)).toBe('TypeError: A period count without a whole datetime');
  });

  it('changes nothing after the page closed', async () => {
    let release!: (e: unknown) => void;
    const list = vi.fn().mockReturnValueOnce(new Promise((r) => (release = r)));
    const m = model({ list });
    const pending = m.selectPeriod('0');
    m.dispose();
    release(listAnswer(3, 3));
    await pending;
    expect(m.list.state.value).toBeNull();
    // An applied first page would also have written its total as the period's count, so both
    // places are checked.
    expect(m.countFor('0')).toBeUndefined();
  });
});
