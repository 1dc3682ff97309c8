import { caughtErrorText } from '@/net/error-text';
import { anyToText, isJsonObject } from '@/platform/models/json-reader';
import type { ApiFailure } from '@/services/call';

/** A cancel reason as the back end sends it. */
export type CancelReason = Record<string, unknown>;

export const CANCEL_FAILED_FALLBACK = '订单取消失败';
/** The order was cancelled, but the host's refresh afterwards failed. */
export const RELOAD_FAILED_MESSAGE = 'El pedido fue anulado, pero no se pudo actualizar la información del pedido.';

/** The reasons of a reason-config answer's `data`; throws where it holds none. */
export function reasonsOf(data: unknown): CancelReason[] {
  const list = isJsonObject(data) ? data.reasonList : undefined;
  if (!Array.isArray(list)) throw new TypeError('Reason answer without a reason list');
  if (!list.every(isJsonObject)) throw new TypeError('Reason answer with an entry that is no reason');
  return [...list];
}

/** The value an entry stands for in the drop-down: the text form of its id. */
export function reasonValue(reason: CancelReason): string {
  return reason.id === undefined || reason.id === null ? '' : anyToText(reason.id);
}

export function reasonText(reason: CancelReason): string {
  const text = reason.reason;
  return text === undefined || text === null ? '' : anyToText(text);
}

/** The first reason whose id, as text, is `value`. */
export function findReason(reasons: readonly CancelReason[], value: string): CancelReason | undefined {
  return reasons.find((r) => reasonValue(r) === value);
}

export interface CancelFormErrors {
  reason: boolean;
  remark: boolean;
}

/** The checks of the form: a chosen reason and a comment that is not only blanks. */
export function validateCancelForm(reasonId: string | null, remark: string | null): CancelFormErrors {
  return {
    reason: reasonId === null || reasonId === '',
    remark: remark === null || remark.trim() === '',
  };
}

/**
 * The remark of a cancellation that failed without a refusal: the error's
 * text form; an answer that is no envelope reads as the type error it raised.
 */
export function cancelFailureRemark(failure: ApiFailure): string {
  return failure.raised ? failure.text : caughtErrorText(new TypeError('Unreadable cancel answer'));
}
