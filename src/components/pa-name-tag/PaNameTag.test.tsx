/*
 * Checks that a click on the tag opens the product list with the tag's code and the SPM code from
 * the builder; both are stubbed, so no real navigation happens.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { SpmBuilder } from '@/tracking/spm-builder';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { PaNameTag } from './PaNameTag';

describe('PaNameTag', () => {
  // An empty code must still be passed on as an empty padc, not dropped.
  it.each([
    ['its code', 'PA-2405'],
    ['an empty code', ''],
  ])('opens the product list with %s and the page SPM code', (_name, padc) => {
    const push = vi.spyOn(NavigatorUtil, 'pushNamed').mockResolvedValue(undefined);
    vi.spyOn(SpmBuilder, 'create').mockReturnValue('ck.12.page.');
    render(<PaNameTag paName="Oferta de temporada" padc={padc} />);
    fireEvent.click(screen.getByRole('button', { name: 'Oferta de temporada' }));
    expect(push).toHaveBeenCalledWith('/product_list', { arguments: { padc }, spm: 'ck.12.page.' });
    expect(SpmBuilder.create).toHaveBeenCalledWith();
  });
});
