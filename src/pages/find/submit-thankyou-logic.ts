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

/** The page data after a verification answer; a tap on the activation button also marks a verified address. */
export function withVerification(data: ThankYouData, answer: unknown): ThankYouData {
  const a = isJsonObject(answer) ? answer : {};
  return {
    ...data,
    couponList: Array.isArray(a.couponList) ? a.couponList : [],
    isMailVerified: a.isMailVerified === true,
    expireHour: typeof a.expireHour === 'number' ? a.expireHour : 0,
  };
}

/** The unit word's key for the activation time: plural above 1, singular at 1, none otherwise. */
export function expireUnitKey(expireHour: number): string | null {
  if (expireHour > 1) return 'cm_common.activationTimeUnits';
  if (expireHour === 1) return 'cm_common.activationTimeUnit';
  return null;
}
