/*
 * Covers the choice of loading view by kind name and the life cycle of the submit overlay. The
 * overlay tests share module state and the real document body, so each one ends with a hide.
 */
import { render } from '@testing-library/react';
import { LoadingWidget } from './LoadingWidget';
import { I18n } from '@/state/i18n';
import { SubmitLoadingModal } from './SubmitLoadingModal';

describe('LoadingWidget', () => {
  // Matching is case-sensitive: lower-case "animated" falls through to the circular view, as does
  // a missing type.
  it.each([
    ['Shimmer', 'shimmer'],
    ['Animated', 'animated'],
    ['Linear', 'linear'],
    ['ProductDetail', 'product'],
    ['Positioned', 'positioned'],
    ['animated', 'circular'],
    ['Circular', 'circular'],
    [undefined, 'circular'],
  ])('type %s shows the %s view', (type, kind) => {
    const { container } = render(<LoadingWidget type={type} />);
    expect(container.querySelector('[data-loading-kind]')!.getAttribute('data-loading-kind')).toBe(kind);
  });
});

describe('SubmitLoadingModal', () => {
  const overlays = () => document.querySelectorAll('[data-submit-loading]');
  afterEach(() => SubmitLoadingModal.hide());

  it('is one overlay at most: a second show does nothing and one hide removes it', () => {
    // Hiding with nothing shown must be harmless; `afterEach` relies on this too.
    SubmitLoadingModal.hide();
    expect(overlays()).toHaveLength(0);
    SubmitLoadingModal.show();
    SubmitLoadingModal.show();
    expect(overlays()).toHaveLength(1);
    SubmitLoadingModal.hide();
    expect(overlays()).toHaveLength(0);
    SubmitLoadingModal.show();
    expect(overlays()).toHaveLength(1);
  });

  it('shows the translated text, the key when the map lacks it, and the Spanish text only without a translation table', () => {
    SubmitLoadingModal.show();
    expect(document.body).toHaveTextContent('Generando su pedido, espere un momento...');
    SubmitLoadingModal.hide();

    // This step has to come before `updateTranslations`: the table is set on the class, so a new
    // `I18n` made afterwards sees the entry as well.
    SubmitLoadingModal.show(new I18n());
    expect(overlays()[0]).toHaveTextContent('cm_find.generatingOrder');
    SubmitLoadingModal.hide();

    I18n.updateTranslations({ 'cm_find.generatingOrder': 'Generando pedido' });
    SubmitLoadingModal.show(new I18n());
    expect(overlays()[0]).toHaveTextContent('Generando pedido');
  });
});
