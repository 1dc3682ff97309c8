/*
 * Runs the controller against the real ServiceLocator, and reads its flag both through a rendered
 * component and through a direct store subscription.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ServiceLocator } from '@/platform/service-locator';
import { ProductController, useProductLoading } from './product-controller';

// The registry outlives a test, and `register()` hands back whatever it holds.
afterEach(() => ServiceLocator.reset());

function Veil({ controller }: { controller: ProductController }) {
  return <p>{useProductLoading(controller) ? 'cargando' : 'listo'}</p>;
}

describe('ProductController', () => {
  it('is one shared instance: registering again hands back the registered one', () => {
    const first = ProductController.register();
    expect(ProductController.register()).toBe(first);
    expect(ServiceLocator.find('ProductController')).toBe(first);
  });

  it('tells its readers of each flip, and of nothing when the flag stays', () => {
    const controller = ProductController.register();
    const seen: boolean[] = [];
    controller.store.subscribe(({ loading }) => seen.push(loading));
    render(<Veil controller={controller} />);
    act(() => controller.setLoading());
    expect(screen.getByText('cargando')).toBeInTheDocument();
    // The flag is already true, so this call writes nothing. The toggle then makes it false and
    // the reset finds it false: four calls, two notifications.
    act(() => controller.setLoading());
    act(() => controller.toggleLoading());
    act(() => controller.resetLoading());
    expect(screen.getByText('listo')).toBeInTheDocument();
    expect(seen).toEqual([true, false]);
  });
});
