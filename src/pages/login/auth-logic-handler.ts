import type { LatestOnly } from '@/platform/async/latest-only';
import { Tracking } from '@/tracking/tracking';
import { AuthService } from './auth-service';
import type { AuthEmailScene, AuthGuidanceDialogConfig } from './auth-service';

/** Outcome of the submit-time e-mail check; both none when nothing speaks against the e-mail. */
export interface AuthSubmitEmailCheckResult {
  readonly errorKey: string | null;
  readonly config: AuthGuidanceDialogConfig | null;
}

const emptyResult: AuthSubmitEmailCheckResult = Object.freeze({ errorKey: null, config: null });

/** What a page lends the handler: readers and writers of its own state. */
export interface AuthLogicHandlerOptions {
  scene: AuthEmailScene;
  getEmail: () => string;
  getPassword: () => string;
  setEmailFormatError: (value: boolean) => void;
  setEmailStatusErrorKey: (key: string | null) => void;
  /** Runs the e-mail field's validator now (its error shows) and returns the error. */
  validateEmailField: () => string | null;
  onGuidedSwitch: (email: string, password: string) => void;
  isMounted: () => boolean;
  isEmailFocused: () => boolean;
  /** The page's e-mail checks: blur and submit checks share it, so only the one begun last acts. */
  checks: LatestOnly;
  getLastBlurEmail: () => string | null;
  setLastBlurEmail: (email: string) => void;
  showGuidanceDialog: (config: AuthGuidanceDialogConfig) => Promise<boolean | null | undefined>;
}

/**
 * The e-mail checks of one page, built afresh for each call. All lasting
 * state is the page's; a new check makes every earlier one stale.
 */
export class AuthLogicHandler {
  constructor(private readonly page: AuthLogicHandlerOptions) {}

  /** The focus-loss check. Never fails. */
  async handleEmailBlur(): Promise<void> {
    const email = AuthService.normalizeEmail(this.page.getEmail());
    if (AuthService.shouldTrackChangedNonEmptyValue(email, this.page.getLastBlurEmail())) {
      AuthService.trackEmailInput(email);
    }
    this.page.setLastBlurEmail(email);
    await this.checkOnBlur();
  }

  private async checkOnBlur(): Promise<void> {
    const page = this.page;
    const email = AuthService.normalizeEmail(page.getEmail());
    if (email === '') return;
    const isLatest = page.checks.begin();
    try {
      const answer = await AuthService.checkEmailStatus(email);
      if (
        !page.isMounted() ||
        !isLatest() ||
        AuthService.normalizeEmail(page.getEmail()) !== email ||
        page.isEmailFocused()
      ) {
        return;
      }
      if (answer.emailFormatError) {
        page.setEmailStatusErrorKey(null);
        page.setEmailFormatError(true);
        page.validateEmailField();
        return;
      }
      page.setEmailFormatError(false);
      const config = AuthService.getGuidanceDialogConfig(page.scene, answer.alreadyRegistered, email);
      if (!config) {
        page.setEmailStatusErrorKey(null);
        page.validateEmailField();
        return;
      }
      page.setEmailStatusErrorKey(config.i18nKey);
      page.validateEmailField();
      Tracking.trackPageEvent(config.openEvent, config.openRemark);
      const choice = await page.showGuidanceDialog(config);
      if (!page.isMounted()) return;
      if (choice === true) {
        Tracking.trackPageEvent(config.switchEvent, config.switchRemark);
        page.onGuidedSwitch(email, AuthService.normalizeEmail(page.getPassword()));
      } else {
        Tracking.trackPageEvent(config.closeEvent, config.closeRemark);
      }
    } catch {
      // A check that cannot be made changes nothing on screen.
    }
  }

  /** The submit-time check; never opens a dialog. */
  async checkEmailOnly(): Promise<AuthSubmitEmailCheckResult> {
    const page = this.page;
    const email = AuthService.normalizeEmail(page.getEmail());
    if (email === '') return emptyResult;
    const isLatest = page.checks.begin();
    try {
      const answer = await AuthService.checkEmailStatus(email);
      if (!page.isMounted() || !isLatest() || AuthService.normalizeEmail(page.getEmail()) !== email) {
        return emptyResult;
      }
      if (answer.emailFormatError) {
        page.setEmailStatusErrorKey(null);
        page.setEmailFormatError(true);
        page.validateEmailField();
        return { errorKey: 'cm_common.emailTips', config: null };
      }
      page.setEmailFormatError(false);
      const config = AuthService.getGuidanceDialogConfig(page.scene, answer.alreadyRegistered, email);
      if (!config) {
        page.setEmailStatusErrorKey(null);
        page.validateEmailField();
        return emptyResult;
      }
      page.setEmailStatusErrorKey(config.i18nKey);
      page.validateEmailField();
      return { errorKey: config.i18nKey, config };
    } catch {
      // The page goes on with its own validation.
      return emptyResult;
    }
  }

  /** Offers the dialog after a refused submit. */
  async showSubmitGuidanceDialog(config: AuthGuidanceDialogConfig): Promise<void> {
    const page = this.page;
    if (!page.isMounted()) return;
    const email = AuthService.normalizeEmail(page.getEmail());
    Tracking.trackPageEvent(config.openEvent, config.openRemark);
    const choice = await page.showGuidanceDialog(config);
    if (!page.isMounted()) return;
    if (choice === true) {
      Tracking.trackPageEvent(config.switchEvent, config.switchRemark);
      page.onGuidedSwitch(email, AuthService.normalizeEmail(page.getPassword()));
    } else {
      Tracking.trackPageEvent(config.closeEvent, config.closeRemark);
    }
  }
}
