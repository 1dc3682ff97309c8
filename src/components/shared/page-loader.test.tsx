/*
 * Tests PageLoader directly and then through the usePageLoader hook. The direct tests hold answers
 * back and release them in a chosen order, which shows which answer may change the state when
 * loads, next pages and closing overlap. A call whose answer was dropped resolves to null, while
 * an applied one resolves to its result, even a failed one. The hook test renders a small page and
 * follows it from failure to content.
 */
import { act, render, screen } from '@testing-library/react';
import type { ApiFailure, ApiResult } from '@/services/call';
import { PageLoader, usePageLoader } from './page-loader';

const refused: ApiFailure = { kind: 'refused', code: 500, message: 'No disponible', raised: false, text: 'No disponible' };
const ok = <T,>(value: T): ApiResult<T> => ({ ok: true, value, page: null, message: null });
const no = <T,>(failure = refused): ApiResult<T> => ({ ok: false, failure });

/** A fetch whose answers the test hands out one by one, in any order. */
function deferredFetches<T>() {
  // Resolvers are stored in the order the fetches were called, so `answer(1, …)` answers the
  // second fetch even while the first is still open.
  const pending: ((r: ApiResult<T>) => void)[] = [];
  const fetch = () => new Promise<ApiResult<T>>((resolve) => pending.push(resolve));
  return { fetch, answer: (i: number, r: ApiResult<T>) => pending[i]!(r), count: () => pending.length };
}

describe('PageLoader', () => {
  it('goes from a failed first load through a retry to content', async () => {
    const answers = [no<string>(), ok('datos')];
    const failures: string[] = [];
    const loader = new PageLoader(async () => answers.shift()!, { onFailure: (f, phase) => failures.push(`${phase}:${f.text}`) });
    expect(loader.state.status).toBe('idle');
    const first = loader.load();
    // Checked without awaiting: `load` sets the status before its first await, so the page can
    // show the loading state at once.
    expect(loader.state.status).toBe('loading');
    await first;
    expect(loader.state).toMatchObject({ status: 'failed', value: null, failure: refused });
    await loader.load();
    expect(loader.state).toMatchObject({ status: 'content', value: 'datos', failure: null });
    // The failure is reported once, with phase `load` because no value was shown yet. The
    // successful retry adds nothing to the list.
    expect(failures).toEqual(['load:No disponible']);
  });

  it('keeps the content when a refresh fails, and says refreshing meanwhile', async () => {
    const d = deferredFetches<string>();
    const loader = new PageLoader(d.fetch);
    const first = loader.load();
    d.answer(0, ok('v1'));
    await first;
    const refresh = loader.load();
    expect(loader.state).toMatchObject({ status: 'refreshing', value: 'v1' });
    d.answer(1, no());
    // The caller still gets the failed result. Only the state hides it behind the old value, going
    // back to `content` with `failure` set.
    expect(await refresh).toMatchObject({ ok: false });
    expect(loader.state).toMatchObject({ status: 'content', value: 'v1', failure: refused });
  });

  it('drops an answer that comes after a newer load began, whatever the order', async () => {
    const d = deferredFetches<string>();
    const loader = new PageLoader(d.fetch);
    const older = loader.load();
    const newer = loader.load();
    d.answer(1, ok('nuevo'));
    expect(await newer).toMatchObject({ ok: true });
    // The older answer arrives last and would overwrite `nuevo` if arrival order decided. Its load
    // was overtaken when the newer one began, so it resolves to null.
    d.answer(0, ok('viejo'));
    expect(await older).toBeNull();
    expect(loader.state.value).toBe('nuevo');
  });

  it('in order: an older answer still applies unless a later one has', async () => {
    const d = deferredFetches<string>();
    const loader = new PageLoader(d.fetch, { order: 'in order' });
    const first = loader.load();
    const second = loader.load();
    const third = loader.load();
    // Two newer loads have already begun, yet the first answer applies, because in this mode only
    // an applied later answer blocks an older one. Under the default order it would be dropped.
    d.answer(0, ok('uno'));
    expect(await first).toMatchObject({ ok: true });
    expect(loader.state.value).toBe('uno');
    d.answer(2, ok('tres'));
    await third;
    // The third answer has been applied by now, so the second comes too late and `tres` stays.
    d.answer(1, ok('dos'));
    expect(await second).toBeNull();
    expect(loader.state.value).toBe('tres');
  });

  it('turns a fetch that throws into a failure and leaves the loading state', async () => {
    const loader = new PageLoader<string>(async () => {
      throw new Error('roto');
    });
    // The load resolves instead of rejecting, since the thrown error is turned into a failure.
    // Otherwise the page would stay in `loading`.
    await loader.load();
    expect(loader.state).toMatchObject({ status: 'failed', failure: { kind: 'unreadable', raised: true, text: 'Exception: roto' } });
  });

  it('pages: one next page at a time, none after the end, a failed one asked again, and a reload drops a next page under way', async () => {
    // The end is reached at six items: the first page gives 2, the next page makes 4 (more may
    // come), and the last merge of 2 + 4 makes 6.
    const loader = new PageLoader<number[]>(async () => ok([1, 2]), { isEnd: (v) => v.length >= 6 });
    await loader.load();
    const next = deferredFetches<number[]>();
    const merge = (a: number[], b: number[]) => [...a, ...b];
    const page2 = loader.loadMore(next.fetch, merge);
    // The first next page is still under way, so this call returns null without fetching. Two such
    // calls would merge the same page twice.
    expect(await loader.loadMore(next.fetch, merge)).toBeNull();
    expect(next.count()).toBe(1);
    next.answer(0, no());
    await page2;
    expect(loader.state.more).toBe('failed');
    const again = loader.loadMore(next.fetch, merge);
    next.answer(1, ok([3, 4]));
    await again;
    expect(loader.state).toMatchObject({ value: [1, 2, 3, 4], more: 'idle' });

    const late = loader.loadMore(next.fetch, merge);
    // The reload begins while the third page is open, so that page's answer is dropped. Merging it
    // would put 5 and 6 after a list that starts again at 1, 2.
    const reload = loader.load();
    next.answer(2, ok([5, 6]));
    expect(await late).toBeNull();
    await reload;
    expect(loader.state.value).toEqual([1, 2]);

    await loader.loadMore(async () => ok([3, 4, 5, 6]), merge);
    expect(loader.state.more).toBe('end');
    // After the end `loadMore` returns at once, so the open-ended fetch is never called and the
    // await cannot hang.
    expect(await loader.loadMore(next.fetch, merge)).toBeNull();
  });

  it('frees the footer of a next page that a failing load dropped', async () => {
    const loader = new PageLoader<number[]>(async () => ok([1]));
    await loader.load();
    const next = deferredFetches<number[]>();
    const page2 = loader.loadMore(next.fetch, (a, b) => [...a, ...b]);
    // Swaps the fetch so that the next load fails while the value [1] stays shown.
    loader.configure(async () => no());
    await loader.load();
    // The footer is freed when the load begins, not when it succeeds. If it stayed `loading`,
    // every later `loadMore` would return null, as the dropped page never resets it.
    expect(loader.state).toMatchObject({ status: 'content', value: [1], more: 'idle' });
    next.answer(0, ok([2]));
    expect(await page2).toBeNull();
    expect(loader.state.more).toBe('idle');
  });

  it('changes nothing for an answer that comes after the page closed', async () => {
    const d = deferredFetches<string>();
    const loader = new PageLoader(d.fetch);
    const load = loader.load();
    // Closing comes before the answer, so the load resolves to null and the value stays empty.
    loader.dispose();
    d.answer(0, ok('tarde'));
    expect(await load).toBeNull();
    expect(loader.state.value).toBeNull();
  });
});

describe('usePageLoader', () => {
  // Shows each state as plain text, and the failure as a button whose tap loads again.
  function Page({ fetch }: { fetch: () => Promise<ApiResult<string>> }) {
    const page = usePageLoader(fetch);
    if (page.status === 'loading' || page.status === 'idle') return <p>cargando</p>;
    if (page.status === 'failed')
      return (
        <button type="button" onClick={() => void page.load()}>
          {page.failure?.text}
        </button>
      );
    return <p>{page.value}</p>;
  }

  it('loads when shown, shows the failure, and retries into content', async () => {
    const answers = [no<string>(), ok('Caja organizadora')];
    const fetch = vi.fn(async () => answers.shift()!);
    render(<Page fetch={fetch} />);
    expect(screen.getByText('cargando')).toBeInTheDocument();
    // An empty async act lets the load started by the effect settle and render before the button
    // is looked up.
    await act(async () => {});
    await act(async () => screen.getByRole('button', { name: 'No disponible' }).click());
    expect(await screen.findByText('Caja organizadora')).toBeInTheDocument();
    // One fetch from the effect on mount and one from the tap. Re-renders add none, because the
    // loading effect depends only on the loader and `auto`.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
