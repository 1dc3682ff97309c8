import type { ReactNode } from 'react';

export type MessageBarTone = 'failure' | 'success' | 'info';

export interface MessageBarOptions {
  title: string;
  message: string;
  tone: MessageBarTone;
  /** How long the bar stays, in milliseconds. */
  durationMs: number;
  icon?: ReactNode;
}

export interface MessageBarEntry extends MessageBarOptions {
  id: number;
}

export const messageBarColors: Record<MessageBarTone, { background: string; color: string }> = {
  failure: { background: '#F44336', color: '#FFFFFF' },
  success: { background: '#FFFFFF', color: '#000000' },
  info: { background: '#424242', color: '#FFFFFF' },
};

let bars: readonly MessageBarEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const hideTimers = new Map<number, ReturnType<typeof setTimeout>>();

function setBars(next: readonly MessageBarEntry[]): void {
  bars = next;
  for (const listener of [...listeners]) listener();
}

export function subscribeMessageBars(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function getMessageBars(): readonly MessageBarEntry[] {
  return bars;
}

/**
 * Shows a bar at the top of the screen. The bar appears on the next turn of
 * the event loop, so callers may show one while a component renders; it hides
 * itself after `durationMs`. Returns the bar's id.
 */
export function showMessageBar(options: MessageBarOptions): number {
  const id = nextId++;
  setTimeout(() => {
    setBars([...bars, { ...options, id }]);
    hideTimers.set(
      id,
      setTimeout(() => dismissMessageBar(id), Math.max(0, options.durationMs)),
    );
  }, 0);
  return id;
}

export function dismissMessageBar(id: number): void {
  const timer = hideTimers.get(id);
  if (timer !== undefined) clearTimeout(timer);
  hideTimers.delete(id);
  if (bars.some((bar) => bar.id === id)) setBars(bars.filter((bar) => bar.id !== id));
}

/** Removes every bar that is showing. */
export function clearMessageBars(): void {
  for (const timer of hideTimers.values()) clearTimeout(timer);
  hideTimers.clear();
  if (bars.length > 0) setBars([]);
}
