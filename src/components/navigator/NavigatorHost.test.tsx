/*
 * Checks how NavigatorHost turns a RouteStack into mounted pages and overlays. Each test renders
 * the host with its own navigator and a small route table, changes the stack through the navigator
 * or a back press, then looks at the DOM and at navigator.entries. Stack changes run inside act so
 * that the host has re-rendered before the assertions. Pages are mostly awaited with findBy
 * queries, because the first route is pushed from an effect.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { NavigatorHost } from './NavigatorHost';
import { NAVIGATOR_BACK_PRIORITY } from './back-button';
import { useBackGuard, useRoute, useRouteArgs } from './route-context';
import { RouteStack } from '@/state/navigation/route-stack';
import { createRouteTable } from './route-types';

/**
 * The count lives only in component state, so it would fall back to 0 if the page were remounted.
 * isCurrent is printed to show that a covered page is told so through its route context.
 */
function CounterPage() {
  const [count, setCount] = useState(0);
  const { isCurrent } = useRoute();
  return (
    <div>
      <button type="button" onClick={() => setCount((n) => n + 1)}>
        sumar
      </button>
      <span data-testid="count">{count}</span>
      <span data-testid="a-current">{String(isCurrent)}</span>
    </div>
  );
}

function DetailPage() {
  const args = useRouteArgs();
  return <p>detalle {String(args.orderNo)}</p>;
}

/**
 * Filled by GuardedPage and emptied in place before each test, as the page's guard keeps pushing
 * to this same array.
 */
const guardCalls: string[] = [];
function GuardedPage() {
  // With a guard registered, a back press runs this callback in place of popping the page.
  useBackGuard(() => {
    guardCalls.push('asked');
  });
  return <p>con guardia</p>;
}

const table = createRouteTable(
  [
    { name: '/a', component: CounterPage },
    { name: '/detail', component: DetailPage },
    { name: '/guarded', component: GuardedPage },
  ],
  { name: '/notfound', component: () => <p>no encontrada</p> },
);

/** Sends the Ionic back-button event and runs the handler registered with the highest priority. */
async function pressBack() {
  // Stands in for Ionic's own collection of handlers: each listener calls register during the
  // dispatch, so the list is complete once dispatchEvent returns.
  const handlers: Array<{ priority: number; handler: () => unknown }> = [];
  const event = new CustomEvent('ionBackButton', {
    detail: { register: (priority: number, handler: () => unknown) => handlers.push({ priority, handler }) },
  });
  document.dispatchEvent(event);
  // sort reorders the array itself, so the returned list also starts with the handler that ran;
  // the priority check below reads it at index 0.
  const best = handlers.sort((x, y) => y.priority - x.priority)[0];
  // The handler may return a promise, so it is awaited inside act to take in the state changes it
  // leads to.
  await act(async () => {
    await best?.handler();
  });
  return handlers;
}

/**
 * Finds the host's wrapper around a page, which is the element that carries aria-hidden and inert.
 * It throws rather than return null, so a missing wrapper fails the test at once.
 */
function layerOf(node: HTMLElement): HTMLElement {
  const layer = node.closest<HTMLElement>('[data-route-key]');
  if (!layer) throw new Error('no layer');
  return layer;
}

let navigator: RouteStack;
beforeEach(() => {
  navigator = new RouteStack();
  guardCalls.length = 0;
});

describe('NavigatorHost', () => {
  it('keeps the page below the top mounted with its state, hidden and inert', async () => {
    render(<NavigatorHost initialRoute="/a" navigator={navigator} table={table} />);
    fireEvent.click(await screen.findByText('sumar'));
    fireEvent.click(screen.getByText('sumar'));
    // The DOM node is kept for identity checks: equal text alone would not prove that the page
    // stayed mounted.
    const countNode = screen.getByTestId('count');
    expect(countNode).toHaveTextContent('2');

    act(() => {
      void navigator.pushNamed('/detail', { orderNo: 'SO-5' });
    });
    expect(await screen.findByText('detalle SO-5')).toBeInTheDocument();
    // The same node: the page was not remounted.
    expect(screen.getByTestId('count')).toBe(countNode);
    expect(screen.getByTestId('a-current')).toHaveTextContent('false');
    const lower = layerOf(countNode);
    expect(lower).toHaveAttribute('aria-hidden', 'true');
    expect(lower).toHaveAttribute('inert');
    expect(layerOf(screen.getByText('detalle SO-5'))).not.toHaveAttribute('aria-hidden');

    act(() => {
      navigator.pop();
    });
    expect(screen.getByTestId('count')).toBe(countNode);
    expect(countNode).toHaveTextContent('2');
    expect(screen.getByTestId('a-current')).toHaveTextContent('true');
    expect(lower).not.toHaveAttribute('aria-hidden');
    expect(lower).not.toHaveAttribute('inert');
  });

  it('unmounts a popped page after its exit', async () => {
    vi.useFakeTimers();
    try {
      render(<NavigatorHost initialRoute="/a" navigator={navigator} table={table} />);
      act(() => {
        void navigator.pushNamed('/detail', { orderNo: '1' });
      });
      await act(async () => {
        // Advancing by 0 ms asynchronously also lets pending promises run, which a findBy query
        // would otherwise wait for.
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(screen.getByText('detalle 1')).toBeInTheDocument();
      act(() => {
        navigator.pop();
      });
      await act(async () => {
        // 500 ms is well past the host's 220 ms page exit, after which the leaving page is
        // dropped.
        await vi.advanceTimersByTimeAsync(500);
      });
      expect(screen.queryByText('detalle 1')).not.toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it('renders unnamed pages and the unknown route', async () => {
    render(<NavigatorHost initialRoute="/nothing-here" navigator={navigator} table={table} />);
    expect(await screen.findByText('no encontrada')).toBeInTheDocument();
    act(() => {
      // A page pushed as a function has no name, so it is drawn from the entry itself and the
      // route table is not consulted.
      void navigator.pushPage(() => <p>web</p>);
    });
    expect(await screen.findByText('web')).toBeInTheDocument();
  });

  it('handles the back button below the Ionic overlay priority: pop, or the page guard', async () => {
    render(<NavigatorHost initialRoute="/a" navigator={navigator} table={table} />);
    await screen.findByText('sumar');
    act(() => {
      void navigator.pushNamed('/detail');
    });
    const handlers = await pressBack();
    expect(handlers[0]?.priority).toBe(NAVIGATOR_BACK_PRIORITY);
    // Ionic registers its overlays at priority 100, so an open overlay gets the back press before
    // the navigator does.
    expect(NAVIGATOR_BACK_PRIORITY).toBeLessThan(100);
    expect(navigator.entries.map((e) => e.name)).toEqual(['/a']);

    act(() => {
      void navigator.pushNamed('/guarded');
    });
    await screen.findByText('con guardia');
    await pressBack();
    expect(guardCalls).toEqual(['asked']);
    expect(navigator.entries.map((e) => e.name)).toEqual(['/a', '/guarded']);
  });

  it('closes an overlay through its presenter and resolves with the result', async () => {
    render(<NavigatorHost initialRoute="/a" navigator={navigator} table={table} />);
    await screen.findByText('sumar');
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      // result is assigned inside the act callback, which runs synchronously, so the real promise
      // is in place before the click.
      result = navigator.pushOverlay('sheet', ({ open, close }) =>
        open ? (
          <button type="button" onClick={() => close('elegido')}>
            elegir
          </button>
        ) : null,
      ).result;
    });
    fireEvent.click(await screen.findByText('elegir'));
    await expect(result).resolves.toBe('elegido');
    // The presenter returns null once open is false. It never calls onDismissed, so the empty slot
    // stays in the host until the 1000 ms limit while the button is already gone.
    expect(screen.queryByText('elegir')).not.toBeInTheDocument();
    expect(navigator.entries.map((e) => e.kind)).toEqual(['page']);
  });

  it('is the navigator context while mounted', () => {
    // The navigator is attached from an effect and detached by its clean-up, so isAttached follows
    // the host's mounting.
    const view = render(<NavigatorHost initialRoute="/a" navigator={navigator} table={table} />);
    expect(navigator.isAttached).toBe(true);
    view.unmount();
    expect(navigator.isAttached).toBe(false);
  });
});
