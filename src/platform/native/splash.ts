import { holdFirstScreen } from '@/platform/first-screen';
import { systemUi } from '@/platform/shell/system-ui';

let splashHold: (() => void) | null = null;

/**
 * The native splash covers the first screen: work that waits for the first
 * screen also waits for the splash to go, even when home is complete under
 * it. The start-up calls this once, before anything is drawn.
 */
export function holdFirstScreenUnderSplash(): void {
  splashHold ??= holdFirstScreen();
}

// On Android the native splash stays up (launchAutoHide off) until the app
// hides it; the web build shows a stand-in element from index.html.
export async function hideNativeSplash(): Promise<void> {
  const standIn = document.getElementById('native-splash');
  standIn?.remove();
  const hidden = systemUi().hideSplash();
  // Once a frame without the splash has been drawn, as home waits for its own mark.
  const release = splashHold;
  if (release) requestAnimationFrame(() => setTimeout(release));
  await hidden;
}
