/*
 * Tests the pure step rules first and then the rendered strip. The rule tests compare markers,
 * colours, the label break and the arrow limit with tables of expected values. The component tests
 * give the strip made-up widths and fire scroll events, since the arrow depends on measurements.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { I18n, I18nProvider } from '@/state/i18n';
import { OrderProgressBar } from './OrderProgressBar';
import { leftSteps, showsScrollArrow, step5Label } from './progress-steps';

describe('the first three steps', () => {
  it.each([
    [
      1,
      { markers: ['done', 'current', 'pending'], icons: [undefined, 'unpaid', 'quote'], connector2: 'lightGrey', labels: ['red', 'red', 'darkGrey'] },
    ],
    [
      2,
      { markers: ['done', 'done', 'current'], icons: [undefined, undefined, 'quote-active'], connector2: 'red', labels: ['red', 'red', 'red'] },
    ],
    [0, { markers: ['done', 'done', 'pending'], icons: [undefined, undefined, 'quote'], connector2: 'lightGrey', labels: ['red', 'grey', 'darkGrey'] }],
  ])('at step %d', (currentStep, want) => {
    const steps = leftSteps(currentStep);
    expect(steps.map((s) => s.marker.kind)).toEqual(want.markers);
    // A 'done' marker has no icon and gives undefined; for the others the path is cut to its file
    // name, so 'assets/icons/find/unpaid.svg' becomes 'unpaid'.
    expect(steps.map((s) => ('icon' in s.marker ? s.marker.icon.replace(/^.*\/(.*)\.svg$/, '$1') : undefined))).toEqual(want.icons);
    expect(steps[1].connector).toBe(want.connector2);
    expect(steps.map((s) => s.labelColour)).toEqual(want.labels);
    expect(steps[2].connectorEnd).toBe(true);
  });

  it.each([
    ['Compra y control', 'Compra\ny control'],
    ['Compra', 'Compra'],
  ])('step 5 label %j shows as %j', (text, shown) => {
    expect(step5Label(text)).toBe(shown);
  });

  // The limit is strict. With a largest offset of 200 the arrow needs an offset below 195, so 194
  // shows it and 195 does not; with nothing to scroll, -5 > 0 is false.
  it.each([
    [0, 0, false],
    [200, 0, true],
    [200, 194, true],
    [200, 195, false],
    [200, 200, false],
  ])('arrow with largest offset %d at %d: %s', (max, offset, shown) => {
    expect(showsScrollArrow(max, offset)).toBe(shown);
  });
});

describe('OrderProgressBar', () => {
  // The scrolling element is the first child of the bar; the arrow button, when shown, follows it.
  function strip() {
    return screen.getByTestId('order-progress-bar').firstElementChild as HTMLDivElement;
  }

  // jsdom does no layout and reports both widths as 0, so the test defines them on the element
  // itself.
  function size(el: HTMLElement, scrollWidth: number, clientWidth: number) {
    Object.defineProperty(el, 'scrollWidth', { configurable: true, value: scrollWidth });
    Object.defineProperty(el, 'clientWidth', { configurable: true, value: clientWidth });
  }

  it('shows the translated labels and the arrow only while more than 5 points lie to the right', async () => {
    I18n.updateTranslations({ 'cm_common.step1': 'Carrito', 'cm_common.step5': 'Compra y control' });
    render(
      <I18nProvider>
        <OrderProgressBar currentStep={1} />
      </I18nProvider>,
    );
    expect(document.querySelector('[data-step-label="1"]')).toHaveTextContent('Carrito');
    expect(document.querySelector('[data-step-label="2"]')).toHaveTextContent('cm_common.step2');
    // Compares textContent directly, because toHaveTextContent folds white space and would hide
    // the line break.
    expect((document.querySelector('[data-step-label="5"]') as HTMLElement).textContent).toBe('Compra\ny control');

    // The largest offset is 700 - 375 = 325, so the arrow shows below 320: at 0 and 100, but not
    // at 321.
    size(strip(), 700, 375);
    await act(async () => {
      fireEvent.scroll(strip());
    });
    expect(screen.getByRole('button', { name: 'Ver más pasos' })).toBeInTheDocument();
    strip().scrollLeft = 321;
    fireEvent.scroll(strip());
    expect(screen.queryByRole('button', { name: 'Ver más pasos' })).toBeNull();
    strip().scrollLeft = 100;
    fireEvent.scroll(strip());
    expect(screen.getByRole('button', { name: 'Ver más pasos' })).toBeInTheDocument();
  });

  it('leaves the labels empty without a translation instance', () => {
    render(<OrderProgressBar currentStep={2} />);
    expect(document.querySelector('[data-step-label="1"]')!.textContent).toBe('');
  });
});
