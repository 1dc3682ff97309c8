import { caughtErrorText, isTimeoutError } from '@/net/error-text';
import { ErrorEntity } from '@/net/request';
import type { PageInfo } from '@/platform/models/common';
import { decodeEnvelope } from './envelope';

/**
 * Why a call gave no value:
 * - `transport`: the HTTP client failed (no answer, a status outside 2xx);
 * - `timeout`: the client gave up waiting;
 * - `refused`: the envelope's `result.code` is an integer other than 200;
 * - `unreadable`: the body is no envelope, or the answer's reader refused it.
 */
export type FailureKind = 'transport' | 'timeout' | 'refused' | 'unreadable';

export interface ApiFailure {
  kind: FailureKind;
  /** The envelope's code of a refusal; the client's code of a transport failure or time-out; else null. */
  code: number | null;
  /** The server's message of a refusal or an unreadable envelope (null when it sent none); the client's message otherwise. */
  message: string | null;
  /**
   * True when the call raised (transport, time-out, a reader that threw):
   * the flows that tell an exception from a non-200 answer take the
   * exception's branch.
   */
  raised: boolean;
  /** What a page shows: the server's message ("" when none) for an answer, the caught error's text form for a raise. */
  text: string;
  /** What was raised, for a debug line. */
  error?: unknown;
}

export type ApiResult<T> =
  | { ok: true; value: T; page: PageInfo | null; message: string | null; failure?: undefined }
  | { ok: false; failure: ApiFailure; value?: undefined };

/** Reads the `data` of a successful answer into its model; may throw when the data is of the wrong kind. */
export type AnswerReader<T> = (data: unknown, page: PageInfo | null) => T;

/** The failure of a call that raised `error` (the client, or a reader). */
export function raisedFailure(error: unknown): ApiFailure {
  if (error instanceof ErrorEntity) {
    return { kind: isTimeoutError(error) ? 'timeout' : 'transport', code: error.code, message: error.message || null, raised: true, text: caughtErrorText(error), error };
  }
  return { kind: 'unreadable', code: null, message: null, raised: true, text: caughtErrorText(error), error };
}

/** The typed result of an answer already received. */
export function readAnswer<T>(answer: unknown, read: AnswerReader<T>): ApiResult<T> {
  const envelope = decodeEnvelope(answer);
  if (!envelope.ok) {
    const kind: FailureKind = envelope.failure === 'refused' ? 'refused' : 'unreadable';
    return { ok: false, failure: { kind, code: envelope.code, message: envelope.message, raised: false, text: envelope.message ?? '' } };
  }
  try {
    return { ok: true, value: read(envelope.data, envelope.page), page: envelope.page, message: envelope.message };
  } catch (error) {
    return { ok: false, failure: raisedFailure(error) };
  }
}

/**
 * Calls one service operation and reads its answer once, by the answer's own
 * reader: a value, or a typed failure. Never raises.
 */
export async function callApi<B, T>(operation: (body: B) => Promise<unknown>, body: B, read: AnswerReader<T>): Promise<ApiResult<T>> {
  let answer: unknown;
  try {
    answer = await operation(body);
  } catch (error) {
    return { ok: false, failure: raisedFailure(error) };
  }
  return readAnswer(answer, read);
}

/** The same result with its value turned into another; a failure passes unchanged. */
export function mapResult<T, U>(result: ApiResult<T>, change: (value: T) => U): ApiResult<U> {
  return result.ok ? { ...result, value: change(result.value) } : result;
}

/** A value that needs no call (read on the device), as a result the loaders take. */
export function okResult<T>(value: T): ApiResult<T> {
  return { ok: true, value, page: null, message: null };
}

/** A reader for calls whose success carries nothing the caller reads. */
export const ignoreData: AnswerReader<null> = () => null;

