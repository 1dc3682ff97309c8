import { debugLog } from '@/platform/log';

// A link that starts the app arrives while the splash page is still up; the
// splash then replaces the whole stack with home, which would drop a page the
// link opened. So the link waits here and opens above home once home shows.

export type LaunchLinkOpener = (link: string) => void | Promise<void>;

let held: string | null = null;
let holding = true;
let opener: LaunchLinkOpener | null = null;

/** Hands over a link that opened the app; it opens once home is shown (at once after that). */
export function setPendingLaunchLink(link: string): void {
  held = link;
  if (!holding) flush();
}

/** The held link, taken out of the hold. */
export function takePendingLaunchLink(): string | null {
  const link = held;
  held = null;
  return link;
}

/** The link service registers how a link is opened; null unregisters. */
export function setLaunchLinkOpener(next: LaunchLinkOpener | null): void {
  opener = next;
  if (!holding) flush();
}

/** True until the splash page has shown home. */
export function isHoldingLaunchLinks(): boolean {
  return holding;
}

/** Called by the splash page once home is on screen. */
export function releaseLaunchLinks(): void {
  holding = false;
  flush();
}

/** Test helper: back to the state at start. */
export function resetLaunchLinks(): void {
  held = null;
  holding = true;
  opener = null;
}

function flush(): void {
  const open = opener;
  if (!open || held === null) return;
  const link = takePendingLaunchLink();
  if (link === null) return;
  try {
    void Promise.resolve(open(link)).catch((error: unknown) => debugLog('[LaunchLink]', 'open failed', error));
  } catch (error) {
    debugLog('[LaunchLink]', 'open failed', error);
  }
}
