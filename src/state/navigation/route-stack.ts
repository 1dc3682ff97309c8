import type { ReactNode } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';

/** Full-screen pages start page sessions; the other kinds cover a page without replacing it. */
export type RouteKind = 'page' | 'dialog' | 'sheet' | 'popup';

/** What an overlay's presenter gets from the host that renders it. */
export interface OverlayRenderProps {
  /** False once the entry has left the stack: the presenter animates itself closed. */
  readonly open: boolean;
  /** Closes the overlay with a result (the promise of its push resolves with it). */
  close(result?: unknown): void;
  /** The presenter reports that it is fully closed (by the user or after `open` went false). */
  onDismissed(result?: unknown): void;
}

export type PageRender = () => ReactNode;
export type OverlayRender = (props: OverlayRenderProps) => ReactNode;

export interface RouteEntry {
  readonly key: string;
  /** Null for an unnamed page pushed with its own content. */
  readonly name: string | null;
  readonly arguments: unknown;
  /**
   * The query of the name it was opened by ("/article/blog?cateId=5103"),
   * apart from the arguments; the page may rewrite it.
   */
  readonly parameters: Record<string, string>;
  readonly kind: RouteKind;
  /** Content of an unnamed page; named pages come from the route table. */
  readonly page?: PageRender;
  /** Presenter of a dialog, sheet or pop-up. */
  readonly overlay?: OverlayRender;
  /** Whether the back button may close this overlay when its own presenter did not. */
  readonly backDismiss: boolean;
  readonly transition: 'fade' | 'slide';
  /** For a named page: the name (with its query) and arguments it was asked for, before any guard redirected it. */
  readonly requested?: { readonly name: string; readonly arguments: unknown };
}

export interface NavigatorObserver {
  didPush?(route: RouteEntry, previousRoute: RouteEntry | null): void;
  didPop?(route: RouteEntry, previousRoute: RouteEntry | null): void;
  didReplace?(newRoute: RouteEntry, oldRoute: RouteEntry | null): void;
  didRemove?(route: RouteEntry, previousRoute: RouteEntry | null): void;
}

/** Where a navigation to a name really leads: the route table answers this. */
export interface ResolvedRoute {
  name: string;
  arguments: unknown;
  transition?: 'fade' | 'slide';
  /** Runs once the entry exists (route bindings). */
  onBuilt?: (entry: RouteEntry) => void;
}

export interface RouteResolver {
  resolve(name: string, args: unknown): ResolvedRoute;
  /** Loads the named route's page ahead of its display. */
  preload?(name: string): Promise<void>;
  /** True when `name` (a path, without query) is a route of the table. */
  has?(name: string): boolean;
}

/**
 * A back guard of a page. It decides the back action itself; resolving to
 * true lets the navigator close the page as usual.
 */
export type BackGuard = () => boolean | void | Promise<boolean | void>;

/** What a back press did, so the host can leave the app on the last page. */
export type BackOutcome = 'popped' | 'guarded' | 'ignored' | 'root';

interface Slot {
  entry: RouteEntry;
  resolve: (value: unknown) => void;
}

const passThrough: RouteResolver = { resolve: (name, args) => ({ name, arguments: args }) };

/** What the host renders: the entries, bottom first. */
export interface RouteStackState {
  readonly entries: readonly RouteEntry[];
}

/**
 * A route stack. Changes are applied at once; observers see them in order
 * (push, pop, replace, remove), and the host renders the entries of its store.
 */
export class RouteStack {
  readonly store: StoreApi<RouteStackState> = createStore<RouteStackState>(() => ({ entries: Object.freeze([]) }));
  private slots: Slot[] = [];
  private readonly observers = new Set<NavigatorObserver>();
  private readonly backGuards = new Map<string, BackGuard[]>();
  private resolver: RouteResolver = passThrough;
  private hosts = 0;
  private nextKey = 1;
  private readonly pending: Array<(observer: NavigatorObserver) => void> = [];
  private flushing = false;

  configure(resolver: RouteResolver): void {
    this.resolver = resolver;
  }

  /** Loads a route's page so that its first display needs no wait; failures are left to the display. */
  async preload(name: string): Promise<void> {
    await this.resolver.preload?.(name).catch(() => undefined);
  }

  /** The host calls this while it is mounted; overlays and the guard need one. */
  attach(): () => void {
    this.hosts += 1;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.hosts -= 1;
    };
  }

  get isAttached(): boolean {
    return this.hosts > 0;
  }

  get entries(): readonly RouteEntry[] {
    return this.store.getState().entries;
  }

  get top(): RouteEntry | null {
    const entries = this.entries;
    return entries[entries.length - 1] ?? null;
  }

  /** The topmost full-screen page, below any open dialog or sheet. */
  get topPage(): RouteEntry | null {
    const entries = this.entries;
    for (let i = entries.length - 1; i >= 0; i--) {
      const entry = entries[i];
      if (entry && entry.kind === 'page') return entry;
    }
    return null;
  }

  contains(key: string): boolean {
    return this.slots.some((s) => s.entry.key === key);
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.add(observer);
    return () => {
      this.observers.delete(observer);
    };
  }

  /** True when the route table has a route of this name; its query does not count. */
  hasRoute(name: string): boolean {
    return this.resolver.has?.(splitRouteName(name).path) ?? false;
  }

  canPop(): boolean {
    return this.slots.length > 1;
  }

  pushNamed(name: string, args?: unknown): Promise<unknown> {
    const { entry, resolved } = this.buildNamed(name, args);
    return this.pushEntry(entry, resolved);
  }

  /** An unnamed page showing `page`. */
  pushPage(page: PageRender, args?: unknown): Promise<unknown> {
    return this.pushEntry(this.makeEntry({ name: null, arguments: args ?? null, kind: 'page', page }));
  }

  pushOverlay(
    kind: Exclude<RouteKind, 'page'>,
    overlay: OverlayRender,
    options: { name?: string | null; arguments?: unknown; backDismiss?: boolean } = {},
  ): { key: string; result: Promise<unknown> } {
    const entry = this.makeEntry({
      name: options.name ?? null,
      arguments: options.arguments ?? null,
      kind,
      overlay,
      backDismiss: options.backDismiss ?? true,
    });
    return { key: entry.key, result: this.pushEntry(entry) };
  }

  /**
   * Opens a fresh page for what `entry` was opened with (its request goes
   * through the route table again); null for a dialog or sheet, which only its
   * caller can open. Returns the new entry.
   */
  reopen(entry: RouteEntry): RouteEntry | null {
    if (entry.kind !== 'page') return null;
    if (entry.page) void this.pushPage(entry.page, entry.arguments);
    else if (entry.requested) void this.pushNamed(entry.requested.name, entry.requested.arguments);
    else return null;
    return this.top;
  }

  /** Replaces the top route; the replaced route's push resolves with `result`. */
  pushReplacementNamed(name: string, args?: unknown, result?: unknown): Promise<unknown> {
    const { entry, resolved } = this.buildNamed(name, args);
    const { promise, resolve } = withResolvers();
    const old = this.slots.pop() ?? null;
    this.slots.push({ entry, resolve });
    this.dropGuards(old);
    resolved.onBuilt?.(entry);
    this.commit();
    this.notify((o) => o.didReplace?.(entry, old?.entry ?? null));
    old?.resolve(result);
    return promise;
  }

  /** Pushes the route and removes every route below it. */
  pushNamedAndRemoveAll(name: string, args?: unknown): Promise<unknown> {
    const { entry, resolved } = this.buildNamed(name, args);
    const { promise, resolve } = withResolvers();
    const removed = this.slots.slice().reverse();
    this.slots = [{ entry, resolve }];
    for (const slot of removed) this.dropGuards(slot);
    resolved.onBuilt?.(entry);
    this.commit();
    this.notify((o) => o.didPush?.(entry, removed[0]?.entry ?? null));
    for (const slot of removed) this.notify((o) => o.didRemove?.(slot.entry, null));
    for (const slot of removed) slot.resolve(undefined);
    return promise;
  }

  /** Closes the top route with `result`; the last route stays. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const slot = this.slots.pop();
    if (!slot) return false;
    this.dropGuards(slot);
    this.commit();
    this.notify((o) => o.didPop?.(slot.entry, this.top));
    slot.resolve(result);
    return true;
  }

  /**
   * Closes one route wherever it is (an overlay closing itself). The top one
   * counts as popped, one further down as removed. False when it is gone already.
   */
  complete(key: string, result?: unknown): boolean {
    const index = this.slots.findIndex((s) => s.entry.key === key);
    if (index < 0) return false;
    if (index === this.slots.length - 1 && this.slots.length > 1) return this.pop(result);
    const [slot] = this.slots.splice(index, 1);
    if (!slot) return false;
    this.dropGuards(slot);
    this.commit();
    const below = this.slots[index - 1]?.entry ?? null;
    if (index === this.slots.length) this.notify((o) => o.didPop?.(slot.entry, below));
    else this.notify((o) => o.didRemove?.(slot.entry, below));
    slot.resolve(result);
    return true;
  }

  /** Registers a back guard for a page; the latest registration of a page wins. */
  setBackGuard(key: string, guard: BackGuard): () => void {
    const list = this.backGuards.get(key) ?? [];
    list.push(guard);
    this.backGuards.set(key, list);
    return () => {
      const current = this.backGuards.get(key);
      if (!current) return;
      const at = current.lastIndexOf(guard);
      if (at >= 0) current.splice(at, 1);
      if (current.length === 0) this.backGuards.delete(key);
    };
  }

  /** The back action: the top overlay closes, or the top page's guard decides, or the top page closes. */
  async handleBack(): Promise<BackOutcome> {
    const top = this.top;
    if (!top) return 'ignored';
    if (top.kind !== 'page') {
      if (!top.backDismiss) return 'ignored';
      this.complete(top.key, undefined);
      return 'popped';
    }
    const guards = this.backGuards.get(top.key);
    const guard = guards?.[guards.length - 1];
    if (guard) {
      const allow = await guard();
      // The guard may have navigated itself; only close the page it was asked about.
      if (allow === true && this.top === top && this.pop()) return 'popped';
      return 'guarded';
    }
    if (this.pop()) return 'popped';
    return 'root';
  }

  private buildNamed(name: string, args: unknown): { entry: RouteEntry; resolved: ResolvedRoute } {
    const { path, parameters } = splitRouteName(name);
    const resolved = this.resolver.resolve(path, args);
    const entry = this.makeEntry({
      name: resolved.name,
      arguments: resolved.arguments,
      // A guard's stand-in page does not get the query of the page it stands for.
      parameters: resolved.name === path ? parameters : {},
      kind: 'page',
      transition: resolved.transition,
      requested: { name, arguments: args },
    });
    return { entry, resolved };
  }

  private makeEntry(init: {
    name: string | null;
    arguments: unknown;
    parameters?: Record<string, string>;
    kind: RouteKind;
    page?: PageRender;
    overlay?: OverlayRender;
    backDismiss?: boolean;
    transition?: 'fade' | 'slide';
    requested?: RouteEntry['requested'];
  }): RouteEntry {
    const entry: RouteEntry = {
      key: `route-${this.nextKey++}`,
      name: init.name,
      arguments: init.arguments,
      parameters: init.parameters ?? {},
      kind: init.kind,
      backDismiss: init.backDismiss ?? true,
      transition: init.transition ?? 'slide',
      ...(init.page ? { page: init.page } : {}),
      ...(init.overlay ? { overlay: init.overlay } : {}),
      ...(init.requested ? { requested: init.requested } : {}),
    };
    return Object.freeze(entry);
  }

  private pushEntry(entry: RouteEntry, resolved?: ResolvedRoute): Promise<unknown> {
    const { promise, resolve } = withResolvers();
    const previous = this.top;
    this.slots.push({ entry, resolve });
    resolved?.onBuilt?.(entry);
    this.commit();
    this.notify((o) => o.didPush?.(entry, previous));
    return promise;
  }

  private dropGuards(slot: Slot | null): void {
    if (slot) this.backGuards.delete(slot.entry.key);
  }

  private commit(): void {
    this.store.setState({ entries: Object.freeze(this.slots.map((s) => s.entry)) });
  }

  /**
   * Observers get every change in the order the changes happened, also when
   * an observer navigates while it is being told about an earlier change.
   */
  private notify(call: (observer: NavigatorObserver) => void): void {
    this.pending.push(call);
    if (this.flushing) return;
    this.flushing = true;
    try {
      for (let next = this.pending.shift(); next; next = this.pending.shift()) {
        for (const observer of [...this.observers]) {
          try {
            next(observer);
          } catch (error) {
            // One faulty observer must not break navigation or the others.
            console.error('[Navigator] observer failed', error);
          }
        }
      }
    } finally {
      this.flushing = false;
    }
  }
}

/** A new, empty stack that takes names as they are until it is configured. */
export function createRouteStack(): RouteStack {
  return new RouteStack();
}

/** "/article/blog?cateId=5103#x" → the path "/article/blog" and {cateId: "5103"}. */
export function splitRouteName(name: string): { path: string; parameters: Record<string, string> } {
  const hash = name.indexOf('#');
  const withoutHash = hash >= 0 ? name.slice(0, hash) : name;
  const query = withoutHash.indexOf('?');
  if (query < 0) return { path: withoutHash, parameters: {} };
  const parameters: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(withoutHash.slice(query + 1))) parameters[key] = value;
  return { path: withoutHash.slice(0, query), parameters };
}

function withResolvers(): { promise: Promise<unknown>; resolve: (value: unknown) => void } {
  let resolve: (value: unknown) => void = () => undefined;
  const promise = new Promise<unknown>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
