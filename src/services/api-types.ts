import { RequestUtil } from '@/net/request';
import { isJsonObject } from '@/platform/models/json-reader';

/** The decoded answer envelope: `result`, `data` and, for lists, `page`. */
export type ApiAnswer = Record<string, unknown>;

/**
 * Posts one request of a service operation. `handleAuthErrors` is false only for
 * the few calls that must never end the login on a 403 envelope.
 */
export async function postApi(path: string, body: unknown, handleAuthErrors = true): Promise<ApiAnswer> {
  const answer = handleAuthErrors
    ? await RequestUtil.post(path, body)
    : await RequestUtil.post(path, body, { handleAuthErrors: false });
  // Handed back as it came; callers read the envelope's keys themselves.
  return answer as ApiAnswer;
}

/** Like postApi, but the answer must be a JSON object or the call fails with a TypeError. */
export async function postApiObject(path: string, body: unknown): Promise<ApiAnswer> {
  const answer = await RequestUtil.post(path, body);
  if (!isJsonObject(answer)) {
    throw new TypeError(`Answer of ${path} is not a JSON object`);
  }
  return answer;
}

/** A one-field multipart form carrying an image as `file`. */
export function imageForm(file: Blob, prefix: string): FormData {
  const form = new FormData();
  form.append('file', file, `${prefix}${Date.now()}.jpg`);
  return form;
}
