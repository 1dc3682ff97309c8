/*
 * Checks lazyPage and the route table's preload together with React's Suspense. Whether the
 * fallback shows depends on the chunk having arrived before the page mounts, so the order of
 * preload and render is what sets the first two tests apart.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { createRouteTable, lazyPage } from './route-types';

const Fallback = () => <p>cargando</p>;

describe('a page in its own chunk', () => {
  it('renders a preloaded page in the first commit, with no fallback', async () => {
    const def = lazyPage(async () => ({ default: () => <p>Inicio</p> }));
    const table = createRouteTable([{ name: '/home', ...def }], { name: '/404', component: () => null });
    // Must finish before render, as the page chooses between the loaded component and the
    // suspending one at mount.
    await table.preload!('/home');
    const Page = def.component;
    render(
      <Suspense fallback={<Fallback />}>
        <Page />
      </Suspense>,
    );
    // Synchronously after render: no fallback step in between.
    expect(screen.getByText('Inicio')).toBeInTheDocument();
    expect(screen.queryByText('cargando')).toBeNull();
  });

  it('loads a page that was not preloaded through the fallback, and again after a failed load', async () => {
    let fail = true;
    const load = vi.fn(async () => {
      if (fail) throw new Error('offline');
      return { default: () => <p>Carrito</p> };
    });
    const def = lazyPage(load);
    // The failure clears the stored promise, so the render below calls `load` again instead of
    // meeting the old rejection.
    await expect(def.preload!()).rejects.toThrow('offline');
    fail = false;
    const Page = def.component;
    render(
      <Suspense fallback={<Fallback />}>
        <Page />
      </Suspense>,
    );
    expect(screen.getByText('cargando')).toBeInTheDocument();
    await act(async () => undefined);
    expect(await screen.findByText('Carrito')).toBeInTheDocument();
    // One call for the failed preload, one for the render.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('preloads nothing for an unknown route', async () => {
    const table = createRouteTable([], { name: '/404', component: () => null });
    await expect(table.preload!('/nowhere')).resolves.toBeUndefined();
  });
});
