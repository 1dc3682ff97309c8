/** A failure the native side reported itself, with its code and message. */
export interface PlatformError {
  code: string;
  message: string;
}

export function asPlatformError(error: unknown): PlatformError | null {
  if (!(error instanceof Error)) return null;
  const code = (error as { code?: unknown }).code;
  if (typeof code !== 'string' && typeof code !== 'number') return null;
  return { code: String(code), message: error.message };
}
