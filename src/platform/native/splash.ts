import { systemUi } from '@/platform/shell/system-ui';

// On Android the native splash stays up (launchAutoHide off) until the app
// hides it; the web build shows a stand-in element from index.html.
export async function hideNativeSplash(): Promise<void> {
  const standIn = document.getElementById('native-splash');
  standIn?.remove();
  await systemUi().hideSplash();
}
