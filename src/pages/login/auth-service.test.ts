/*
 * These tests pin down the static rules of AuthService that the auth pages share: validation, the
 * e-mail status query, dialog configuration, prefill, route arguments and input events. The rules
 * keep no page state, so nearly every test passes plain values in and compares what comes out.
 * Tracking is replaced by a recorder, which lets a test check the events a rule sends beside its
 * return value. The user API is stubbed where the status query is tested.
 */
import { userApi } from '@/services/user';
import { Tracking } from '@/tracking/tracking';
import { AuthEmailScene, AuthService } from './auth-service';
import type { AuthTranslate } from './auth-service';

// A translation table with the keys the rules use; a key it lacks shows itself.
const table: Record<string, string> = {
  'cm_common.inputEmailTips': 'Ingrese su correo',
  'cm_common.emailTips': 'Correo no válido',
  'cm_common.inputPwdTips': 'Ingrese su contraseña',
  'cm_common.inputPasswordNew': 'Al menos 6 caracteres',
  'cm_common.unregisteredEmailTips': 'No registrado',
};
/**
 * Ignores the literal argument, so the empty literal that most rules pass does not hide a text
 * from the table.
 */
const t: AuthTranslate = (key) => table[key] ?? key;
// No translation instance at all: "" unless a Spanish literal is given.
const noI18n: AuthTranslate = (key, literal) => literal ?? key;

/**
 * Holds code and remark together, because several tests check the remark's exact wording.
 */
let events: Array<[string, string | null | undefined]>;

beforeEach(() => {
  events = [];
  vi.spyOn(Tracking, 'trackPageEvent').mockImplementation((code: string, remark?: string | null) => {
    events.push([code, remark]);
  });
});

describe('e-mail validation', () => {
  it.each([
    ['ana@tienda.pe', false, null],
    ['  ana@tienda.pe  ', false, null],
    ['a@b@c', false, null],
    ['', false, 'Ingrese su correo'],
    ['    ', false, 'Ingrese su correo'],
    ['@tienda.pe', false, 'Correo no válido'],
    ['ana@', false, 'Correo no válido'],
    ['ana.tienda.pe', false, 'Correo no válido'],
    // The back end's verdict wins over the local pattern.
    ['ana@tienda.pe', true, 'Correo no válido'],
  ])('%j (server says malformed: %s) → %j', (email, serverFlag, expected) => {
    expect(AuthService.validateEmail(t, email, serverFlag)).toBe(expected);
    // Each refusal sends exactly one event, including the one for an empty field. For '    ' the
    // remark ends right after its label, since the trimmed address is empty.
    const reported = events.filter(([code]) => code === 'passport_email_format_error');
    expect(reported).toEqual(expected === null ? [] : [['passport_email_format_error', '邮箱格式错误，邮箱：' + email.trim()]]);
  });

  // 'ana' has no "@", so the format error comes first and the status key is not consulted. A
  // caller must compare the result with null: an empty text is still an error.
  it('gives the status key text only for a well-formed address', () => {
    expect(AuthService.validateEmail(t, 'ana@tienda.pe', false, 'cm_common.unregisteredEmailTips')).toBe('No registrado');
    expect(AuthService.validateEmail(t, 'ana', false, 'cm_common.unregisteredEmailTips')).toBe('Correo no válido');
    // Without translations the field still counts as in error, with an empty text.
    expect(AuthService.validateEmail((_k, literal) => literal ?? 'x', 'ana@tienda.pe', false, 'cm_common.unregisteredEmailTips')).toBe('');
  });
});

describe('password validation', () => {
  // Length counts after trimming: '  12345  ' has 9 characters but only 5 remain, below the
  // minimum of 6, while ' 123456 ' keeps 6 and passes. Six spaces count as empty, which gives a
  // different text and sends no event.
  it.each([
    ['12345', 'Al menos 6 caracteres', 1],
    ['  12345  ', 'Al menos 6 caracteres', 1],
    ['123456', null, 0],
    [' 123456 ', null, 0],
    ['      ', 'Ingrese su contraseña', 0],
    ['', 'Ingrese su contraseña', 0],
  ])('%j → %j with %i too-short events', (password, expected, eventCount) => {
    expect(AuthService.validatePassword(t, password)).toBe(expected);
    const reported = events.filter(([code]) => code === 'passport_password_format_error');
    expect(reported).toHaveLength(eventCount);
    // The remark carries the hint shown to the user, not the password that was typed.
    if (eventCount) expect(reported[0]![1]).toBe('密码格式错误：Al menos 6 caracteres');
  });

  // This hint is the exception among the validation texts: it passes a real literal, so it stays
  // readable where the others become empty.
  it('falls back to the Spanish hint without translations', () => {
    expect(AuthService.passwordErrorText(noI18n)).toBe('Ingrese al menos 6 caracteres');
  });

  // Only the ends are trimmed; the space inside 'mi clave' stays. Passwords go through the same
  // method.
  it.each([
    [null, ''],
    [undefined, ''],
    ['\t mi clave \n', 'mi clave'],
  ])('normalises %j to %j', (input, expected) => {
    expect(AuthService.normalizeEmail(input)).toBe(expected);
  });
});

describe('e-mail status query', () => {
  // A flag counts only when it is exactly true, so the text 'true' and the number 1 both read as
  // false.
  it.each([
    [{ result: { code: 200 }, data: { emailFormatError: true, alreadyRegistered: true } }, true, true],
    [{ result: { code: 200 }, data: { emailFormatError: 'true', alreadyRegistered: 1 } }, false, false],
    // No data reads as well-formed and unregistered, whatever the code.
    [{ result: { code: 500, message: 'caído' } }, false, false],
  ])('reads %j', async (answer, formatError, registered) => {
    const spy = vi.spyOn(userApi, 'useCheckEmail').mockResolvedValue(answer);
    await expect(AuthService.checkEmailStatus('ana@tienda.pe')).resolves.toEqual({
      emailFormatError: formatError,
      alreadyRegistered: registered,
    });
    // The address goes out as given. checkEmailStatus does not trim it, so the caller has to
    // normalise it first.
    expect(spy).toHaveBeenCalledWith({ email: 'ana@tienda.pe' });
  });

  // The very same error object must arrive. If a failed request were turned into empty flags, the
  // login page would take it for an unregistered address and offer to create an account.
  it('passes a failed request on', async () => {
    const failure = new Error('red caída');
    vi.spyOn(userApi, 'useCheckEmail').mockRejectedValue(failure);
    await expect(AuthService.checkEmailStatus('ana@tienda.pe')).rejects.toBe(failure);
  });
});

describe('guidance dialog configuration', () => {
  // Covers both answers for the three scenes. Login and password recovery need an existing
  // account, registration a free address; the three rows with null are those where the page can
  // simply go on.
  it.each([
    [AuthEmailScene.login, false, 'passport_login_unregister_dialog_open', 'cm_common.unregisteredEmailTips'],
    [AuthEmailScene.register, true, 'passport_register_exist_dialog_open', 'cm_common.registeredEmailTips'],
    [AuthEmailScene.forgotPassword, false, 'passport_forgot_unregister_dialog_open', 'cm_common.unregisteredEmailTips'],
    [AuthEmailScene.login, true, null, null],
    [AuthEmailScene.register, false, null, null],
    [AuthEmailScene.forgotPassword, true, null, null],
  ])('%s with registered=%s → %s', (scene, registered, openEvent, key) => {
    const config = AuthService.getGuidanceDialogConfig(scene, registered, 'ana@tienda.pe');
    // A missing configuration gives undefined through the optional access, which is turned into
    // null to match the table.
    expect(config?.openEvent ?? null).toBe(openEvent);
    expect(config?.i18nKey ?? null).toBe(key);
    if (config) expect(config.openRemark.endsWith('账号：ana@tienda.pe')).toBe(true);
  });
});

describe('prefill resolution', () => {
  // The two country values differ so that the result tells which key won. The area code exists
  // only under its short key, and the number under whatsapp is there to be ignored as no text.
  const args = {
    initialEmail: ' ruta@tienda.pe ',
    password: 'corta-clave',
    initialCountryId: '1001',
    countryId: '9999',
    areaCode: '+51',
    whatsapp: 987654321,
  };

  // An empty e-mail from the host counts as given and hides the route's value; null and undefined
  // fall through to the route. With nothing found, e-mail and password end as empty texts, not
  // null.
  it.each([
    ['host values win, even empty', args, '', 'secreto1', {}, { email: '', password: 'secreto1' }],
    ['route "initial…" keys, then short keys', args, null, undefined, {}, { email: 'ruta@tienda.pe', password: 'corta-clave' }],
    ['arguments that are no map count as none', ['x'], null, null, {}, { email: '', password: '' }],
  ])('%s', (_name, routeArgs, email, password, extras, expected) => {
    expect(AuthService.resolvePrefillInfo(routeArgs, email, password, extras)).toMatchObject(expected);
  });

  // Without host values, '1001' beats '9999', '+51' comes from the short key and the numeric
  // whatsapp gives null. In the second call the host's empty country id is kept, and '900' fills
  // the whatsapp.
  it('takes the other three from the host, then "initial…", then the short key, ignoring non-texts', () => {
    expect(AuthService.resolvePrefillInfo(args, null, null)).toMatchObject({
      countryId: '1001',
      areaCode: '+51',
      whatsapp: null,
    });
    expect(AuthService.resolvePrefillInfo(args, null, null, { initialCountryId: '', initialWhatsapp: '900' })).toMatchObject({
      countryId: '',
      whatsapp: '900',
    });
  });
});

describe('route arguments for the next auth page', () => {
  // Only redirectRoute is copied from the incoming arguments, so spm, redirectArguments and
  // initialPassword drop out. A null redirect is left out altogether.
  it.each([
    [{ redirectRoute: '/cart/cart_page', spm: 'a.b', redirectArguments: { x: 1 }, initialPassword: 'secreto' }, { redirectRoute: '/cart/cart_page', initialEmail: 'ana@tienda.pe' }],
    [{ redirectRoute: null }, { initialEmail: 'ana@tienda.pe' }],
    [null, { initialEmail: 'ana@tienda.pe' }],
  ])('from %j', (routeArgs, expected) => {
    const out = AuthService.routeArgumentsWithAuthInfo(routeArgs, ' ana@tienda.pe ');
    expect(out).toEqual(expected);
  });

  it('adds only the present registration values and never a password', () => {
    // The order here is area code, country id, whatsapp. The null country id is omitted while the
    // empty whatsapp is kept, as only null and undefined count as absent.
    const out = AuthService.routeArgumentsWithAuthInfo({ password: 'x' }, 'ana@tienda.pe', '+51', null, '');
    expect(out).toEqual({ initialEmail: 'ana@tienda.pe', initialAreaCode: '+51', initialWhatsapp: '' });
    // Without its first letter the pattern matches both 'password' and 'initialPassword'.
    expect(JSON.stringify(out)).not.toMatch(/assword/);
  });
});

describe('input events', () => {
  // A null last value counts as changed, so the first address entered is reported. Of the three
  // tracking calls only the first sends anything, with a fixed remark that leaves the password
  // out.
  it('reports changed non-empty texts only, and never the password itself', () => {
    expect(AuthService.shouldTrackChangedNonEmptyValue('ana@tienda.pe', null)).toBe(true);
    expect(AuthService.shouldTrackChangedNonEmptyValue('ana@tienda.pe', 'ana@tienda.pe')).toBe(false);
    expect(AuthService.shouldTrackChangedNonEmptyValue('', 'ana@tienda.pe')).toBe(false);
    AuthService.trackAutoInputPassword('secreto-123');
    AuthService.trackAutoInputPassword('');
    AuthService.trackAutoInputEmail('');
    expect(events).toEqual([['passport_auto_input_password', '从缓存中自动回填密码']]);
  });

  // A missing country still sends its event, with empty brackets, whereas an empty e-mail or
  // password sends none.
  it('describes a country by name and area code', () => {
    AuthService.trackRegisterChangeSite({ countryEsName: 'Perú', areaCode: '+51' });
    AuthService.trackAutoInputSite(null);
    expect(events).toEqual([
      ['passport_register_change_site', '注册表单修改国家：Perú（+51）'],
      ['passport_auto_input_site', '从缓存中自动回填国家：（）'],
    ]);
  });
});
