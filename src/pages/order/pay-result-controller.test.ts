/*
 * Drives a real PayResultController against a mocked order service with fake timers, so a poll
 * tick comes only when a test advances the clock. Each test queues its answers on the mock in the
 * order the questions will go out, starts the controller, then alternates between moving time and
 * checking. The number of service calls shows whether the poll runs or has stopped, and a snapshot
 * function gives what the page would show at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns has to come from
 * `vi.hoisted`; a plain const would not be initialised yet when the controller's module loads the
 * service.
 */
const api = vi.hoisted(() => ({ useQueryPayResult: vi.fn() }));
vi.mock('@/services/order', () => ({ orderService: api }));

import { PayResultController } from './pay-result-controller';
import { NO_PAY_RESULT } from './pay-result-logic';

/**
 * `mallOrderStatus` sits beside `payResult`, not inside it, because that is where `readPayResult`
 * looks for it.
 */
const answer = (payStatus: string, mallOrderStatus = 'MALL_WAIT_PAY_ALL_FEE') => ({ result: { code: 200 }, data: { payResult: { payStatus }, mallOrderStatus } });

/** A query whose answer the test gives when it likes. */
function deferred() {
  // A promise runs its executor at once, so `give` is already the real resolver when `deferred`
  // returns; the empty function only satisfies the type until then.
  let give: (v: unknown) => void = () => {};
  api.useQueryPayResult.mockReturnValueOnce(new Promise((r) => (give = r)));
  return (v: unknown) => give(v);
}

beforeEach(() => {
  // The reset also drops queued one-time answers, so a test that leaves some unused cannot feed
  // them to the next one.
  vi.resetAllMocks();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

function started() {
  const onInit = vi.fn();
  const c = new PayResultController(onInit);
  c.start({ orderNo: 'SO1', paymentId: 9 });
  // What the page shows: the spinner until an answer, then the last answer read.
  const s = () => {
    // An idle loader counts as loading too, so the spinner shows even before the first question is
    // under way.
    const load = c.loader.state;
    return { ...c.store.getState(), isLoading: load.status === 'idle' || load.status === 'loading', result: load.value ?? NO_PAY_RESULT };
  };
  return { c, onInit, s };
}

/** Lets the answers handed out so far be handled. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('pay result questions', () => {
  it('asks with the route arguments, every 3 s while pending, and stops at a final answer', async () => {
    // Traced: the first question at 0 s and the second at 3 s read PAYING, the third at 6 s reads
    // PAID_SUCCESS and ends the poll, so ten more seconds still leave three calls.
    api.useQueryPayResult.mockResolvedValueOnce(answer('PAYING')).mockResolvedValueOnce(answer('PAYING')).mockResolvedValue(answer('PAID_SUCCESS'));
    const { c, s } = started();
    expect(s().isLoading).toBe(true);
    await settle();
    expect(api.useQueryPayResult).toHaveBeenCalledWith({ orderNo: 'SO1', paymentId: '9' });
    expect(s().isLoading).toBe(false);
    expect(c.isPolling).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(api.useQueryPayResult).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(3000);
    expect(api.useQueryPayResult).toHaveBeenCalledTimes(3);
    expect(c.isPolling).toBe(false);
    expect(s().result.payStatus).toBe('PAID_SUCCESS');
    await vi.advanceTimersByTimeAsync(10000);
    expect(api.useQueryPayResult).toHaveBeenCalledTimes(3);
  });

  it('drops a late pending answer once a newer one was applied', async () => {
    // Queued first, so this open promise belongs to the question `start` asks; the manual refresh
    // below gets PAID_SUCCESS and is handled while the first question still waits.
    const late = deferred();
    api.useQueryPayResult.mockResolvedValueOnce(answer('PAID_SUCCESS'));
    const { c, s } = started();
    await c.ask(true);
    late(answer('PAYING'));
    await settle();
    expect(s().result.payStatus).toBe('PAID_SUCCESS');
    expect(c.isPolling).toBe(false);
  });

  it('shows the answers of a server slower than the poll', async () => {
    api.useQueryPayResult.mockResolvedValueOnce(answer('PAYING'));
    const { s } = started();
    await settle();
    // Each deferred answer must be queued before the clock reaches its tick, or that question
    // would find no answer on the mock.
    const second = deferred();
    await vi.advanceTimersByTimeAsync(3000);
    const third = deferred();
    await vi.advanceTimersByTimeAsync(3000);
    // Asked before the third question, answered after it: still the newest answer shown.
    second(answer('PAID_SUCCESS'));
    await settle();
    expect(s().result.payStatus).toBe('PAID_SUCCESS');
    third(answer('PAID_SUCCESS'));
    await settle();
    await vi.advanceTimersByTimeAsync(10000);
    expect(api.useQueryPayResult).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['a refusal', () => api.useQueryPayResult.mockResolvedValueOnce({ result: { code: 500 }, data: null })],
    ['garbage', () => api.useQueryPayResult.mockResolvedValueOnce('{"result": {"code": 2')],
    ['data that is no map', () => api.useQueryPayResult.mockResolvedValueOnce({ result: { code: 200 }, data: 'PAID_SUCCESS' })],
    ['a failure', () => api.useQueryPayResult.mockRejectedValueOnce(new Error('red'))],
  ])('ends loading on %s and keeps the view', async (_label, arrange) => {
    arrange();
    const { c, s } = started();
    await settle();
    expect(s()).toMatchObject({ isLoading: false, result: { payStatus: null, errorMsg: '', mallOrderStatus: '' } });
    expect(c.isPolling).toBe(false);
  });

  it('keeps the pending view and its poll when a tick fails', async () => {
    // The failure at 3 s neither clears nor restarts the interval, so the third question still
    // comes at 6 s.
    api.useQueryPayResult.mockResolvedValueOnce(answer('PAYING')).mockRejectedValueOnce(new Error('red')).mockResolvedValue(answer('PAYING'));
    const { c, s } = started();
    await settle();
    await vi.advanceTimersByTimeAsync(3000);
    expect(s().result.payStatus).toBe('PAYING');
    expect(c.isPolling).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(api.useQueryPayResult).toHaveBeenCalledTimes(3);
  });

  it('goes back to the cash desk for a payment not started, restarts the poll on a refresh and stops when disposed', async () => {
    api.useQueryPayResult.mockResolvedValueOnce(answer('INIT')).mockResolvedValue(answer('PAYING'));
    const { c, onInit } = started();
    await settle();
    expect(onInit).toHaveBeenCalledWith({ orderNo: 'SO1', paymentId: '9' });
    await c.ask(true);
    await vi.advanceTimersByTimeAsync(2000);
    // Restarts the interval: the first one, begun at 0 s, would have fired at 3 s, but this
    // refresh at 2 s clears it. At 4 s there are still three calls, and the fourth comes at 5 s.
    await c.ask(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(api.useQueryPayResult).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.useQueryPayResult).toHaveBeenCalledTimes(4);
    c.dispose();
    await vi.advanceTimersByTimeAsync(10000);
    expect(api.useQueryPayResult).toHaveBeenCalledTimes(4);
  });

  it('asks nothing before the arguments are read, and reads them once', async () => {
    api.useQueryPayResult.mockResolvedValue(answer('PAID_FAIL'));
    const c = new PayResultController(vi.fn());
    // Returns without a question because `argumentsRead` is still false; the second `start` below
    // is ignored because the flag is true by then.
    await c.ask(true);
    expect(api.useQueryPayResult).not.toHaveBeenCalled();
    c.start({ orderNo: 'SO1' });
    c.start({ orderNo: 'SO2' });
    await settle();
    expect(api.useQueryPayResult.mock.calls).toEqual([[{ orderNo: 'SO1', paymentId: '' }]]);
  });
});
