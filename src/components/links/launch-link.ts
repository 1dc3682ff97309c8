import { debugLog } from '@/platform/log';

// A link that starts the app arrives while the splash page is still up; the
// splash then replaces the whole stack with home, which would drop a page the
// link opened. So the link waits here and opens above home once home shows.

export type LaunchLinkOpener = (link: string) => void | Promise<void>;

export interface LaunchLinks {
  /** Hands over a link that opened the app; it opens once home is shown (at once after that). */
  setPending(link: string): void;
  /** The held link, taken out of the hold. */
  takePending(): string | null;
  /** The link service registers how a link is opened; null unregisters. */
  setOpener(next: LaunchLinkOpener | null): void;
  /** True until the splash page has shown home. */
  readonly holding: boolean;
  /** Called by the splash page once home is on screen. */
  release(): void;
}

export function createLaunchLinks(): LaunchLinks {
  let held: string | null = null;
  let holding = true;
  let opener: LaunchLinkOpener | null = null;

  const takePending = (): string | null => {
    const link = held;
    held = null;
    return link;
  };
  const flush = (): void => {
    const open = opener;
    if (!open || held === null) return;
    const link = takePending();
    if (link === null) return;
    try {
      void Promise.resolve(open(link)).catch((error: unknown) => debugLog('[LaunchLink]', 'open failed', error));
    } catch (error) {
      debugLog('[LaunchLink]', 'open failed', error);
    }
  };

  return {
    setPending(link) {
      held = link;
      if (!holding) flush();
    },
    takePending,
    setOpener(next) {
      opener = next;
      if (!holding) flush();
    },
    get holding() {
      return holding;
    },
    release() {
      holding = false;
      flush();
    },
  };
}

/** The app's one hold of its launch link. */
export const launchLinks: LaunchLinks = createLaunchLinks();
