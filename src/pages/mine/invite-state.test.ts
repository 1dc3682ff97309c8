import { decodeEnvelope, type Envelope } from '@/services/envelope';
import { allPeriodStarts, inviteLink, InviteListStore, periodStart } from './invite-state';

const at = (y: number, m: number, d: number, h = 15) => new Date(y, m - 1, d, h, 30, 12, 345);
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

describe('period starts', () => {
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
  it.each([
    ['RZDEMO24', 'https://shop.test/?utm_source=invite_code_RZDEMO24'],
    ['a&b=c', 'https://shop.test/?utm_source=invite_code_a%26b%3Dc'],
    [undefined, 'https://shop.test/?utm_source=invite_code_'],
  ])('%s', (code, link) => {
    expect(inviteLink('https://shop.test/?utm_source=invite_code_', code)).toBe(link);
  });
});

function listAnswer(count: number, total: number): Envelope {
  return decodeEnvelope({ result: { code: 200 }, data: Array.from({ length: count }, (_, i) => ({ email: `u${i}@x.pe` })), page: { total } });
}

describe('invited users', () => {
  const now = () => at(2026, 5, 31);

  it('pages to the end: 10, 10, 5, then no request; a failed page steps back', async () => {
    const list = vi.fn().mockResolvedValueOnce(listAnswer(10, 25)).mockResolvedValueOnce(listAnswer(10, 25)).mockRejectedValueOnce(new Error('red')).mockResolvedValueOnce(listAnswer(5, 25));
    const onError = vi.fn();
    const store = new InviteListStore({ list, counts: vi.fn() }, now, onError);
    await store.selectPeriod('0');
    await store.loadMore();
    await store.loadMore();
    expect(store.state.page.current).toBe(2);
    expect(onError).toHaveBeenCalledTimes(1);
    await store.loadMore();
    await store.loadMore();
    expect(list.mock.calls.map(([b]) => b.page.current)).toEqual([1, 2, 3, 3]);
    expect(store.state.list).toHaveLength(25);
    expect(store.countFor('0')).toBe(25);
  });

  it('a filter change keeps the period, restarts the list and the counts; the same filter sends nothing', async () => {
    const list = vi.fn().mockResolvedValue(listAnswer(2, 2));
    const counts = vi.fn().mockResolvedValue(decodeEnvelope({ result: { code: 200 }, data: [{ datetime: 0, count: 7 }] }));
    const store = new InviteListStore({ list, counts }, now, vi.fn());
    await store.selectPeriod('4');
    expect(store.selectVerify(0)).toBe(false);
    expect(store.selectVerify(1)).toBe(true);
    await vi.waitFor(() => expect(counts).toHaveBeenCalledTimes(1));
    expect(list.mock.calls[1]![0]).toEqual({ datetime: 0, isMailVerified: false, page: { current: 1, size: 10 } });
    expect(counts.mock.calls[0]![0]).toEqual({ datetime: allPeriodStarts(now()), isMailVerified: false });
  });

  it('drops the answer of a period that is no longer chosen', async () => {
    let release!: (e: Envelope) => void;
    const list = vi.fn().mockReturnValueOnce(new Promise<Envelope>((r) => (release = r))).mockResolvedValueOnce(listAnswer(1, 1));
    const store = new InviteListStore({ list, counts: vi.fn() }, now, vi.fn());
    const first = store.selectPeriod('0');
    await store.selectPeriod('4');
    release(listAnswer(10, 30));
    await first;
    expect(store.state.list).toHaveLength(1);
    expect(store.state.page.total).toBe(1);
  });
});
