import { ErrorEntity } from './request';

/**
 * The text a page shows for a caught error: an HTTP client failure in its
 * own text form ("Exception: code -1, 响应超时"), any other error as
 * "Exception: " and its message.
 */
export function caughtErrorText(error: unknown): string {
  if (error instanceof ErrorEntity) return error.toString();
  if (error instanceof Error) return error.message ? `Exception: ${error.message}` : 'Exception';
  return String(error);
}

/** A failure of the client that came from its time-out (connect, send or answer). */
export function isTimeoutError(error: unknown): boolean {
  return error instanceof ErrorEntity && error.code === -1 && /超时/.test(error.message);
}
