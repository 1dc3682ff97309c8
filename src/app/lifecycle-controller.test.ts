/*
 * Drives the controller through the shared life-cycle object and by direct calls, with the three
 * back-end reports replaced by mocks. A change of state reaches the controller's subscription,
 * which picks a report and sends it with an empty body; the tests then read the mocks to see what
 * went out.
 */
import { homeApi } from '@/services/home';
import { appLifecycle } from '@/platform/app-lifecycle';
import { LifecycleController } from './lifecycle-controller';

vi.mock('@/services/home', () => ({
  homeApi: {
    useOnClose: vi.fn(async () => ({})),
    useOnRecover: vi.fn(async () => ({})),
    useOnSuspend: vi.fn(async () => ({})),
  },
}));

/**
 * Lists one name per recorded call, grouped by report in the order of the mock object and not by
 * time, and checks that each body was empty.
 */
function calls(): string[] {
  const out: string[] = [];
  for (const [name, fn] of Object.entries(homeApi) as [string, ReturnType<typeof vi.fn>][]) {
    for (const c of fn.mock.calls) {
      expect(c[0]).toEqual({});
      out.push(name);
    }
  }
  return out;
}

describe('LifecycleController', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    // The life-cycle object is shared by the tests, so each one starts from the foreground, before
    // its controller subscribes.
    appLifecycle.goForeground();
  });

  it('reports two suspends when leaving, one suspend and a recover when coming back, nothing for hidden', async () => {
    const controller = new LifecycleController();
    controller.onInit();
    appLifecycle.goBackground();
    await Promise.resolve();
    expect(calls()).toEqual(['useOnSuspend', 'useOnSuspend']);

    vi.clearAllMocks();
    appLifecycle.goForeground();
    await Promise.resolve();
    expect(calls().sort()).toEqual(['useOnRecover', 'useOnSuspend']);
    controller.onClose();
  });

  it('reports close when detached and swallows failures', async () => {
    vi.mocked(homeApi.useOnClose).mockRejectedValueOnce(new Error('offline'));
    const controller = new LifecycleController();
    await expect(controller.didChangeAppLifecycleState('detached')).resolves.toBeUndefined();
    expect(homeApi.useOnClose).toHaveBeenCalledWith({});
    // The rejected close still counts as a call, and hidden adds none, so the list holds the close
    // alone.
    await controller.didChangeAppLifecycleState('hidden');
    expect(calls()).toEqual(['useOnClose']);
  });
});
