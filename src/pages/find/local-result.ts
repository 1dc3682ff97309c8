import type { ApiResult } from '@/services/call';

/** A page's load that reads what the app already holds (stored data, the login): a success without an answer. */
export function localResult<T>(value: T): ApiResult<T> {
  return { ok: true, value, page: null, message: null };
}
