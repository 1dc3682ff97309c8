/*
 * Renders the home live card against a mocked session request and checks when it shows, hides and
 * asks again. Each test queues the answers the mock gives in turn, so the number of calls tells
 * whether the card has reloaded.
 */
import { render, screen } from '@testing-library/react';
import { ErrorEntity } from '@/net/request';
import type { ApiAnswer } from '@/services/api-types';
import { liveApi } from '@/services/live';
import { GoodsImpressionManager } from '@/tracking/goods-impression';
import { LiveSessionCard } from './LiveSessionCard';

vi.mock('@/services/live', () => ({ liveApi: { useHomepageLiveSession: vi.fn() } }));

const homepageSession = vi.mocked(liveApi.useHomepageLiveSession);
const answer = (data: unknown) => ({ result: { code: 200, message: 'success' }, data });
const session = (status: string, startTime: number) => ({ sessionId: '880015', sessionName: 'Regreso a clases', status, startTime, goodsList: [] });

describe('LiveSessionCard', () => {
  // Reset also drops answers still queued with the "once" calls, so none leaks into the next test.
  beforeEach(() => homepageSession.mockReset());

  it.each([
    ['a raise', () => Promise.reject(new ErrorEntity(-1, 'Network Error'))],
    ['a refusal', async () => ({ result: { code: 500, message: 'no' }, data: null })],
    ['no session', async () => answer(null)],
  ])('a scheduled session whose start has passed loads again once, and %s then hides the card', async (_name, next) => {
    // The start lies one second back, so the countdown reaches its end as soon as it mounts and
    // triggers the second request, which gets `next`.
    homepageSession.mockResolvedValueOnce(answer(session('LIVE_SESSION_STATUS_SCHEDULED', Date.now() - 1000))).mockImplementationOnce(next);
    render(<LiveSessionCard impressionManager={new GoodsImpressionManager()} />);
    // The card is also absent before the first answer, so the second call has to be awaited before
    // its absence proves anything.
    await vi.waitFor(() => expect(homepageSession).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(screen.queryByTestId('home-live-card')).toBeNull());
    expect(homepageSession).toHaveBeenCalledTimes(2);
  });

  it('shows a live session, and nothing while the first answer is out', async () => {
    // The promise runs its executor at once, so this is set before the card renders; the compiler
    // cannot see that, hence the `!`.
    let release!: (value: ApiAnswer) => void;
    homepageSession.mockReturnValueOnce(new Promise<ApiAnswer>((resolve) => (release = resolve)));
    render(<LiveSessionCard impressionManager={new GoodsImpressionManager()} />);
    expect(screen.queryByTestId('home-live-card')).toBeNull();
    release(answer(session('LIVE_SESSION_STATUS_LIVE', Date.now() - 60_000)));
    expect(await screen.findByTestId('home-live-card')).toHaveAttribute('data-status', 'live');
    expect(homepageSession).toHaveBeenCalledTimes(1);
  });
});
