/*
 * Drives CheckedSubmit through scripted server answers and scripted looks. The first table covers
 * one submit whose first answer is a reply, a refusal, an error or a time-out. The second leaves a
 * submit in doubt and then submits again. Both turn the outcome into one short string and count
 * the calls to `send` and `check`, since sending twice is the mistake the class must prevent.
 */
import { ErrorEntity } from '@/net/request';
import { callApi, okResult, raisedFailure, type ApiResult } from '@/services/call';
import { arrivedWith, CANNOT_TELL, CheckedSubmit, NOT_ARRIVED, type Arrival } from './checked-submit';

const answer = (code: number, data: unknown = null) => ({ result: { code, message: code === 200 ? 'success' : 'no' }, data });
const timedOut = () => Promise.reject(new ErrorEntity(-1, '响应超时'));
const TIMEOUT_TEXT = 'Exception: code -1, 响应超时';

type Look = 'arrived' | 'not arrived' | 'fails' | 'cannot tell';
/**
 * A look can fail in two ways: `fails` is a call that gave no answer, `cannot tell` is a good
 * answer without a verdict. Both leave the submit unsettled, but a later submit reports them with
 * different texts.
 */
const looks: Record<Look, () => Promise<ApiResult<Arrival<string>>>> = {
  arrived: async () => okResult(arrivedWith('P-1')),
  'not arrived': async () => okResult(NOT_ARRIVED),
  'cannot tell': async () => okResult(CANNOT_TELL),
  fails: async () => ({ ok: false, failure: raisedFailure(new ErrorEntity(-1, 'Network Error')) }),
};

/**
 * Both lists are used up in call order, so a call beyond the script finds nothing to run and
 * throws.
 */
function submitWith(answers: (() => Promise<unknown>)[], look: Look[]) {
  const send = vi.fn((_body: { n: number }) => answers.shift()!());
  const check = vi.fn((_body: { n: number }) => looks[look.shift()!]());
  const submit = new CheckedSubmit((body: { n: number }) => callApi(send, body, (d) => String(d)), check);
  return { submit, send, check };
}

describe('a submit checked after a time-out', () => {
  it.each<[string, () => Promise<unknown>, Look[], string, number]>([
    ['answered', async () => answer(200, 'P-9'), [], 'done P-9', 0],
    ['refused', async () => answer(50010), [], 'failed no', 0],
    ['failed with a status', () => Promise.reject(new ErrorEntity(500, '服务器内部错误')), [], 'failed Exception: code 500, 服务器内部错误', 0],
    ['timed out, and it went through', timedOut, ['arrived'], 'done P-1 late', 1],
    ['timed out, and it did not go through', timedOut, ['not arrived'], `failed ${TIMEOUT_TEXT}`, 1],
    ['timed out, and the look failed', timedOut, ['fails'], `unknown ${TIMEOUT_TEXT}`, 1],
    ['timed out, and the look cannot tell', timedOut, ['cannot tell'], `unknown ${TIMEOUT_TEXT}`, 1],
  ])('%s', async (_name, first, look, shown, looked) => {
    const { submit, send, check } = submitWith([first], look);
    // Only a time-out triggers a look. A refusal or a status 500 is already an answer, so those
    // rows expect 0 looks.
    const outcome = await submit.submit({ n: 1 });
    const said = outcome.kind === 'done' ? `done ${outcome.value}${outcome.late ? ' late' : ''}` : `${outcome.kind} ${outcome.failure.text}`;
    expect(said).toBe(shown);
    expect(send).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledTimes(looked);
    // The look must get the very body that was sent, because it searches for that submit.
    expect(check.mock.calls.map((c) => c[0])).toEqual(looked ? [{ n: 1 }] : []);
    expect(submit.isUnsettled).toBe(outcome.kind === 'unknown');
  });

  it.each<[Look, string, number]>([
    ['arrived', 'done P-1 late', 1],
    ['not arrived', 'done P-2', 2],
    ['fails', 'unknown Exception: code -1, Network Error', 1],
    // The look answered but cannot tell: the buyer hears of the time-out still in doubt.
    ['cannot tell', `unknown ${TIMEOUT_TEXT}`, 1],
  ])('after an unknown fate the next submit looks first: %s', async (look, shown, sends) => {
    // The first submit uses up the time-out and the look `fails`, so it ends unknown. The row's
    // own look then answers the second submit, before anything is sent.
    const { submit, send, check } = submitWith([timedOut, async () => answer(200, 'P-2')], ['fails', look]);
    expect((await submit.submit({ n: 1 })).kind).toBe('unknown');
    const next = await submit.submit({ n: 1 });
    const said = next.kind === 'done' ? `done ${next.value}${next.late ? ' late' : ''}` : `${next.kind} ${next.failure.text}`;
    expect(said).toBe(shown);
    const kind = next.kind;
    // Only a submit known not to have arrived is sent again, with the body the buyer sent.
    expect(send).toHaveBeenCalledTimes(sends);
    expect(send.mock.calls.every((c) => c[0].n === 1)).toBe(true);
    // One look after the time-out and one before the second submit. With `not arrived` the second
    // send succeeds, so no third look follows.
    expect(check).toHaveBeenCalledTimes(2);
    expect(submit.isUnsettled).toBe(kind === 'unknown');
  });
});
