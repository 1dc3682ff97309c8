/*
 * Renders the search header and checks what taps, submits and props lead to: a route push, a
 * tracked event, a callback or a visible text. Tracking, SPM creation and route pushes are
 * replaced by spies before each test, so a click ends in a recorded call and not in real
 * navigation. SPM codes become predictable strings built from the box name, which lets a test tell
 * which control was used. The image search module is mocked as a whole, because the header reaches
 * it through a dynamic import.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SpmBuilder } from '@/tracking/spm-builder';
import { Tracking } from '@/tracking/tracking';
import { I18nProvider } from '@/state/i18n';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { SearchHeader, SearchHeaderType, cartBadgeText } from './SearchHeader';

const onImageSearch = vi.fn();
// vi.mock is hoisted above the declaration of the spy, so the factory wraps it in an arrow
// function that looks it up only when the header calls it.
vi.mock('./image-search', () => ({ onImageSearch: (...args: unknown[]) => onImageSearch(...args) }));

/**
 * Tracked events as pairs of code and remark, in call order.
 */
let events: Array<[string, string | null | undefined]>;
let push: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  events = [];
  // Created once for the whole file, so its count needs clearing: two cases below each expect
  // exactly one call.
  onImageSearch.mockReset();
  vi.spyOn(Tracking, 'trackPageEvent').mockImplementation((code, remark) => void events.push([code, remark]));
  // Box 'navigation-cart-icon' gives 'K.10.navigation-cart-icon.'.
  vi.spyOn(SpmBuilder, 'create').mockImplementation(({ box } = {}) => `K.10.${box}.`);
  push = vi.spyOn(NavigatorUtil, 'pushNamed').mockResolvedValue(undefined);
});

/**
 * Looked up anew on each call, so it also finds a field that appears late. It throws when there is
 * no field, which is why absence is tested with queryByRole.
 */
const input = () => screen.getByRole('textbox');

describe('cart badge', () => {
  // The edges of the badge: 0 and below give none, 99 is the last exact number and 100 the first
  // capped one.
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('count %s shows %s', (count, text) => {
    expect(cartBadgeText(count)).toBe(text);
    render(<SearchHeader type={SearchHeaderType.logoHeader} showCart cartCount={count} />);
    if (text === null) expect(screen.queryByTestId('cart-badge')).toBeNull();
    else expect(screen.getByTestId('cart-badge')).toHaveTextContent(text);
    // The icon itself shows whatever the count.
    expect(screen.getByRole('button', { name: 'Carrito' })).toBeInTheDocument();
  });

  it('opens the cart at once and the logo opens home, each with its own SPM code', () => {
    render(<SearchHeader showCart cartCount={3} />);
    fireEvent.click(screen.getByRole('button', { name: 'Carrito' }));
    expect(push).toHaveBeenLastCalledWith('/cart/cart_page', { spm: 'K.10.navigation-cart-icon.' });
    // The logo and the home icon are both labelled 'Inicio'. The first in document order is the
    // logo, and with showHome off it is also the only one.
    fireEvent.click(screen.getAllByRole('button', { name: 'Inicio' })[0]!);
    expect(push).toHaveBeenLastCalledWith('/home/home_page', { spm: 'K.10.navigation-logo-icon.' });
  });
});

describe('keyword search', () => {
  // Surrounding spaces are cut off, and a keyword that ends up empty leaves the arguments out of
  // the push.
  it.each([
    ['  lámparas led  ', 'lámparas led', { arguments: { keyword: 'lámparas led' }, spm: 'K.10.navigation-keyword-search.' }],
    ['   ', '', { spm: 'K.10.navigation-keyword-search.' }],
    ['', '', { spm: 'K.10.navigation-keyword-search.' }],
  ])('submitting %j opens the list for %j', (typed, keyword, options) => {
    render(<SearchHeader />);
    fireEvent.change(input(), { target: { value: typed } });
    // Submits the form itself, as the Enter key does, and so runs onSubmit and not the button's
    // click handler.
    fireEvent.submit(input().closest('form')!);
    expect(push).toHaveBeenCalledWith('/product_list', options);
    expect(events).toEqual([['click_search', `搜索关键词：${keyword}`]]);
  });

  it('hands the trimmed keyword, the empty one too, to onSearch instead of opening the list', () => {
    const onSearch = vi.fn();
    render(<SearchHeader type={SearchHeaderType.backHeader} keyword="sillas" onSearch={onSearch} />);
    expect(input()).toHaveValue('sillas');
    fireEvent.change(input(), { target: { value: ' sillas de oficina ' } });
    // The click handler and the submit handler are separate paths, so one search goes through
    // each.
    fireEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    fireEvent.change(input(), { target: { value: '  ' } });
    fireEvent.submit(input().closest('form')!);
    expect(onSearch.mock.calls).toEqual([['sillas de oficina'], ['']]);
    expect(push).not.toHaveBeenCalled();
  });

  it('keeps what was typed when the page passes another keyword later', () => {
    const { rerender } = render(<SearchHeader keyword="mesas" />);
    fireEvent.change(input(), { target: { value: 'mesas plegables' } });
    // A rerender keeps the component instance and its state, so the initial value is not read
    // again for 'otra'.
    rerender(<SearchHeader keyword="otra" />);
    expect(input()).toHaveValue('mesas plegables');
  });
});

describe('search bar', () => {
  it('starts hidden behind the search icon on a compact header, and one tap shows it for good', () => {
    render(<SearchHeader type={SearchHeaderType.backHeader} compact />);
    expect(screen.queryByRole('textbox')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    expect(input()).toBeInTheDocument();
    // The icon button is gone and the form's search button, which has the same name, has taken its
    // place.
    expect(screen.getAllByRole('button', { name: 'Buscar' })).toHaveLength(1);
  });

  it('uses the translated texts, or the Spanish literals without a translation table', () => {
    const { unmount } = render(<SearchHeader />);
    expect(input()).toHaveAttribute('placeholder', 'Palabras clave del producto');
    expect(screen.getByRole('button', { name: 'Buscar por imagen' })).toBeInTheDocument();
    // Without this, a second header would join the first in the document and the single-element
    // lookups would find two.
    unmount();
    render(
      <I18nProvider initialTranslations={{ 'cm_home.search': 'Buscar ya' }}>
        <SearchHeader hintText="Buscar en la sesión" />
      </I18nProvider>,
    );
    expect(input()).toHaveAttribute('placeholder', 'Buscar en la sesión');
    expect(screen.getByRole('button', { name: 'Buscar ya' })).toBeInTheDocument();
    // A key the map lacks shows the key.
    expect(screen.getByRole('button', { name: 'cm_common.imageSearch' })).toBeInTheDocument();
  });

  it.each([false, true])('starts the image search on its first use (compact %s)', async (compact) => {
    render(<SearchHeader compact={compact} />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Buscar por imagen' }));
    });
    // The click handler starts a dynamic import and returns nothing to await, so the call is
    // polled for.
    await vi.waitFor(() => expect(onImageSearch).toHaveBeenCalledTimes(1));
  });
});

describe('back arrow', () => {
  it.each([
    [true, 'pop'],
    [false, 'home'],
  ])('with a page below %s: %s', (canPop, outcome) => {
    vi.spyOn(NavigatorUtil, 'canPop').mockReturnValue(canPop);
    const pop = vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => undefined);
    render(<SearchHeader type={SearchHeaderType.backHeader} showBack />);
    fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
    if (outcome === 'pop') {
      expect(pop).toHaveBeenCalledTimes(1);
      expect(push).not.toHaveBeenCalled();
    } else {
      expect(pop).not.toHaveBeenCalled();
      // This push carries no SPM options, unlike the one from the home icon.
      expect(push).toHaveBeenCalledWith('/home/home_page');
    }
  });

  it('calls the page own back callback instead, and the home icon opens home', () => {
    const onBack = vi.fn();
    const pop = vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => undefined);
    render(<SearchHeader type={SearchHeaderType.backHeader} showBack showHome onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Inicio' }));
    // Same route as the logo but another box name, so the two ways home stay distinguishable.
    expect(push).toHaveBeenCalledWith('/home/home_page', { spm: 'K.10.navigation-top-homepage.' });
  });
});
