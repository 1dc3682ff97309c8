import type { ApiFailure } from '@/services/call';

/**
 * The text these pages show for a call that raised: what was raised, in its
 * own text form (an HTTP client failure reads "Exception: code -1, …").
 */
export function raisedText(failure: ApiFailure): string {
  return failure.error === undefined ? failure.text : String(failure.error);
}

/** The message alone of what a call raised ("响应超时" of a time-out). */
export function raisedMessage(failure: ApiFailure): string {
  const error = failure.error;
  if (error === undefined) return failure.message ?? failure.text;
  return error instanceof Error ? error.message : String(error);
}
