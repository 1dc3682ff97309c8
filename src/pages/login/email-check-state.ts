import { useRef } from 'react';
import { showAuthGuideDialogWithFocusClear } from './AuthGuideDialog';
import { AuthLogicHandler } from './auth-logic-handler';
import type { AuthEmailScene } from './auth-service';

/** What a page hands over when it asks for its e-mail checks. */
export interface EmailCheckFields {
  getEmail: () => string;
  getPassword: () => string;
  validateEmailField: () => string | null;
  isEmailFocused: () => boolean;
  onGuidedSwitch: (email: string, password: string) => void;
}

/**
 * The lasting e-mail check state of one auth page: the two error marks the
 * e-mail validator reads, the check number and the last e-mail left. Each call
 * of `createHandler` builds the checks over this one state.
 */
export function useEmailCheckState(scene: AuthEmailScene, initialEmail: string, rebuild: () => void, isMounted: () => boolean) {
  const formatError = useRef(false);
  const statusErrorKey = useRef<string | null>(null);
  const checkSeq = useRef(0);
  const lastBlurEmail = useRef<string | null>(initialEmail === '' ? null : initialEmail);

  const createHandler = (fields: EmailCheckFields) =>
    new AuthLogicHandler({
      scene,
      ...fields,
      setEmailFormatError: (value) => {
        if (formatError.current === value) return;
        formatError.current = value;
        rebuild();
      },
      setEmailStatusErrorKey: (key) => {
        if (statusErrorKey.current === key) return;
        statusErrorKey.current = key;
        rebuild();
      },
      isMounted,
      getCheckSeq: () => checkSeq.current,
      setCheckSeq: (seq) => {
        checkSeq.current = seq;
      },
      getLastBlurEmail: () => lastBlurEmail.current,
      setLastBlurEmail: (value) => {
        lastBlurEmail.current = value;
      },
      showGuidanceDialog: (config) => showAuthGuideDialogWithFocusClear({ isMounted }, config),
    });

  /** Drops both error marks (the e-mail was edited); true when one was set. */
  const clearErrors = (): boolean => {
    if (!formatError.current && statusErrorKey.current === null) return false;
    formatError.current = false;
    statusErrorKey.current = null;
    return true;
  };

  return { formatError, statusErrorKey, createHandler, clearErrors };
}
