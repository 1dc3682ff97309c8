/*
 * Renders the privacy notice through its two hosts, the sheet and the page, and checks what each
 * one does with the same links and buttons. The launcher, the message bar and the page frame are
 * replaced by mocks, so a tap ends in a recorded call. The sheet cases go through `renderSheet`,
 * which supplies an overlay whose `close` is a spy, while the page case renders without one. The
 * web address is the main contrast: the sheet hands it to the launcher, the page resets the
 * routes.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { OperatorInfo } from '@/platform/constants/operator';
import { OverlayContext } from '@/components/navigator/route-context';
import { HOME_ROUTE } from '@/platform/constants/route-names';
import { I18nProvider } from '@/state/i18n';
import { showErrorMessage } from '@/components/message-bar/messages';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { TermsBottomSheet } from './TermsBottomSheet';
import TermsPage from './TermsPage';

vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { canOpenUrl: vi.fn(), openUrl: vi.fn() },
}));
vi.mock('@/components/message-bar/messages', () => ({ showErrorMessage: vi.fn(), showSuccessMessage: vi.fn() }));
// Only the children survive, so the page case sees neither the frame's title nor its back button.
vi.mock('./AuthFrame', () => ({ AuthFrame: ({ children }: { children?: ReactNode }) => <div>{children}</div> }));

beforeEach(() => {
  // `mockReset` drops answers set inside a test, such as `value: false` or the rejection below,
  // before the working default is put back.
  vi.mocked(AppLauncher.canOpenUrl).mockReset().mockResolvedValue({ value: true });
  vi.mocked(AppLauncher.openUrl).mockReset().mockResolvedValue({ completed: true });
  vi.mocked(showErrorMessage).mockClear();
});

// The translation map lacks the button's key throughout this file.
function renderSheet(translations: Record<string, string> = {}) {
  const onAccept = vi.fn();
  const close = vi.fn();
  render(
    <I18nProvider initialTranslations={translations}>
      <OverlayContext.Provider value={{ close }}>
        <TermsBottomSheet onAccept={onAccept} />
      </OverlayContext.Provider>
    </I18nProvider>,
  );
  // Both spies are returned because accepting and closing are separate acts in the sheet, and a
  // test has to tell them apart.
  return { onAccept, close };
}

/**
 * A function, so each call searches the current document.
 */
const webLinks = () => screen.getAllByRole('button', { name: OperatorInfo.webHost });

describe('sheet', () => {
  it('closes without accepting; the accept button, blank without its text, accepts without closing', () => {
    const { onAccept, close } = renderSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(close).toHaveBeenCalledWith();
    expect(onAccept).not.toHaveBeenCalled();
    // With an empty label the sheet passes 'Aceptar' as the button's `label`, and the button is
    // still found by that name.
    const accept = screen.getByRole('button', { name: 'Aceptar' });
    expect(accept.textContent).toBe('');
    fireEvent.click(accept);
    expect(onAccept).toHaveBeenCalledTimes(1);
    // The one call is the earlier tap on 'Cerrar'; accepting added none.
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('opens the shop pages outside the app and leaves the routes alone', async () => {
    const push = vi.spyOn(NavigatorUtil, 'pushNamedAndRemoveAll');
    renderSheet();
    expect(webLinks()).toHaveLength(2);
    // The async `act` lets the promise from `canOpenUrl` settle, since `openUrl` is called only
    // after it. Index 1 is the link near the end of the notice.
    await act(async () => fireEvent.click(webLinks()[1]!));
    const url = `https://${OperatorInfo.webHost}/h5/`;
    expect(AppLauncher.canOpenUrl).toHaveBeenCalledWith({ url });
    expect(AppLauncher.openUrl).toHaveBeenCalledWith({ url });
    expect(push).not.toHaveBeenCalled();
  });

  it('opens nothing when the address cannot be opened, and shows a launcher failure', async () => {
    renderSheet();
    vi.mocked(AppLauncher.canOpenUrl).mockResolvedValue({ value: false });
    await act(async () => fireEvent.click(webLinks()[0]!));
    expect(AppLauncher.openUrl).not.toHaveBeenCalled();
    expect(showErrorMessage).not.toHaveBeenCalled();
    // A `false` answer stays silent, but a rejection reaches the user as text with the prefix
    // 'Exception: '.
    vi.mocked(AppLauncher.canOpenUrl).mockRejectedValue(new Error('sin navegador'));
    await act(async () => fireEvent.click(webLinks()[0]!));
    expect(showErrorMessage).toHaveBeenCalledWith('Exception: sin navegador');
  });

  it('writes to the operator address from the contact sentence', async () => {
    renderSheet();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: OperatorInfo.contactEmail })));
    expect(AppLauncher.openUrl).toHaveBeenCalledWith({ url: `mailto:${OperatorInfo.contactEmail}` });
    // Mail skips the `canOpenUrl` question that the web address goes through.
    expect(AppLauncher.canOpenUrl).not.toHaveBeenCalled();
  });
});

describe('page', () => {
  it('leads the web address to the home page as the only route', () => {
    // The resolved stub keeps the tap from really changing routes.
    const push = vi.spyOn(NavigatorUtil, 'pushNamedAndRemoveAll').mockResolvedValue(undefined);
    render(<TermsPage />);
    fireEvent.click(webLinks()[0]!);
    expect(push).toHaveBeenCalledWith(HOME_ROUTE);
    expect(AppLauncher.openUrl).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Derechos de los interesados' })).toBeInTheDocument();
    // The name also occurs inside longer sentences, but a string query matches an element's whole
    // text, so only the paragraph holding the name alone counts.
    expect(screen.queryByText(OperatorInfo.companyName)).toBeInTheDocument();
  });
});
