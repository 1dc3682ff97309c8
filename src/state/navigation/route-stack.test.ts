/*
 * Drives a RouteStack through its public operations and checks three views of the same change: the
 * entries left, what observers are told and what the promise of a push resolves with. Most tests
 * use an unconfigured stack, whose resolver returns names and arguments as given, so '/a' needs no
 * route table. The last group configures a real table to cover unknown names, redirects, bindings
 * and queries. Stack changes happen synchronously, so the entries can be checked right after a
 * call; only results and the back action have to be awaited.
 */
import { RouteStack, createRouteStack } from './route-stack';
import type { NavigatorObserver, RouteEntry } from './route-stack';
import { createRouteTable } from '@/components/navigator/route-types';
import type { RouteDef } from '@/components/navigator/route-types';

const Blank = () => null;
const def = (name: string, extra: Partial<RouteDef> = {}): RouteDef => ({ name, component: Blank, ...extra });

/**
 * Turns observer calls into readable lines such as "push /b:page over /a:page", so one array
 * comparison checks kinds of change, routes and order together. It hears only of changes made
 * after it is added, so call it before the first push of interest.
 */
function recorder(stack: RouteStack): string[] {
  const log: string[] = [];
  const label = (r: RouteEntry | null) => (r ? `${r.name ?? '(unnamed)'}:${r.kind}` : 'null');
  const observer: NavigatorObserver = {
    didPush: (r, p) => log.push(`push ${label(r)} over ${label(p)}`),
    didPop: (r, p) => log.push(`pop ${label(r)} to ${label(p)}`),
    didReplace: (n, o) => log.push(`replace ${label(o)} by ${label(n)}`),
    didRemove: (r, p) => log.push(`remove ${label(r)} above ${label(p)}`),
  };
  stack.addObserver(observer);
  return log;
}

/**
 * An unnamed entry shows as its kind in brackets, for example "(sheet)", so overlays stay visible
 * in the expected lists.
 */
const names = (stack: RouteStack) => stack.entries.map((e) => e.name ?? `(${e.kind})`);

describe('RouteStack operations and what observers see', () => {
  type Step = (s: RouteStack) => unknown;
  // Each row holds a title, the steps, the expected observer log and the names left, bottom first.
  // In the remove-all row the push still names /b as the previous route, while both removals
  // report null, because nothing below the old routes remains. In the last row the dialog at index
  // 1 has /b above it, so closing it is logged as a removal and not as a pop.
  const cases: Array<[string, Step[], string[], string[]]> = [
    [
      'push, push, pop',
      [(s) => s.pushNamed('/a'), (s) => s.pushNamed('/b'), (s) => s.pop()],
      ['push /a:page over null', 'push /b:page over /a:page', 'pop /b:page to /a:page'],
      ['/a'],
    ],
    [
      'pop on the only route does nothing',
      [(s) => s.pushNamed('/a'), (s) => s.pop()],
      ['push /a:page over null'],
      ['/a'],
    ],
    [
      'replace the top',
      [(s) => s.pushNamed('/a'), (s) => s.pushNamed('/b'), (s) => s.pushReplacementNamed('/c')],
      ['push /a:page over null', 'push /b:page over /a:page', 'replace /b:page by /c:page'],
      ['/a', '/c'],
    ],
    [
      'push and remove all: the push first, then each old route from the top down',
      [(s) => s.pushNamed('/a'), (s) => s.pushNamed('/b'), (s) => s.pushNamedAndRemoveAll('/home')],
      [
        'push /a:page over null',
        'push /b:page over /a:page',
        'push /home:page over /b:page',
        'remove /b:page above null',
        'remove /a:page above null',
      ],
      ['/home'],
    ],
    [
      'a sheet closing itself at the top is a pop',
      [(s) => s.pushNamed('/a'), (s) => s.pushOverlay('sheet', () => null), (s) => s.complete(s.top?.key ?? '')],
      ['push /a:page over null', 'push (unnamed):sheet over /a:page', 'pop (unnamed):sheet to /a:page'],
      ['/a'],
    ],
    [
      'an overlay closed below a newer route is a removal',
      [
        (s) => s.pushNamed('/a'),
        (s) => s.pushOverlay('dialog', () => null, { name: 'd' }),
        (s) => s.pushNamed('/b'),
        (s) => s.complete(s.entries[1]?.key ?? ''),
      ],
      ['push /a:page over null', 'push d:dialog over /a:page', 'push /b:page over d:dialog', 'remove d:dialog above /a:page'],
      ['/a', '/b'],
    ],
  ];

  it.each(cases)('%s', (_title, steps, expectedLog, expectedStack) => {
    const stack = new RouteStack();
    const log = recorder(stack);
    // The steps return promises of routes that may stay open to the end of the case, so they are
    // not awaited.
    for (const step of steps) void step(stack);
    expect(log).toEqual(expectedLog);
    expect(names(stack)).toEqual(expectedStack);
  });

  it('keeps the order of changes for every observer when one of them navigates', () => {
    const stack = new RouteStack();
    // This observer must be added before the recorder. It pushes /b while the push of /a is still
    // being delivered; the stack queues the nested change until all observers have heard of /a.
    // With direct delivery the recorder would log /b first.
    stack.addObserver({
      didPush: (r) => {
        if (r.name === '/a') void stack.pushNamed('/b');
      },
    });
    const log = recorder(stack);
    void stack.pushNamed('/a');
    expect(log).toEqual(['push /a:page over null', 'push /b:page over /a:page']);
  });

  it('survives a failing observer', () => {
    const stack = new RouteStack();
    // The stack catches the observer's error and logs it with console.error; the mock keeps that
    // expected output out of the test run.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    stack.addObserver({
      didPush: () => {
        throw new Error('boom');
      },
    });
    // Added after the throwing observer, so its log line shows that delivery went on past the
    // failure.
    const log = recorder(stack);
    void stack.pushNamed('/a');
    expect(log).toEqual(['push /a:page over null']);
    expect(names(stack)).toEqual(['/a']);
  });
});

describe('RouteStack store', () => {
  it('holds the entries of every change, applied before the observers hear of it', () => {
    const stack = createRouteStack();
    const published: string[][] = [];
    // The subscription is not called for the initial empty state, so the five operations below
    // give exactly five published lists.
    stack.store.subscribe(({ entries }) => published.push(entries.map((e) => e.name ?? `(${e.kind})`)));
    const seenByObserver: string[][] = [];
    // There is no didReplace here, which is why the observer list below has four items and lacks
    // ['/b']. Reading the stack inside the callbacks shows that the entries are already updated
    // when observers are called.
    stack.addObserver({ didPush: () => void seenByObserver.push(names(stack)), didPop: () => void seenByObserver.push(names(stack)) });
    void stack.pushNamed('/a');
    const { key } = stack.pushOverlay('sheet', () => null);
    stack.complete(key);
    void stack.pushReplacementNamed('/b');
    void stack.pushNamedAndRemoveAll('/c');
    expect(published).toEqual([['/a'], ['/a', '(sheet)'], ['/a'], ['/b'], ['/c']]);
    expect(seenByObserver).toEqual([['/a'], ['/a', '(sheet)'], ['/a'], ['/c']]);
    expect(Object.isFrozen(stack.entries)).toBe(true);
  });
});

describe('RouteStack results and can-pop', () => {
  it('resolves a push with the result it was popped with, replaced or removed routes with undefined', async () => {
    const stack = new RouteStack();
    void stack.pushNamed('/a');
    const b = stack.pushNamed('/b');
    expect(stack.canPop()).toBe(true);
    stack.pop({ picked: 3 });
    await expect(b).resolves.toEqual({ picked: 3 });
    expect(stack.canPop()).toBe(false);

    const c = stack.pushNamed('/c');
    // No result is passed for the replaced route, so the push of /c resolves with undefined.
    const d = stack.pushReplacementNamed('/d');
    await expect(c).resolves.toBeUndefined();
    const home = stack.pushNamedAndRemoveAll('/home');
    await expect(d).resolves.toBeUndefined();
    expect(stack.entries).toHaveLength(1);

    const sheet = stack.pushOverlay('sheet', () => null);
    stack.complete(sheet.key, true);
    await expect(sheet.result).resolves.toBe(true);
    // The sheet has already left the stack, so a second close finds no entry and returns false.
    expect(stack.complete(sheet.key, false)).toBe(false);
    // The /home route is still open and its promise pending; awaiting it would hang the test.
    void home;
  });

  it('gives arguments through unchanged and unnamed pages no name', () => {
    const stack = new RouteStack();
    const args = { orderNo: '7' };
    void stack.pushNamed('/a', args);
    void stack.pushPage(() => null, { spm: 'x' });
    // toBe compares identity: the entry holds the very object passed in, not a copy.
    expect(stack.entries[0]?.arguments).toBe(args);
    expect(stack.top).toMatchObject({ name: null, kind: 'page', arguments: { spm: 'x' } });
  });

  it('topPage skips overlays', () => {
    const stack = new RouteStack();
    void stack.pushNamed('/a');
    stack.pushOverlay('sheet', () => null);
    expect(stack.top?.kind).toBe('sheet');
    expect(stack.topPage?.name).toBe('/a');
  });
});

describe('RouteStack back action', () => {
  it('closes an overlay, then pops, then reports the root', async () => {
    const stack = new RouteStack();
    void stack.pushNamed('/a');
    void stack.pushNamed('/b');
    const sheet = stack.pushOverlay('sheet', () => null);
    // Three back actions on /a, /b and a sheet: the first closes the sheet with an undefined
    // result, the second pops /b, and the third finds only /a, which pop refuses to remove, so the
    // outcome is 'root'.
    await expect(stack.handleBack()).resolves.toBe('popped');
    await expect(sheet.result).resolves.toBeUndefined();
    await expect(stack.handleBack()).resolves.toBe('popped');
    expect(names(stack)).toEqual(['/a']);
    await expect(stack.handleBack()).resolves.toBe('root');
  });

  it('leaves an overlay that may not be dismissed', async () => {
    const stack = new RouteStack();
    void stack.pushNamed('/a');
    void stack.pushNamed('/b');
    // With backDismiss false the back action stops at the dialog; it does not reach through to the
    // page below, so all three entries stay.
    stack.pushOverlay('dialog', () => null, { backDismiss: false });
    await expect(stack.handleBack()).resolves.toBe('ignored');
    expect(stack.entries).toHaveLength(3);
  });

  // Only an answer of exactly true closes the page. With undefined the outcome is 'guarded' and /b
  // stays.
  it.each([
    ['decides itself', undefined, ['/a', '/b']],
    ['allows the pop', true, ['/a']],
  ])('asks the top page guard, which %s', async (_t, answer, expected) => {
    const stack = new RouteStack();
    void stack.pushNamed('/a');
    void stack.pushNamed('/b');
    const guard = vi.fn(async () => answer);
    stack.setBackGuard(stack.top?.key ?? '', guard);
    await expect(stack.handleBack()).resolves.toBe(answer ? 'popped' : 'guarded');
    expect(guard).toHaveBeenCalledTimes(1);
    expect(names(stack)).toEqual(expected);
  });

  it('does not pop another page when the guard navigated itself', async () => {
    const stack = new RouteStack();
    void stack.pushNamed('/a');
    void stack.pushNamed('/b');
    // The guard replaces /b with /mine and still returns true. After awaiting it, handleBack
    // compares the top with the page it asked about; without that check it would pop /mine and
    // leave just ['/a'].
    stack.setBackGuard(stack.top?.key ?? '', () => {
      void stack.pushReplacementNamed('/mine');
      return true;
    });
    await stack.handleBack();
    expect(names(stack)).toEqual(['/a', '/mine']);
  });

  it('forgets a guard once it is removed or its page is gone', async () => {
    const stack = new RouteStack();
    void stack.pushNamed('/a');
    void stack.pushNamed('/b');
    const guard = vi.fn(() => false);
    // Removing the only guard of the page also drops its list, so the back action goes straight to
    // a normal pop of /b.
    const remove = stack.setBackGuard(stack.top?.key ?? '', guard);
    remove();
    await stack.handleBack();
    expect(guard).not.toHaveBeenCalled();
    expect(names(stack)).toEqual(['/a']);
  });
});

describe('route table resolution', () => {
  it('shows the unknown route for names that match nothing, keeping the arguments', () => {
    const stack = new RouteStack();
    stack.configure(createRouteTable([def('/a')], def('/notfound')));
    void stack.pushNamed('/nope', { x: 1 });
    expect(stack.top).toMatchObject({ name: '/notfound', arguments: { x: 1 } });
  });

  it('applies a guard redirect and runs the binding of the route that is built', () => {
    const binding = vi.fn();
    // Returning null lets the route through; an object with a name sends the navigation elsewhere.
    const guard = { redirect: vi.fn((route: string) => (route === '/secret' ? { name: '/block' } : null)) };
    const stack = new RouteStack();
    stack.configure(
      createRouteTable(
        [def('/secret', { middlewares: [guard], binding: { dependencies: binding } }), def('/block'), def('/open', { binding: { dependencies: binding } })],
        def('/notfound'),
      ),
    );
    void stack.pushNamed('/secret', { spm: 's' });
    expect(guard.redirect).toHaveBeenCalledWith('/secret', { spm: 's' });
    // The arguments given for /secret do not travel to the redirect target, which gets null
    // because the redirect names none.
    expect(stack.top).toMatchObject({ name: '/block', arguments: null });
    expect(binding).not.toHaveBeenCalled();

    void stack.pushNamed('/open');
    void stack.pushReplacementNamed('/open');
    expect(binding).toHaveBeenCalledTimes(2);
    // The binding receives the very entry that ends up on the stack, also when the route came in
    // by replacement.
    expect(binding.mock.calls[1]?.[0]).toBe(stack.top);
  });

  it('ends a redirect loop on the unknown route', () => {
    // /x leads to /y and /y back to /x, so no target is ever final. Resolution runs synchronously
    // within pushNamed, so an endless chain would block the call.
    const loop = { redirect: (route: string) => ({ name: route === '/x' ? '/y' : '/x' }) };
    const stack = new RouteStack();
    stack.configure(createRouteTable([def('/x', { middlewares: [loop] }), def('/y', { middlewares: [loop] })], def('/notfound')));
    void stack.pushNamed('/x');
    expect(stack.top?.name).toBe('/notfound');
  });

  it('matches a name with a query by its path and keeps the query as the entry parameters', () => {
    const stack = new RouteStack();
    stack.configure(createRouteTable([def('/article/blog')], def('/notfound')));
    // The part from '#' on is cut off first, then the query is decoded, so 'a%20b' arrives as 'a
    // b' and 5103 as a string. The passed arguments stay separate from these parameters.
    void stack.pushNamed('/article/blog?cateId=5103&x=a%20b#top', { spm: 's' });
    expect(stack.top).toMatchObject({ name: '/article/blog', arguments: { spm: 's' }, parameters: { cateId: '5103', x: 'a b' } });
    void stack.pushNamed('/article/blog');
    expect(stack.top?.parameters).toEqual({});
    void stack.pushNamed('/nope?cateId=1');
    // The query is kept only if the resolved name equals the requested path; /nope resolves to
    // /notfound, so cateId is dropped.
    expect(stack.top).toMatchObject({ name: '/notfound', parameters: {} });
    // hasRoute strips the query before asking the table, and the fallback route does not count as
    // one of its routes.
    expect([stack.hasRoute('/article/blog?cateId=1'), stack.hasRoute('/nope'), stack.hasRoute('/notfound')]).toEqual([true, false, false]);
  });
});
