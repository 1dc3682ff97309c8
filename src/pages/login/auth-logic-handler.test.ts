/*
 * These tests drive AuthLogicHandler against a fake page whose fields and flags live in one plain
 * state object. The back-end check is replaced by a stub, either answering at once or held until
 * the test releases it, and tracked event codes are collected in a shared list. A test sets up the
 * state, calls the handler, sometimes changes the state while a check is pending, and then reads
 * what was shown, tracked or switched. The validation and dialog rules of AuthService run for
 * real. The last group tests the dialog wrapper on its own, without a handler.
 */
import { LatestOnly } from '@/platform/async/latest-only';
import { Tracking } from '@/tracking/tracking';
import { AuthLogicHandler } from './auth-logic-handler';
import type { AuthLogicHandlerOptions } from './auth-logic-handler';
import { AuthEmailScene, AuthService } from './auth-service';
import type { AuthEmailCheckResult, AuthGuidanceDialogConfig } from './auth-service';
import { showAuthGuideDialogWithFocusClear } from './AuthGuideDialog';

/**
 * Brackets the key, so 'cm_common.emailTips' becomes '«cm_common.emailTips»' and an expected text
 * proves which key was looked up. The literal passed as second argument is ignored.
 */
const t = (key: string) => `«${key}»`;

/** A page as the handler sees it: its fields, its flags and what happened to it. */
function fakePage(scene: AuthEmailScene = AuthEmailScene.login) {
  // The defaults let an answer through every guard of the handler: mounted, not focused and an
  // unchanged address. A test then breaks one condition at a time. The spaces around the password
  // make its trimming visible in switches.
  const state = {
    email: 'ana@tienda.pe',
    password: ' secreto1 ',
    formatError: false,
    statusKey: null as string | null,
    checks: new LatestOnly(),
    lastBlur: null as string | null,
    mounted: true,
    focused: false,
    shownError: null as string | null,
    dialogAnswer: undefined as boolean | undefined,
    dialogs: [] as AuthGuidanceDialogConfig[],
    switches: [] as Array<[string, string]>,
  };
  // The closures read state at the moment of each call, so a test can change the page while a
  // check is still waiting and the handler sees the new value.
  const options: AuthLogicHandlerOptions = {
    scene,
    getEmail: () => state.email,
    getPassword: () => state.password,
    setEmailFormatError: (v) => {
      state.formatError = v;
    },
    setEmailStatusErrorKey: (k) => {
      state.statusKey = k;
    },
    // Runs the real validator on the flag and key stored so far. The handler therefore has to set
    // both before it calls this, or shownError would reflect the old ones. A null shownError can
    // also mean that the validator never ran.
    validateEmailField: () => {
      state.shownError = AuthService.validateEmail(t, state.email, state.formatError, state.statusKey);
      return state.shownError;
    },
    onGuidedSwitch: (email, password) => state.switches.push([email, password]),
    isMounted: () => state.mounted,
    isEmailFocused: () => state.focused,
    checks: state.checks,
    getLastBlurEmail: () => state.lastBlur,
    setLastBlurEmail: (e) => {
      state.lastBlur = e;
    },
    // Answers at once with dialogAnswer. Its default, undefined, stands for a dialog closed
    // without a choice.
    showGuidanceDialog: async (config) => {
      state.dialogs.push(config);
      return state.dialogAnswer;
    },
  };
  // Builds a new handler per call. Two overlapping checks still know of each other, because both
  // take their turn from the one state.checks object.
  return { state, handler: () => new AuthLogicHandler(options) };
}

/** Check answers that the test releases one by one. */
function pendingChecks() {
  const waiting: Array<{ email: string; resolve: (r: AuthEmailCheckResult) => void; reject: (e: unknown) => void }> = [];
  // A promise executor runs synchronously, and the handler reaches this call before its first real
  // wait. The entry is thus in the list as soon as handleEmailBlur() or checkEmailOnly() returns
  // its promise, and tests can use checks[0] without awaiting anything. Entries stand in call
  // order.
  vi.spyOn(AuthService, 'checkEmailStatus').mockImplementation(
    (email) => new Promise((resolve, reject) => waiting.push({ email, resolve, reject })),
  );
  return waiting;
}

const unregistered: AuthEmailCheckResult = { emailFormatError: false, alreadyRegistered: false };
const registered: AuthEmailCheckResult = { emailFormatError: false, alreadyRegistered: true };
const malformed: AuthEmailCheckResult = { emailFormatError: true, alreadyRegistered: false };

let events: string[];
// The spy pushes to whatever array the variable holds at that time, so a test may also assign a
// new empty list halfway through.
beforeEach(() => {
  events = [];
  vi.spyOn(Tracking, 'trackPageEvent').mockImplementation((code: string) => {
    events.push(code);
  });
});

describe('check at focus loss', () => {
  // Three spaces trim to an empty text, and the handler returns before begin(). An empty field
  // therefore does not make an earlier pending check stale. Had the validator run, shownError
  // would hold the text for a missing address instead of null.
  it('sends nothing for an empty field and changes no error', async () => {
    const checks = pendingChecks();
    const { state, handler } = fakePage();
    const begun = vi.spyOn(state.checks, 'begin');
    state.email = '   ';
    await handler().handleEmailBlur();
    expect(checks).toHaveLength(0);
    expect(state.shownError).toBeNull();
    expect(begun).not.toHaveBeenCalled();
  });

  // Both checks begin before either is answered, so the second begin() makes the first stale. Its
  // unregistered answer would otherwise set an error and open the dialog.
  it('lets only the latest of two overlapping checks act', async () => {
    const checks = pendingChecks();
    const { state, handler } = fakePage();
    const first = handler().handleEmailBlur();
    const second = handler().handleEmailBlur();
    // The later check answers first: registered, so no dialog and no error.
    checks[1]!.resolve(registered);
    await second;
    checks[0]!.resolve(unregistered);
    await first;
    expect(state.dialogs).toHaveLength(0);
    expect(state.statusKey).toBeNull();
    expect(state.shownError).toBeNull();
  });

  // Each row breaks one guard after the request has gone out, while the check is still the latest.
  // The unregistered answer would have a visible effect if that guard were missing.
  it.each([
    ['the text changed', (s: ReturnType<typeof fakePage>['state']) => (s.email = 'otra@tienda.pe')],
    ['the field has focus again', (s: ReturnType<typeof fakePage>['state']) => (s.focused = true)],
    ['the page is gone', (s: ReturnType<typeof fakePage>['state']) => (s.mounted = false)],
  ])('drops the answer when %s', async (_name, change) => {
    const checks = pendingChecks();
    const { state, handler } = fakePage();
    const done = handler().handleEmailBlur();
    change(state);
    checks[0]!.resolve(unregistered);
    await done;
    expect(state.dialogs).toHaveLength(0);
    expect(state.statusKey).toBeNull();
    expect(state.shownError).toBeNull();
  });

  // The address is padded to show that the trimmed form is what reaches the switch callback.
  // lastBlur is null, so the address counts as changed and the input event comes before the two
  // dialog events.
  it('marks an unregistered address, offers the dialog and switches on "Sí" with the trimmed password', async () => {
    vi.spyOn(AuthService, 'checkEmailStatus').mockResolvedValue(unregistered);
    const { state, handler } = fakePage();
    state.email = ' ana@tienda.pe ';
    state.dialogAnswer = true;
    await handler().handleEmailBlur();
    expect(state.shownError).toBe('«cm_common.unregisteredEmailTips»');
    expect(state.dialogs[0]!.message).toBe('Este correo electrónico no está registrado. ¿Desea crear una cuenta ahora?');
    expect(events).toEqual([
      'passport_input_email',
      'passport_login_unregister_dialog_open',
      'passport_login_unregister_dialog_switch',
    ]);
    expect(state.switches).toEqual([['ana@tienda.pe', 'secreto1']]);
  });

  // lastBlur already equals the address, so no input event precedes the dialog events. The handler
  // switches only on exactly true; undefined takes the close branch.
  it('reports the close event for "No" or no answer', async () => {
    vi.spyOn(AuthService, 'checkEmailStatus').mockResolvedValue(unregistered);
    const { state, handler } = fakePage();
    state.lastBlur = 'ana@tienda.pe';
    state.dialogAnswer = undefined;
    await handler().handleEmailBlur();
    expect(events).toEqual(['passport_login_unregister_dialog_open', 'passport_login_unregister_dialog_close']);
    expect(state.switches).toEqual([]);
  });

  // The address passes the local pattern, so the format text can only come from the flag the
  // answer set. The key is set beforehand to show that a malformed answer clears it.
  it('shows the format text for a malformed answer and opens no dialog', async () => {
    vi.spyOn(AuthService, 'checkEmailStatus').mockResolvedValue(malformed);
    const { state, handler } = fakePage();
    state.statusKey = 'cm_common.unregisteredEmailTips';
    await handler().handleEmailBlur();
    expect(state).toMatchObject({ formatError: true, statusKey: null, shownError: '«cm_common.emailTips»' });
    expect(state.dialogs).toHaveLength(0);
  });

  // A free address is what registration wants, so no dialog configuration exists for it. The key
  // has to be cleared before the validator runs, or the old text would be shown again.
  it('clears an earlier key when the registration scene finds the address free', async () => {
    vi.spyOn(AuthService, 'checkEmailStatus').mockResolvedValue(unregistered);
    const { state, handler } = fakePage(AuthEmailScene.register);
    state.statusKey = 'cm_common.registeredEmailTips';
    await handler().handleEmailBlur();
    expect(state.statusKey).toBeNull();
    expect(state.shownError).toBeNull();
  });

  // The setters are called only after the answer arrives, so a rejection leaves the earlier key in
  // place. shownError stays null because the validator is not run either.
  it('swallows a failed query: nothing changes', async () => {
    vi.spyOn(AuthService, 'checkEmailStatus').mockRejectedValue(new Error('sin red'));
    const { state, handler } = fakePage();
    state.statusKey = 'cm_common.unregisteredEmailTips';
    await expect(handler().handleEmailBlur()).resolves.toBeUndefined();
    expect(state).toMatchObject({ statusKey: 'cm_common.unregisteredEmailTips', formatError: false, shownError: null });
  });
});

describe('check at submit', () => {
  // A malformed address has an error key but no configuration, since there is no other page to
  // suggest. For an unregistered one the configuration is returned to the caller and no dialog
  // opens here.
  it.each([
    ['unregistered', unregistered, 'cm_common.unregisteredEmailTips', true],
    ['malformed', malformed, 'cm_common.emailTips', false],
    ['registered', registered, null, false],
  ])('%s address', async (_name, answer, errorKey, withConfig) => {
    vi.spyOn(AuthService, 'checkEmailStatus').mockResolvedValue(answer);
    const { state, handler } = fakePage();
    const result = await handler().checkEmailOnly();
    expect(result.errorKey).toBe(errorKey);
    expect(result.config !== null).toBe(withConfig);
    expect(state.dialogs).toHaveLength(0);
  });

  it('ignores focus but drops the answer once a newer check started', async () => {
    const checks = pendingChecks();
    const { state, handler } = fakePage();
    state.focused = true;
    const submitCheck = handler().checkEmailOnly();
    // This begin() makes the submit check stale, so its unregistered answer yields the empty
    // result and sets no key. The blur check's own answer is never released; awaiting it would
    // hang the test.
    void handler().handleEmailBlur();
    checks[0]!.resolve(unregistered);
    await expect(submitCheck).resolves.toEqual({ errorKey: null, config: null });
    expect(state.statusKey).toBeNull();
  });

  // The flag and key start with values that differ from the defaults, so a reset in the failure
  // path would show up.
  it('gives the empty result on failure and keeps flag and key', async () => {
    vi.spyOn(AuthService, 'checkEmailStatus').mockRejectedValue(new Error('sin red'));
    const { state, handler } = fakePage();
    state.formatError = true;
    state.statusKey = 'x';
    await expect(handler().checkEmailOnly()).resolves.toEqual({ errorKey: null, config: null });
    expect(state).toMatchObject({ formatError: true, statusKey: 'x' });
  });

  // The handler makes no check here and works from the configuration it is given. On an unmounted
  // page it returns before the open event, so the list stays empty.
  it('offers the dialog after a refused submit, and nothing once the page is gone', async () => {
    const { state, handler } = fakePage(AuthEmailScene.forgotPassword);
    const config = AuthService.getGuidanceDialogConfig(AuthEmailScene.forgotPassword, false, 'ana@tienda.pe')!;
    state.dialogAnswer = true;
    await handler().showSubmitGuidanceDialog(config);
    expect(events).toEqual(['passport_forgot_unregister_dialog_open', 'passport_forgot_unregister_dialog_switch']);
    expect(state.switches).toEqual([['ana@tienda.pe', 'secreto1']]);

    state.mounted = false;
    events = [];
    await handler().showSubmitGuidanceDialog(config);
    expect(events).toEqual([]);
  });
});

describe('one guidance dialog at a time', () => {
  it('answers a second request with none at once and frees the flag after the first', async () => {
    const config = AuthService.getGuidanceDialogConfig(AuthEmailScene.login, false, 'ana@tienda.pe')!;
    // Assigned inside the promise executor, so it can be called only once show has run.
    let answer!: (v: boolean) => void;
    const show = vi.fn(() => new Promise<boolean | undefined>((resolve) => (answer = resolve)));
    const page = { isMounted: () => true };
    const first = showAuthGuideDialogWithFocusClear(page, config, show);
    // Resolves with undefined while the first dialog is still open, and show is not called again.
    await expect(showAuthGuideDialogWithFocusClear(page, config, show)).resolves.toBeUndefined();
    expect(show).toHaveBeenCalledTimes(1);
    answer(true);
    await expect(first).resolves.toBe(true);

    // A failing dialog passes its error on and must still free the flag. The next call proves it:
    // it gives false, a real answer, where a blocked request would give undefined.
    const failing = vi.fn(() => Promise.reject(new Error('no se pudo mostrar')));
    await expect(showAuthGuideDialogWithFocusClear(page, config, failing)).rejects.toThrow('no se pudo mostrar');
    await expect(showAuthGuideDialogWithFocusClear(page, config, async () => false)).resolves.toBe(false);
  });

  // The input must be in the document to take focus. The variable starts as the input, so the
  // assertion also fails if the dialog callback never runs. With nothing focused, activeElement is
  // the body.
  it('removes the focus around the dialog', async () => {
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    const config = AuthService.getGuidanceDialogConfig(AuthEmailScene.login, false, 'ana@tienda.pe')!;
    let focusedWhileShown: Element | null = input;
    await showAuthGuideDialogWithFocusClear({ isMounted: () => true }, config, async () => {
      focusedWhileShown = document.activeElement;
      return false;
    });
    expect(focusedWhileShown).toBe(document.body);
    input.remove();
  });
});
