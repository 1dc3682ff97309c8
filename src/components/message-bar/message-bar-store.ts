import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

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

/** The bars shown, oldest first. */
export const messageBarStore = createStore<{ bars: readonly MessageBarEntry[] }>(() => ({ bars: [] }));

let nextId = 1;
const hideTimers = new Map<number, ReturnType<typeof setTimeout>>();

function setBars(next: readonly MessageBarEntry[]): void {
  messageBarStore.setState({ bars: next });
}

export function subscribeMessageBars(listener: () => void): () => void {
  return messageBarStore.subscribe(() => listener());
}

export function getMessageBars(): readonly MessageBarEntry[] {
  return messageBarStore.getState().bars;
}

/** The bars shown, or what a selector reads of them, for a component. */
export function useMessageBars<T = readonly MessageBarEntry[]>(select: (bars: readonly MessageBarEntry[]) => T = (b) => b as T): T {
  return useStore(messageBarStore, (state) => select(state.bars));
}

/**
 * Shows a bar at the top of the screen. The bar appears on the next turn of
 * the event loop, so callers may show one while a component renders; it hides
 * itself after `durationMs`. Returns the bar's id.
 */
export function showMessageBar(options: MessageBarOptions): number {
  const id = nextId++;
  setTimeout(() => {
    setBars([...getMessageBars(), { ...options, id }]);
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
  if (getMessageBars().some((bar) => bar.id === id)) setBars(getMessageBars().filter((bar) => bar.id !== id));
}

/** Removes every bar that is showing. */
export function clearMessageBars(): void {
  for (const timer of hideTimers.values()) clearTimeout(timer);
  hideTimers.clear();
  if (getMessageBars().length > 0) setBars([]);
}
