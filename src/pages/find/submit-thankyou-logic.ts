// What the inquiry thank-you page reads from its arguments and the verification answer.
import { isJsonObject } from '@/platform/models/json-reader';

export interface ThankYouData {
  email: string | null;
  whatsapp: string | null;
  firstSubmit: boolean;
  isMailVerified: boolean;
  couponList: unknown[];
  expireHour: number;
}

/** The verification answer: the first inquiry's reward coupons and whether the address is activated. */
export interface MailVerification {
  couponList: unknown[];
  isMailVerified: boolean;
  expireHour: number;
}

export function thankYouStart(args: Readonly<Record<string, unknown>>): ThankYouData {
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  return {
    email: text(args.email),
    whatsapp: text(args.whatsapp),
    firstSubmit: args.firstSubmit === true,
    isMailVerified: false,
    couponList: [],
    expireHour: 0,
  };
}

export function readVerification(data: unknown): MailVerification {
  const a = isJsonObject(data) ? data : {};
  return {
    couponList: Array.isArray(a.couponList) ? a.couponList : [],
    isMailVerified: a.isMailVerified === true,
    expireHour: typeof a.expireHour === 'number' ? a.expireHour : 0,
  };
}

/** Whether a resend's answer reports the address as activated already. */
export const readMailVerified = (data: unknown): boolean => isJsonObject(data) && data.isMailVerified === true;

/** The page data with the last verification answer laid over the arguments. */
export function withVerification(data: ThankYouData, verification: MailVerification | null): ThankYouData {
  return verification ? { ...data, ...verification } : data;
}

/** The unit word's key for the activation time: plural above 1, singular at 1, none otherwise. */
export function expireUnitKey(expireHour: number): string | null {
  if (expireHour > 1) return 'cm_common.activationTimeUnits';
  if (expireHour === 1) return 'cm_common.activationTimeUnit';
  return null;
}
