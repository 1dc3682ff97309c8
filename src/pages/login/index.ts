// What other page areas use of the login area.
export { blurActive, onBackgroundTap, requestKeyboard } from './auth-form';
export { allowedPhoneLengths, sanitizeWhatsappDigits } from './register-rules';
