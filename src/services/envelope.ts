import { PageInfo } from '@/platform/models/common';
import { isJsonObject } from '@/platform/models/json-reader';

/**
 * One answer of the back end, read once: `ok` exactly when `result.code` is
 * 200. A body that is no envelope (null, a list, a number, a text, no
 * `result`, a code that is no integer) is a failure of kind "malformed" with
 * code null, so no caller reads a property of something that is not there.
 */
export interface Envelope<T = unknown> {
  ok: boolean;
  code: number | null;
  /** The server's text for the user; null when it sent none. */
  message: string | null;
  data: T | null;
  /** The paging part of a list answer; null when absent or unreadable. */
  page: PageInfo | null;
  failure: 'malformed' | 'refused' | null;
}

function readPage(value: unknown): PageInfo | null {
  if (!isJsonObject(value)) return null;
  try {
    return PageInfo.fromJson(value);
  } catch {
    return null;
  }
}

export function decodeEnvelope(answer: unknown): Envelope {
  if (!isJsonObject(answer) || !isJsonObject(answer.result)) {
    return { ok: false, code: null, message: null, data: null, page: null, failure: 'malformed' };
  }
  const { code, message } = answer.result;
  const text = typeof message === 'string' && message !== '' ? message : null;
  const data = answer.data === undefined ? null : answer.data;
  const page = readPage(answer.page);
  if (typeof code !== 'number' || !Number.isInteger(code)) {
    return { ok: false, code: null, message: text, data, page, failure: 'malformed' };
  }
  const ok = code === 200;
  return { ok, code, message: text, data, page, failure: ok ? null : 'refused' };
}

/** The `data` of a successful answer when it is a map; null otherwise. */
export function envelopeMap(envelope: Envelope): Record<string, unknown> | null {
  return envelope.ok && isJsonObject(envelope.data) ? envelope.data : null;
}
