export const LOG = '[WebSocket]';

/** How an error reads in a debug line of the socket. */
export function errorLogText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof Event !== 'undefined' && error instanceof Event) return `Event(${error.type})`;
  return String(error);
}

/** Keeps the login token out of the socket's debug lines. */
export class LogRedactor {
  // Texts that must never reach a debug line (the token, plain and encoded).
  private secrets: string[] = [];

  /** The token of the address now in use; none for a visitor. */
  hide(secrets: readonly string[]): void {
    this.secrets = [...secrets];
  }

  redact(text: string): string {
    // Any token parameter, whichever attempt's address the text quotes.
    let out = text.replace(/([?&]token=)[^&\s'"]*/g, '$1***');
    for (const secret of this.secrets) if (secret) out = out.split(secret).join('***');
    return out;
  }

  /** An error as `errorLogText` gives it, without the token. */
  describe(error: unknown): string {
    return this.redact(errorLogText(error));
  }
}
