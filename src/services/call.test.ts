/*
 * Tests how callApi and readAnswer turn an operation's outcome into a typed success or failure.
 * Each request goes through the real productApi and RequestUtil with only the transport's fetch
 * replaced, so the whole path from status or envelope to failure kind is covered. The fetch and
 * the time-out are shared state, which is why they are put back after each test.
 */
import { RequestUtil, type FetchAnswer, type FetchLike } from '@/net/request';
import { GoodsInfoModel } from '@/platform/models/basis/product';
import { callApi, readAnswer, type ApiResult } from './call';
import { productApi } from './product';

const readGoods = (data: unknown) => GoodsInfoModel.fromJson(data, 'data');

/**
 * Swaps the fetch for the whole RequestUtil, not for one call; afterEach undoes it.
 */
function fetchThat(send: FetchLike): void {
  RequestUtil.transport.fetch = send;
}

/** Every request answers 200 with the JSON of what `outcome` gives. */
function adapterThat(outcome: () => unknown): void {
  fetchThat(async (): Promise<FetchAnswer> => ({ status: 200, statusText: 'OK', text: async () => JSON.stringify(outcome()) }));
}

const withStatus = (status: number) => async (): Promise<FetchAnswer> => ({ status, statusText: 'x', text: async () => '' });

/**
 * A function, so that the request starts only after the row has installed its fetch.
 */
const detail = () => callApi(productApi.useGoodsDetail, { deviceType: 1, id: '7', padc: null }, readGoods);

/**
 * Taken while the file loads, before a test can replace it.
 */
const appFetch = RequestUtil.transport.fetch;
afterEach(() => {
  RequestUtil.transport.fetch = appFetch;
  // The time-out row lowers this to 20 ms, which would otherwise carry over into later tests.
  RequestUtil.configure({ receiveTimeoutMs: 30_000 });
});

describe('typed answers of one operation', () => {
  // A row holds the name, the setup and the fields the failure must have; toMatchObject lets other
  // fields pass. `raised` is true where something was thrown, as by the transport or the reader,
  // and false where an answer came back but was no success.
  const failures: [string, () => void, Record<string, unknown>][] = [
    ['no connection', () => fetchThat(() => Promise.reject(new TypeError('Failed to fetch'))), { kind: 'transport', code: -1, raised: true, text: 'Exception: code -1, Network Error' }],
    ['a status outside 2xx', () => fetchThat(withStatus(500)), { kind: 'transport', code: 500, raised: true, text: 'Exception: code 500, 服务器内部错误' }],
    ['the time-out', () => {
      RequestUtil.configure({ receiveTimeoutMs: 20 });
      fetchThat(() => new Promise(() => undefined));
    }, { kind: 'timeout', code: -1, raised: true, text: 'Exception: code -1, 响应超时' }],
    ['a 403 envelope', () => adapterThat(() => ({ result: { code: 403, message: 'Sesión vencida' } })), { kind: 'refused', code: 403, message: 'Sesión vencida', raised: false, text: 'Sesión vencida' }],
    ['a refusal the form branches on', () => adapterThat(() => ({ result: { code: 70116, message: 'Correo ya registrado' }, data: null })), { kind: 'refused', code: 70116, raised: false, text: 'Correo ya registrado' }],
    ['a 500 envelope without a message', () => adapterThat(() => ({ result: { code: 500 } })), { kind: 'refused', code: 500, message: null, text: '' }],
    ['a body that is no envelope', () => adapterThat(() => [1, 2]), { kind: 'unreadable', code: null, raised: false, text: '' }],
    ['a code that is a text', () => adapterThat(() => ({ result: { code: '200', message: 'ok' }, data: {} })), { kind: 'unreadable', code: null, raised: false, text: 'ok' }],
    ['data the reader refuses', () => adapterThat(() => ({ result: { code: 200 }, data: { id: 5 } })), { kind: 'unreadable', code: null, raised: true }],
  ];

  it.each(failures)('%s', async (_name, arrange, expected) => {
    arrange();
    const result = await detail();
    expect(result.ok).toBe(false);
    expect(result.failure).toMatchObject(expected);
  });

  it('a reader that refuses shows the error it raised', async () => {
    adapterThat(() => ({ result: { code: 200 }, data: { id: 5 } }));
    const result = await detail();
    // The path joins the 'data' given in readGoods with the field that failed: the id is the
    // number 5, where the success case below uses the text '7'.
    expect(result.failure?.text).toMatch(/^Exception: Model read failed at "data.id"/);
  });

  it('a success reads the model once, with the page and the message', async () => {
    let reads = 0;
    adapterThat(() => ({ result: { code: 200, message: 'hecho' }, data: { id: '7', goodsName: 'Caja' }, page: { current: 2, size: 10, total: 31 } }));
    const result = await callApi(productApi.useGoodsDetail, {}, (data) => {
      reads++;
      return readGoods(data);
    });
    expect(reads).toBe(1);
    // Checking ok first narrows the type; on a failure the expression is false and the expectation
    // fails.
    expect(result.ok && result.value.goodsName).toBe('Caja');
    expect(result.ok && result.page?.total).toBe(31);
    expect(result.ok && result.message).toBe('hecho');
  });

  it('never raises, also when the operation itself throws something odd', async () => {
    // Throws a bare string, so the failure text must work without an Error and its message.
    const result: ApiResult<null> = await callApi(async () => {
      throw 'boom';
    }, {}, () => null);
    expect(result.failure).toMatchObject({ kind: 'unreadable', raised: true, text: 'boom' });
  });

  it('reads an answer already received the same way', () => {
    // readAnswer works without a request and returns directly, and null counts as unreadable
    // instead of throwing.
    expect(readAnswer({ result: { code: 200 }, data: [1] }, (d) => d).ok).toBe(true);
    expect(readAnswer(null, (d) => d).failure?.kind).toBe('unreadable');
  });
});
