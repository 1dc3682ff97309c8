import { rootNavigator } from '@/state/navigation/root-navigator';
import type { PageRender } from '@/state/navigation/route-stack';
import { SpmGateway } from '@/tracking/spm-gateway';

export interface NamedRouteOptions {
  arguments?: unknown;
  /** SPM code of the tap that caused the navigation; carried under `spm`. */
  spm?: string | null;
}

/** The one way pages navigate. Each push resolves with the route's result when it closes. */
export class NavigatorUtil {
  /** An unnamed page showing `page` (the in-app web page). */
  static push<T = unknown>(page: PageRender, options: { spm?: string | null } = {}): Promise<T | undefined> {
    return rootNavigator.pushPage(page, SpmGateway.withSpm(null, options.spm)) as Promise<T | undefined>;
  }

  static pushNamed<T = unknown>(name: string, options: NamedRouteOptions = {}): Promise<T | undefined> {
    return rootNavigator.pushNamed(name, SpmGateway.withSpm(options.arguments ?? null, options.spm)) as Promise<
      T | undefined
    >;
  }

  /** Replaces the top route. */
  static pushReplacementNamed<T = unknown>(name: string, options: NamedRouteOptions = {}): Promise<T | undefined> {
    return rootNavigator.pushReplacementNamed(
      name,
      SpmGateway.withSpm(options.arguments ?? null, options.spm),
    ) as Promise<T | undefined>;
  }

  /** Pushes the route and removes every route below it; it takes no arguments besides the SPM code. */
  static pushNamedAndRemoveAll<T = unknown>(name: string, options: { spm?: string | null } = {}): Promise<T | undefined> {
    return rootNavigator.pushNamedAndRemoveAll(name, SpmGateway.withSpm(null, options.spm)) as Promise<T | undefined>;
  }

  /** Closes the top route when there is one below it; otherwise does nothing. */
  static pop(result?: unknown): void {
    if (rootNavigator.canPop()) rootNavigator.pop(result);
  }

  static canPop(): boolean {
    return rootNavigator.canPop();
  }

  /** The back action of a page's own back control: like the device's back button. */
  static back(): Promise<void> {
    return rootNavigator.handleBack().then(() => undefined);
  }
}

/** Name of the current page (open dialogs and sheets do not count); undefined for an unnamed page. */
export function currentRouteName(): string | undefined {
  return rootNavigator.topPage?.name ?? undefined;
}

/** True while the navigator is on screen, so modals can be opened. */
export function hasNavigatorContext(): boolean {
  return rootNavigator.isAttached;
}
