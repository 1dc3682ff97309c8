import { useState } from 'react';
import { LatestOnly } from '@/platform/async/latest-only';
import { showAuthGuideDialogWithFocusClear } from './AuthGuideDialog';
import { blurActive, currentErrors, type AuthField } from './auth-form';
import { AuthLogicHandler } from './auth-logic-handler';
import { AuthService, type AuthEmailScene, type AuthTranslate } from './auth-service';

/** What a page hands over when it asks for its e-mail checks. */
export interface EmailCheckFields {
  getEmail: () => string;
  getPassword: () => string;
  validateEmailField: () => string | null;
  isEmailFocused: () => boolean;
  onGuidedSwitch: (email: string, password: string) => void;
}

/** The check fields of a form's e-mail and password fields. */
export function checkFieldsOf(email: AuthField, password: AuthField, onGuidedSwitch: (email: string, password: string) => void): EmailCheckFields {
  return {
    getEmail: () => email.text(),
    getPassword: () => password.text(),
    validateEmailField: () => email.validate(),
    isEmailFocused: () => email.hasFocus(),
    onGuidedSwitch,
  };
}

/**
 * The lasting e-mail check state of one auth page: the two error marks the
 * e-mail validator reads, the checks (only the one begun last acts) and the
 * last e-mail left. Nothing on screen shows the marks themselves: the field
 * shows what its validator gave when it last ran.
 */
export class EmailCheck {
  formatError = false;
  statusErrorKey: string | null = null;
  private readonly checks = new LatestOnly();
  private lastBlurEmail: string | null;

  constructor(
    private readonly scene: AuthEmailScene,
    initialEmail: string,
    private readonly isMounted: () => boolean,
  ) {
    this.lastBlurEmail = initialEmail === '' ? null : initialEmail;
  }

  /** The checks of one call over this page's state. */
  handler(fields: EmailCheckFields): AuthLogicHandler {
    const isMounted = this.isMounted;
    return new AuthLogicHandler({
      scene: this.scene,
      ...fields,
      setEmailFormatError: (value) => {
        this.formatError = value;
      },
      setEmailStatusErrorKey: (key) => {
        this.statusErrorKey = key;
      },
      isMounted,
      checks: this.checks,
      getLastBlurEmail: () => this.lastBlurEmail,
      setLastBlurEmail: (value) => {
        this.lastBlurEmail = value;
      },
      showGuidanceDialog: (config) => showAuthGuideDialogWithFocusClear({ isMounted }, config),
    });
  }

  /**
   * The submit's checks, the same on every auth form: every field's
   * validator, the e-mail's format, then the server's check of the address.
   * A failing form is reported with `trackVerifyFail` (the errors shown, in
   * field order), and a refused address offers its guidance dialog. True
   * when the form may be sent.
   */
  async passesSubmit(
    t: AuthTranslate,
    email: AuthField,
    others: readonly AuthField[],
    fields: EmailCheckFields,
    trackVerifyFail: (errors: string[]) => void,
  ): Promise<boolean> {
    const all = [email, ...others];
    blurActive();
    for (const field of all) field.validate();
    if (AuthService.emailFormatErrorText(t, email.text(), this.formatError) !== null) {
      trackVerifyFail(currentErrors(...all));
      return false;
    }
    const check = await this.handler(fields).checkEmailOnly();
    if (!this.isMounted()) return false;
    const errors = currentErrors(...all);
    if (errors.length === 0) return true;
    trackVerifyFail(errors);
    if (check.config) await this.handler(fields).showSubmitGuidanceDialog(check.config);
    return false;
  }

  /** Drops both error marks (the e-mail was edited). */
  clearErrors(): void {
    this.formatError = false;
    this.statusErrorKey = null;
  }
}

/** The page's e-mail check state, made once. */
export function useEmailCheck(scene: AuthEmailScene, initialEmail: string, isMounted: () => boolean): EmailCheck {
  const [check] = useState(() => new EmailCheck(scene, initialEmail, isMounted));
  return check;
}
