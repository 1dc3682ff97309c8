import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PayResultPoller, resultView } from './pay-result-logic';

const answer = (payStatus: string, mallOrderStatus = 'MALL_WAIT_PAY_ALL_FEE') => ({ result: { code: 200 }, data: { payResult: { payStatus }, mallOrderStatus } });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function poller(query: () => Promise<unknown>) {
  const onState = vi.fn();
  const onInit = vi.fn();
  const p = new PayResultPoller({ query, onState, onInit });
  return { p, onState, onInit };
}

describe('result view', () => {
  it.each([
    ['PAID_SUCCESS', 'MALL_WAIT_PAY_PRODUCT', 'paidGoods'],
    ['PAID_SUCCESS', 'MALL_WAIT_PAY_ALL_FEE', 'paidGoods'],
    ['PAID_SUCCESS', 'MALL_WAIT_PAY_INTER_FEE', 'paidFreight'],
    ['PAID_SUCCESS', 'MALL_PURCHASING', 'none'],
    ['PAYING', '', 'pending'],
    ['PAID_FAIL', 'MALL_PURCHASING', 'failed'],
    [undefined, '', 'none'],
    ['INIT', '', 'none'],
  ])('%s with %s shows %s', (status, order, view) => {
    expect(resultView(status, order)).toBe(view);
  });
});

describe('pay result questions', () => {
  it('asks every 3 s while pending and stops at a final answer', async () => {
    const query = vi.fn().mockResolvedValueOnce(answer('PAYING')).mockResolvedValueOnce(answer('PAYING')).mockResolvedValue(answer('PAID_SUCCESS'));
    const { p } = poller(query);
    await p.ask();
    expect(p.isPolling).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(query).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(3000);
    expect(query).toHaveBeenCalledTimes(3);
    expect(p.isPolling).toBe(false);
    expect(p.current.payResult.payStatus).toBe('PAID_SUCCESS');
    await vi.advanceTimersByTimeAsync(10000);
    expect(query).toHaveBeenCalledTimes(3);
  });

  it('drops a late pending answer once a newer one was applied', async () => {
    let late: (v: unknown) => void = () => {};
    const query = vi
      .fn()
      .mockReturnValueOnce(new Promise((r) => (late = r)))
      .mockResolvedValueOnce(answer('PAID_SUCCESS'));
    const { p } = poller(query);
    const first = p.ask();
    await p.ask(true);
    late(answer('PAYING'));
    await first;
    expect(p.current.payResult.payStatus).toBe('PAID_SUCCESS');
    expect(p.isPolling).toBe(false);
  });

  it.each([
    ['a refusal', () => Promise.resolve({ result: { code: 500 }, data: null })],
    ['garbage', () => Promise.resolve('{"result": {"code": 2')],
    ['a failure', () => Promise.reject(new Error('red'))],
  ])('ends loading on %s and keeps the view', async (_label, query) => {
    const { p } = poller(vi.fn(query));
    await p.ask();
    expect(p.current).toEqual({ payResult: {}, mallOrderStatus: '', isLoading: false });
  });

  it('goes back to the cash desk for a payment not started, restarts the poll on a refresh and stops when disposed', async () => {
    const query = vi.fn().mockResolvedValueOnce(answer('INIT')).mockResolvedValue(answer('PAYING'));
    const { p, onInit } = poller(query);
    await p.ask();
    expect(onInit).toHaveBeenCalledTimes(1);
    await p.ask(true);
    await vi.advanceTimersByTimeAsync(2000);
    await p.ask(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(query).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(1000);
    expect(query).toHaveBeenCalledTimes(4);
    p.dispose();
    await vi.advanceTimersByTimeAsync(10000);
    expect(query).toHaveBeenCalledTimes(4);
  });
});
