import { homeApi } from '@/services/home';
import { AppLinkService } from '@/components/links/app-link-service';
import { debugLog } from '@/platform/log';
import { appLifecycle, type AppLifecycleState } from '@/platform/app-lifecycle';

type Report = (body: Record<string, unknown>) => Promise<unknown>;

// Which report each life-cycle state sends; hidden sends nothing.
export function lifecycleReport(state: AppLifecycleState): Report | null {
  switch (state) {
    case 'detached':
      return (b) => homeApi.useOnClose(b);
    case 'resumed':
      return (b) => homeApi.useOnRecover(b);
    case 'inactive':
    case 'paused':
      return (b) => homeApi.useOnSuspend(b);
    case 'hidden':
      return null;
  }
}

/** Reports the app's life-cycle changes to the back end; failures are ignored. */
export class LifecycleController {
  static readonly key = 'LifecycleController';
  private unsubscribe: (() => void) | null = null;

  onInit(): void {
    this.unsubscribe = appLifecycle.subscribe((s) => void this.didChangeAppLifecycleState(s));
  }

  /** Starts services that need the first route: the deep links. */
  onReady(): void {
    AppLinkService.init().catch((error: unknown) => debugLog('[Lifecycle]', 'link service failed', error));
  }

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    const report = lifecycleReport(state);
    if (!report) return;
    try {
      await report({});
    } catch {
      // Life-cycle reports never bother the user.
    }
  }

  onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}
