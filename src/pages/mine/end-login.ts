import { LocalStorage } from '@/platform/storage/local-storage';
import { Session } from '@/state/session';

/**
 * Ends the login on this device, for a logout and for a deleted account: the
 * record, cookies, saved headers, the socket's token and the cart snapshot go.
 * A deleted account also loses the detail record kept beside the login.
 */
export async function endLoginOnDevice(options: { accountDeleted?: boolean } = {}): Promise<void> {
  await Session.endLogin();
  if (options.accountDeleted) await LocalStorage.remove('user_detail');
}
