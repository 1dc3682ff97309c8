import { createBusyGuard } from '@/platform/async/busy-guard';
import { appShell } from '@/platform/shell/app-shell';
import type { SessionHistory } from '@/platform/shell/app-shell';
import type { RouteEntry, RouteStack } from '@/state/navigation/route-stack';
import { hasHistoryEntry } from './history-start';
import { pressBackButton } from './ionic-setup';

/**
 * What the browser's history must do so that its entries, up to the current
 * one, stand for the stack's entries one to one: nothing; write the stack's
 * entries from `from` on (the current entry is rewritten when `from` is the
 * current position, the rest are added); or go back to `to` first.
 */
export type HistoryStep = { kind: 'none' } | { kind: 'write'; from: number } | { kind: 'rewind'; to: number };

const NONE: HistoryStep = { kind: 'none' };

/**
 * `entries`: what each history position stands for (forward ones included);
 * `at`: the current position; `stack`: the stack's entries, bottom first.
 */
export function planHistory(entries: readonly string[], at: number, stack: readonly string[]): HistoryStep {
  if (stack.length === 0) return NONE;
  const limit = Math.min(at + 1, stack.length, entries.length);
  let same = 0;
  while (same < limit && entries[same] === stack[same]) same++;
  if (same === at + 1) return same < stack.length ? { kind: 'write', from: same } : NONE;
  if (same === at && at < stack.length) return { kind: 'write', from: at };
  // Entries behind the current one are gone from the stack. Going back to the
  // last one kept (the first for a new bottom) leaves no entry that a later
  // back would close nothing with.
  return { kind: 'rewind', to: Math.max(same - 1, 0) };
}

/** How long a dialog or sheet that took a back press may take to report that it has closed. */
const OVERLAY_CLOSE_LIMIT_MS = 1000;

/**
 * Keeps the browser's history in step with the route stack, which stays the
 * one record of what is open. Every page and every dialog or sheet that back
 * can close has an entry. The browser's back goes through the back button's
 * own path, so it does what the Android back key does; its forward reopens
 * the pages it went back from (a dialog or sheet cannot be reopened: forward
 * onto one stays where it is). What the app opens, closes or replaces itself
 * is written to the history, going back over entries that no longer stand
 * for anything. Back on the first entry leaves the app's history, as a
 * browser does.
 */
export class HistorySync {
  /** What each history position stands for; positions past `at` are forward entries. */
  private entries: RouteEntry[] = [];
  private at = 0;
  /** The position a move of our own is going to. */
  private rewindingTo: number | null = null;
  /** Moves of the user not yet followed by the stack: negative back, positive forward. */
  private stepsToFollow = 0;
  private readonly following = createBusyGuard();

  constructor(
    private readonly navigator: RouteStack,
    private readonly history: SessionHistory,
    private readonly pressBack: () => Promise<void>,
  ) {}

  start(): () => void {
    this.history.replace(0);
    const unlisten = this.history.listen((position) => this.moved(position));
    const unsubscribe = this.navigator.store.subscribe(() => this.sync());
    this.sync();
    return () => {
      unlisten();
      unsubscribe();
    };
  }

  /** The entries that have a history entry: an overlay that back cannot close has none. */
  private tracked(): RouteEntry[] {
    return this.navigator.entries.filter(hasHistoryEntry);
  }

  private sync(): void {
    if (this.following.busy || this.rewindingTo !== null) return;
    const stack = this.tracked();
    const step = planHistory(
      this.entries.map((e) => e.key),
      this.at,
      stack.map((e) => e.key),
    );
    if (step.kind === 'rewind') {
      this.entries.splice(step.to + 1);
      this.rewindingTo = step.to;
      this.history.go(step.to - this.at);
      return;
    }
    if (step.kind === 'write') {
      this.entries.splice(step.from);
      for (let position = step.from; position < stack.length; position++) {
        if (position === this.at) this.history.replace(position);
        else this.history.push(position);
        this.entries.push(stack[position]!);
      }
      this.at = stack.length - 1;
    }
  }

  private moved(position: number | null): void {
    // An entry from before the app started.
    if (position === null) return;
    let from = this.at;
    if (this.rewindingTo !== null) {
      from = this.rewindingTo;
      this.rewindingTo = null;
    }
    this.at = position;
    this.stepsToFollow += position - from;
    void this.following.run(() => this.follow()).then(() => this.sync());
  }

  private async follow(): Promise<void> {
    for (;;) {
      const stack = this.tracked();
      if (this.stepsToFollow < 0) {
        // The stack may have got there by itself (a sheet that closed its page too).
        if (stack.length - 1 <= this.at) this.stepsToFollow = 0;
        else {
          this.stepsToFollow += 1;
          await this.backOnce();
        }
        continue;
      }
      if (this.stepsToFollow === 0) return;
      this.stepsToFollow -= 1;
      const next = stack.length;
      const entry = this.entries[next];
      const reopened = next <= this.at && entry && sameKeys(stack, this.entries, next) ? this.navigator.reopen(entry) : null;
      if (!reopened) {
        this.stepsToFollow = 0;
        return;
      }
      this.entries[next] = reopened;
    }
  }

  private async backOnce(): Promise<void> {
    const before = this.navigator.entries;
    await this.pressBack();
    const top = this.navigator.top;
    // A dialog or sheet of Ionic's closes with its animation and leaves the stack after it.
    if (this.navigator.entries === before && top && top.kind !== 'page' && top.backDismiss) await this.nextChange();
  }

  private nextChange(): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        unsubscribe();
        resolve();
      };
      const timer = setTimeout(done, OVERLAY_CLOSE_LIMIT_MS);
      const unsubscribe = this.navigator.store.subscribe(done);
    });
  }
}

function sameKeys(stack: readonly RouteEntry[], entries: readonly RouteEntry[], count: number): boolean {
  for (let i = 0; i < count; i++) if (stack[i]?.key !== entries[i]?.key) return false;
  return true;
}

/** Ties the browser's back and forward buttons to the navigator; nothing to do in the Android app. */
export function installHistorySync(navigator: RouteStack, history = appShell().sessionHistory()): () => void {
  if (!history) return () => undefined;
  return new HistorySync(navigator, history, pressBackButton).start();
}
