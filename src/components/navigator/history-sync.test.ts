/*
 * Tests the history sync at two levels. The first table gives planHistory plain strings and checks
 * the single step it returns. The second runs a real RouteStack and HistorySync against a fake
 * browser: a case acts on either side, lets the queued moves settle after each step, and then
 * compares the open entries with the browser's position and length. The last case looks at what a
 * page reopened by forward carries with it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HistorySync, planHistory } from './history-sync';
import type { HistoryStep } from './history-sync';
import { RouteStack } from '@/state/navigation/route-stack';
import type { SessionHistory } from '@/platform/shell/app-shell';
import { createRouteTable } from './route-types';

describe('what the history does for a change of the stack', () => {
  // Title, history entries, current position, stack, expected step. For entries a, d, b at 2 and
  // stack a, b, only a matches, so same is 1. That is neither at + 1 (3) nor at (2), so the plan
  // is to rewind to 0. Once there, a second plan writes b from position 1, which is why a row
  // shows only the first step.
  const cases: Array<[string, string[], number, string[], HistoryStep]> = [
    ['the first page rewrites the entry the app started in', [], 0, ['s'], { kind: 'write', from: 0 }],
    ['in step', ['a', 'b'], 1, ['a', 'b'], { kind: 'none' }],
    ['pushes are added', ['a'], 0, ['a', 'b', 'c'], { kind: 'write', from: 1 }],
    ['a replaced top rewrites the current entry', ['a', 'b'], 1, ['a', 'c'], { kind: 'write', from: 1 }],
    ['a replaced top with a page above it', ['a', 'b'], 1, ['a', 'c', 'd'], { kind: 'write', from: 1 }],
    ['a page closed by the app goes back to the one below', ['a', 'b'], 1, ['a'], { kind: 'rewind', to: 0 }],
    ['two closed at once', ['a', 'b', 'c'], 2, ['a'], { kind: 'rewind', to: 0 }],
    ['a new bottom goes back to the first entry', ['a', 'b', 'c'], 2, ['h'], { kind: 'rewind', to: 0 }],
    ['… and there rewrites it', ['a'], 0, ['h'], { kind: 'write', from: 0 }],
    ['an entry gone from below the top', ['a', 'd', 'b'], 2, ['a', 'b'], { kind: 'rewind', to: 0 }],
    ['after the user went back the forward entries stay', ['a', 'b', 'c'], 1, ['a', 'b'], { kind: 'none' }],
    ['a back the stack did not follow is written again', ['a', 'b'], 0, ['a', 'b'], { kind: 'write', from: 1 }],
    ['forward onto an entry the stack does not have goes back', ['a', 'b'], 2, ['a', 'b'], { kind: 'rewind', to: 1 }],
    ['no stack, nothing to write', ['a'], 0, [], { kind: 'none' }],
  ];
  it.each(cases)('%s', (_title, entries, at, stack, expected) => {
    expect(planHistory(entries, at, stack)).toEqual(expected);
  });
});

/** The browser's session history of one document: moves are reported in a later task, as popstate is. */
class FakeBrowser implements SessionHistory {
  /**
   * The document starts on an entry without a position. HistorySync.start rewrites it to 0 before
   * anything else is written.
   */
  positions: Array<number | null> = [null];
  index = 0;
  /**
   * Set when a move goes below the first entry. The index stays put and no listener hears of it,
   * so the stack is not asked to go back either.
   */
  left = false;
  private readonly listeners = new Set<(position: number | null) => void>();

  push(position: number): void {
    // A push discards the forward entries, as in a browser. This is why length can stay at 2 when
    // a page is closed and another one opened.
    this.positions.splice(this.index + 1);
    this.positions.push(position);
    this.index += 1;
  }
  replace(position: number): void {
    this.positions[this.index] = position;
  }
  go(delta: number): void {
    // The target is worked out when the task runs, not when go is called. Until then HistorySync
    // must hold back its writes, which it does through rewindingTo.
    setTimeout(() => {
      const to = this.index + delta;
      if (to < 0) this.left = true;
      if (to < 0 || to >= this.positions.length || delta === 0) return;
      this.index = to;
      for (const listener of this.listeners) listener(this.positions[to] ?? null);
    }, 0);
  }
  listen(moved: (position: number | null) => void): () => void {
    this.listeners.add(moved);
    return () => this.listeners.delete(moved);
  }
}

const table = createRouteTable(
  ['/home', '/a', '/b', '/mine', '/guarded'].map((name) => ({ name, component: () => null })),
  { name: '/notfound', component: () => null },
);

interface World {
  nav: RouteStack;
  browser: FakeBrowser;
}

const settle = async () => {
  // One user move can lead to further ones, such as a rewind after a forward that could not be
  // followed, and each is reported in a task of its own. A single turn would therefore be too
  // short.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Clean-up of the sync started by the current case. It stays null for the planHistory cases, where
 * the hook has nothing to stop.
 */
let stop: (() => void) | null = null;
afterEach(() => {
  stop?.();
  stop = null;
});

/**
 * The sync starts on an empty stack, so /home rewrites position 0 instead of adding an entry. The
 * guard on /home makes a back press that reaches it visible: the exit question would turn up in
 * the names of the stack and fail the comparison.
 */
async function world(): Promise<World> {
  const nav = new RouteStack();
  nav.configure(table);
  const browser = new FakeBrowser();
  // The back button's path: a sheet closes itself, a page asks its guard (the navigator's own back).
  stop = new HistorySync(nav, browser, async () => void (await nav.handleBack())).start();
  void nav.pushNamed('/home');
  // Back on the only page asks whether to leave, as the page frame does.
  nav.setBackGuard(nav.top!.key, () => void nav.pushOverlay('dialog', () => null, { name: 'exit question' }));
  await settle();
  return { nav, browser };
}

/**
 * The case loop awaits whatever a step returns. Steps that open something discard the promise with
 * void, since sheetWithItsPage, for one, would otherwise wait for a sheet that only the next step
 * closes.
 */
type Step = (w: World) => unknown;
const push = (name: string): Step => (w) => void w.nav.pushNamed(name);
const sheet = (backDismiss = true): Step => (w) => void w.nav.pushOverlay('sheet', () => null, { backDismiss });
/** A sheet whose page closes along with it (the login sheet over the blank page of a guarded route). */
const sheetWithItsPage: Step = (w) => void w.nav.pushOverlay('sheet', () => null).result.then(() => w.nav.pop());
const back: Step = (w) => w.browser.go(-1);
const forward: Step = (w) => w.browser.go(1);
/**
 * An entry without a name is listed by its kind, so an open sheet appears as 'sheet'.
 */
const names = (nav: RouteStack) => nav.entries.map((e) => e.name ?? e.kind);

describe('the browser history follows the stack, and the stack the browser', () => {
  // Length counts forward entries too: after /a, /b and back, the index is 1 and the length still
  // 3. A new bottom shows the two-step path: from position 2 the sync rewinds to 0, then rewrites
  // that entry for /mine, and the two old entries remain ahead of it. When a guard keeps /a, the
  // browser already stands at 0 while the stack still has two entries, so position 1 is pushed
  // again and the index returns to 1.
  const cases: Array<[string, Step[], { stack: string[]; index: number; length: number; left?: boolean }]> = [
    ['each push adds an entry; back closes the top page and keeps it forward', [push('/a'), push('/b'), back], { stack: ['/home', '/a'], index: 1, length: 3 }],
    ['two steps back at once close two pages', [push('/a'), push('/b'), (w) => w.browser.go(-2)], { stack: ['/home'], index: 0, length: 3 }],
    ['back on the first page leaves the app', [push('/a'), back, back], { stack: ['/home'], index: 0, length: 2, left: true }],
    ['forward reopens the page back closed', [push('/a'), push('/b'), back, back, forward, forward], { stack: ['/home', '/a', '/b'], index: 2, length: 3 }],
    ['two steps back over a sheet that takes its page along ask nothing on the first page', [push('/a'), sheetWithItsPage, (w) => w.browser.go(-2)], { stack: ['/home'], index: 0, length: 3 }],
    ['back closes a sheet and leaves its page', [push('/a'), sheet(), back], { stack: ['/home', '/a'], index: 1, length: 3 }],
    ['forward onto a closed sheet stays on its page', [push('/a'), sheet(), back, forward], { stack: ['/home', '/a'], index: 1, length: 3 }],
    ['a sheet that back cannot close has no entry, and back leaves it open', [push('/a'), sheet(false), back], { stack: ['/home', '/a', 'sheet'], index: 1, length: 2 }],
    ['a page the app closes takes its entry along', [push('/a'), push('/b'), (w) => w.nav.pop(), back, back], { stack: ['/home'], index: 0, length: 3, left: true }],
    ['a sheet that closes itself takes its entry along', [push('/a'), sheet(), (w) => w.nav.complete(w.nav.top!.key), back], { stack: ['/home'], index: 0, length: 3 }],
    ['forward after a close by the app stays', [push('/a'), (w) => w.nav.pop(), forward], { stack: ['/home'], index: 0, length: 2 }],
    ['a replaced page rewrites its entry', [push('/a'), (w) => void w.nav.pushReplacementNamed('/b'), back], { stack: ['/home'], index: 0, length: 2 }],
    ['a new bottom leaves nothing behind it', [push('/a'), push('/b'), (w) => void w.nav.pushNamedAndRemoveAll('/mine'), back], { stack: ['/mine'], index: 0, length: 3, left: true }],
    ['a push right after a close waits for the history to get back', [push('/a'), (w) => w.nav.pop(), push('/b'), back], { stack: ['/home'], index: 0, length: 2 }],
    [
      'a guard that navigates elsewhere has the last word',
      [push('/a'), push('/b'), (w) => w.nav.setBackGuard(w.nav.top!.key, () => void w.nav.pushNamedAndRemoveAll('/mine')), back],
      { stack: ['/mine'], index: 0, length: 3 },
    ],
    [
      'a guard that keeps its page gets its entry back',
      [push('/a'), (w) => w.nav.setBackGuard(w.nav.top!.key, () => false), back],
      { stack: ['/home', '/a'], index: 1, length: 2 },
    ],
  ];

  it.each(cases)('%s', async (_title, steps, expected) => {
    const w = await world();
    for (const step of steps) {
      await step(w);
      await settle();
    }
    expect({ stack: names(w.nav), index: w.browser.index, length: w.browser.positions.length, left: w.browser.left }).toEqual({
      left: false,
      ...expected,
    });
    // Every entry behind the current one stands for an entry of the stack, at its own position.
    expect(w.browser.positions.slice(0, w.browser.index + 1)).toEqual(w.browser.positions.slice(0, w.browser.index + 1).map((_p, i) => i));
  });

  it('forward reopens what the page was asked with, through the route table, and leaves the pages below alone', async () => {
    const w = await world();
    const home = w.nav.entries[0]!;
    const args = { orderNo: 'SO1', spm: 'x.1' };
    void w.nav.pushNamed('/a?tab=2', args);
    await settle();
    const first = w.nav.top!;
    back(w);
    await settle();
    forward(w);
    await settle();
    const again = w.nav.top!;
    // Reopening makes a new entry with its own key, which the sync stores in place of the closed
    // one so that both sides match again.
    expect(again.key).not.toBe(first.key);
    expect({ name: again.name, parameters: again.parameters, arguments: again.arguments }).toEqual({
      name: '/a',
      parameters: { tab: '2' },
      arguments: args,
    });
    // Compared by identity: an equal but newly created home entry would fail here.
    expect(w.nav.entries[0]).toBe(home);
    // And back closes the reopened page again.
    back(w);
    await settle();
    expect(names(w.nav)).toEqual(['/home']);
  });
});
