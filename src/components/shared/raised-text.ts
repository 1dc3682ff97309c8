import { ErrorEntity } from '@/net/request';
import type { ApiFailure } from '@/services/call';

/**
 * The text of a call that raised, as the upload field, the image search and
 * the cancel drawer show it: the client's errors as `failure.text`; an
 * answer that a reader refused keeps the text form of the reader's own error
 * ("TypeError: …"), the text these components have always shown for it.
 */
export function raisedText(failure: ApiFailure): string {
  const { error } = failure;
  return error instanceof Error && !(error instanceof ErrorEntity) ? String(error) : failure.text;
}
