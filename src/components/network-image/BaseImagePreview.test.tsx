/*
 * Exercises the full-screen picture viewer through a real navigator. Each test opens it with
 * BaseImagePreview.show, reads the dialog that the overlay portals into the document body, and
 * where closing matters ends it by button or by a back event. The mocked root navigator reads a
 * holder that beforeEach refills, so show and the rendered host work on the same fresh stack. A
 * table at the end checks the zoom arithmetic without rendering anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorHost } from '@/components/navigator/NavigatorHost';
import { rootNavigator } from '@/state/navigation/root-navigator';
import { createRouteTable } from '@/components/navigator/route-types';
import { BaseImagePreview } from './BaseImagePreview';
import { maxZoomRatio } from './ImagePreviewPager';
import { createRouteStack, type RouteStack } from '@/state/navigation/route-stack';

// Each test gets a navigator of its own.
const stack = vi.hoisted(() => ({ current: null as unknown as RouteStack }));
vi.mock('@/state/navigation/root-navigator', () => ({
  // A getter, so every access reads the holder at that moment. A plain property would keep the
  // null it held when the mock factory ran, before beforeEach filled it.
  get rootNavigator() {
    return stack.current;
  },
}));

const table = createRouteTable([{ name: '/a', component: () => <p>página</p> }], { name: '/notfound', component: () => null });

beforeEach(() => {
  stack.current = createRouteStack();
  render(<NavigatorHost initialRoute="/a" table={table} />);
});

describe('BaseImagePreview.show', () => {
  it('shows nothing and completes at once when no address is left', async () => {
    // Both addresses are empty once trimmed, so show returns before it pushes an overlay, and the
    // one entry left is the page.
    await expect(BaseImagePreview.show(['', '   '])).resolves.toBeUndefined();
    expect(rootNavigator.entries).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens on the clamped index with trimmed addresses and a counter, and completes when closed', async () => {
    let done = false;
    let shown!: Promise<void>;
    await act(async () => {
      // Two addresses survive the cleaning, so index 5 is clamped to 1, which the counter shows as
      // 2 / 2.
      shown = BaseImagePreview.show([' /fake-img/a.svg ', '/fake-img/b.svg'], { initialIndex: 5 });
      void shown.then(() => (done = true));
    });
    expect(await screen.findByText('2 / 2')).toBeInTheDocument();
    const sources = [...document.querySelectorAll('[role="dialog"] img')].map((img) => img.getAttribute('src'));
    expect(sources).toEqual(['/fake-img/a.svg', '/fake-img/b.svg']);

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
      await shown;
    });
    expect(done).toBe(true);
    expect(rootNavigator.entries.map((e) => e.kind)).toEqual(['page']);
  });

  it('loads no plain http picture: its page shows the failure icon', async () => {
    await act(async () => {
      void BaseImagePreview.show(['http://cdn.example/a.jpg', '/fake-img/b.svg']);
    });
    expect(await screen.findByText('1 / 2')).toBeInTheDocument();
    const sources = [...document.querySelectorAll('[role="dialog"] img')].map((img) => img.getAttribute('src'));
    // The refused address keeps its slide, hence the count of 2 above, but renders no img, so only
    // the second slide adds a source.
    expect(sources).toEqual(['/fake-img/b.svg']);
    expect(screen.getAllByTestId('preview-error')).toHaveLength(1);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    });
  });

  it('has no counter for a single picture and closes with the back button', async () => {
    let shown!: Promise<void>;
    await act(async () => {
      shown = BaseImagePreview.show(['/fake-img/a.svg'], { initialIndex: -3 });
    });
    expect(await screen.findByRole('button', { name: 'Cerrar' })).toBeInTheDocument();
    expect(screen.queryByText(/\d+ \/ \d+/)).toBeNull();
    // Ionic runs only the highest handler: the viewer's, above any sheet below it.
    const handlers: Array<[number, () => unknown]> = [];
    // Plays Ionic's part: the event hands out a register function, and the array collects each
    // priority and handler offered through it.
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (p: number, h: () => unknown) => handlers.push([p, h]) } }));
    const [priority, handler] = handlers.sort((a, b) => b[0] - a[0])[0]!;
    expect(priority).toBeGreaterThan(100);
    await act(async () => {
      await handler();
      await shown;
    });
    expect(rootNavigator.entries).toHaveLength(1);
  });

  it('shows the broken-picture icon for a picture that fails', async () => {
    await act(async () => {
      void BaseImagePreview.show(['/fake-img/gone.png']);
    });
    await screen.findByRole('button', { name: 'Cerrar' });
    // The first error event is enough: the page goes from loading to failed and swaps its img for
    // the icon.
    fireEvent.error(document.querySelector('[role="dialog"] img')!);
    expect(screen.getByTestId('preview-error')).toBeInTheDocument();
  });
});

describe('zoom limit', () => {
  it.each([
    // a square picture on a 375 x 750 page: fit 375, cover 750 → 3 × 2
    [{ width: 400, height: 400 }, { width: 375, height: 750 }, 6],
    // the same proportions as the page: cover equals fit
    [{ width: 750, height: 1500 }, { width: 375, height: 750 }, 3],
    [{ width: 0, height: 0 }, { width: 375, height: 750 }, 3],
  ])('%o on %o', (natural, page, ratio) => {
    // First row worked out: fit is 375 / 400 = 0.9375 and cover is 750 / 400 = 1.875, so 3 × 1.875
    // / 0.9375 = 6. The last row has no size to divide by and gets the fallback of 3.
    expect(maxZoomRatio(natural, page)).toBeCloseTo(ratio);
  });
});
