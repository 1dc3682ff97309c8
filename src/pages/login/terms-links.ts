import { AppLauncher } from '@capacitor/app-launcher';
import { OperatorInfo } from '@/platform/constants/operator';
import { debugLog } from '@/platform/log';
import { showErrorMessage } from '@/components/message-bar/messages';
import { caughtErrorText } from '@/net/error-text';

const LOG = '[Terms]';

/** A new message to the operator's contact address; nothing is shown when no mail app takes it. */
export async function openOperatorMail(email: string = OperatorInfo.contactEmail): Promise<void> {
  try {
    await AppLauncher.openUrl({ url: `mailto:${email}` });
  } catch (err) {
    debugLog(LOG, 'no mail app', err instanceof Error ? err.name : typeof err);
  }
}

/** The web shop's phone pages in the external browser, when the system can open them. */
export async function onOpenBrowserOfRivavoZiva(): Promise<void> {
  try {
    const url = OperatorInfo.mobileShopUrl;
    const { value } = await AppLauncher.canOpenUrl({ url });
    if (!value) return;
    await AppLauncher.openUrl({ url });
  } catch (err) {
    showErrorMessage(caughtErrorText(err));
  }
}
