import type { ReactNode } from 'react';
import { showMessageBar } from './message-bar-store';
import type { MessageBarTone } from './message-bar-store';

const defaultSeconds = 3;

// Keys whose message is still showing; a repeat under such a key is dropped.
const errorMessageDedupeTimers = new Map<string, ReturnType<typeof setTimeout>>();
const successMessageDedupeTimers = new Map<string, ReturnType<typeof setTimeout>>();

interface SnackbarRequest {
  tone: MessageBarTone;
  title: string;
  message: string;
  seconds?: number;
  icon?: ReactNode;
  dedupe?: boolean;
  dedupeKey?: string;
  timers: Map<string, ReturnType<typeof setTimeout>>;
}

function showMessageSnackbar(request: SnackbarRequest): void {
  const seconds = request.seconds ?? defaultSeconds;
  const durationMs = seconds * 1000;
  const key = request.dedupeKey;
  if (request.dedupe && key !== undefined) {
    if (request.timers.has(key)) return;
    request.timers.set(
      key,
      setTimeout(() => request.timers.delete(key), durationMs),
    );
  }
  showMessageBar({
    tone: request.tone,
    title: request.title,
    message: request.message,
    durationMs,
    icon: request.icon,
  });
}

/** A failure bar for 3 s; with `dedupe` and a `dedupeKey`, repeats under the key are dropped while it shows. */
export function showErrorMessage(message: string, options: { dedupe?: boolean; dedupeKey?: string } = {}): void {
  showMessageSnackbar({
    tone: 'failure',
    title: 'El fracaso',
    message,
    dedupe: options.dedupe ?? false,
    dedupeKey: options.dedupeKey,
    timers: errorMessageDedupeTimers,
  });
}

/** A success bar; `duration` in whole seconds (default 3). */
export function showSuccessMessage(message: string, options: { duration?: number; icon?: ReactNode } = {}): void {
  showMessageSnackbar({
    tone: 'success',
    title: 'El éxito',
    message,
    seconds: options.duration,
    icon: options.icon,
    timers: successMessageDedupeTimers,
  });
}
