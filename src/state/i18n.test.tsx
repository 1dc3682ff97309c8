/*
 * Checks how texts are looked up with and without a provider, how later updates reach components
 * already on screen, and how a device locale is reduced to a supported one. The translation map
 * belongs to the module, so entries stored by one test are still there in the next. Tests that
 * store texts therefore use their own key prefixes, such as cm_a and cm_b; a reused key could
 * decide a later expectation.
 */
import { act, render, screen } from '@testing-library/react';
import { I18n, I18nProvider, resolveLocale, useI18n, useTranslate } from './i18n';

function Label({ k, literal }: { k: string; literal: string }) {
  const t = useTranslate();
  return <span data-testid={k}>{t(k, literal)}</span>;
}

function HasI18n() {
  return <span data-testid="has">{useI18n() ? 'yes' : 'no'}</span>;
}

describe('I18n.translate', () => {
  it('gives the stored text, else the fallback, else the key', () => {
    I18n.updateTranslations({ 'cm_goods.sortByPrice': 'Precio' });
    const i18n = new I18n();
    expect(i18n.translate('cm_goods.sortByPrice')).toBe('Precio');
    expect(i18n.translate('cm_goods.nothing', 'Nada')).toBe('Nada');
    expect(i18n.translate('cm_goods.nothing')).toBe('cm_goods.nothing');
  });

  it('replaces existing texts and skips null ones', () => {
    I18n.updateTranslations({ 'cm_a.one': 'Uno', 'cm_a.two': 'Dos' });
    // A null is skipped, not stored: cm_a.two keeps 'Dos', and cm_a.three gets no entry, so its
    // lookup ends at the key.
    I18n.updateTranslations({ 'cm_a.one': 'Primero', 'cm_a.two': null, 'cm_a.three': null });
    const i18n = new I18n();
    expect(i18n.translate('cm_a.one')).toBe('Primero');
    expect(i18n.translate('cm_a.two')).toBe('Dos');
    expect(i18n.translate('cm_a.three')).toBe('cm_a.three');
  });

  it('is shared by every instance and load adds entries', async () => {
    // This instance exists before the load; translate reads the store at call time, so the new
    // text is found without a new I18n.
    const before = new I18n();
    await expect(I18n.load(new Map([['cm_b.late', 'Tarde']]))).resolves.toBe(true);
    expect(before.translate('cm_b.late')).toBe('Tarde');
  });
});

describe('useTranslate', () => {
  it('with a provider: map text, or the key when missing (never the literal)', () => {
    I18n.updateTranslations({ 'cm_c.title': 'Título' });
    render(
      <I18nProvider>
        <Label k="cm_c.title" literal="Literal" />
        <Label k="cm_c.absent" literal="Ausente" />
        <HasI18n />
      </I18nProvider>,
    );
    expect(screen.getByTestId('cm_c.title')).toHaveTextContent('Título');
    expect(screen.getByTestId('cm_c.absent')).toHaveTextContent('cm_c.absent');
    expect(screen.getByTestId('has')).toHaveTextContent('yes');
  });

  it('without a provider: the Spanish literal, even when the map has the key', () => {
    // The key is stored first so that 'Del mapa' would show if the lookup ignored the missing
    // provider.
    I18n.updateTranslations({ 'cm_d.title': 'Del mapa' });
    render(
      <>
        <Label k="cm_d.title" literal="Literal" />
        <HasI18n />
      </>,
    );
    expect(screen.getByTestId('cm_d.title')).toHaveTextContent('Literal');
    expect(screen.getByTestId('has')).toHaveTextContent('no');
  });

  it('adds the initial translations of the provider before its screens render', () => {
    render(
      <I18nProvider initialTranslations={{ 'cm_f.first': 'Primero' }}>
        <Label k="cm_f.first" literal="Literal" />
      </I18nProvider>,
    );
    expect(screen.getByTestId('cm_f.first')).toHaveTextContent('Primero');
  });

  it('re-renders when texts arrive later', () => {
    render(
      <I18nProvider>
        <Label k="cm_e.later" literal="Luego" />
      </I18nProvider>,
    );
    expect(screen.getByTestId('cm_e.later')).toHaveTextContent('cm_e.later');
    // The update swaps in a new Map, which notifies the subscribed Label; act flushes that
    // re-render before the next expectation.
    act(() => I18n.updateTranslations({ 'cm_e.later': 'Ya llegó' }));
    expect(screen.getByTestId('cm_e.later')).toHaveTextContent('Ya llegó');
  });

  it('re-renders the screens that translate through useI18n too', () => {
    // The provider keeps one I18n object, so the context value stays the same here; the re-render
    // comes from the store subscription inside useI18n.
    function Title() {
      const i18n = useI18n();
      return <span data-testid="title">{i18n?.translate('cm_g.title') ?? 'none'}</span>;
    }
    render(
      <I18nProvider>
        <Title />
      </I18nProvider>,
    );
    expect(screen.getByTestId('title')).toHaveTextContent('cm_g.title');
    act(() => I18n.updateTranslations({ 'cm_g.title': 'Novedades' }));
    expect(screen.getByTestId('title')).toHaveTextContent('Novedades');
  });
});

describe('resolveLocale', () => {
  // 'iw_IL' becomes the tag "iw-IL" and then language "he", which is not supported, so 'es'
  // results. 'not a locale' makes Intl.Locale throw and is compared as plain text. Of a list just
  // the first entry counts: ['de-DE', 'en-US'] gives 'es' although English is supported.
  it.each([
    [undefined, 'es'],
    [null, 'es'],
    ['', 'es'],
    ['de_DE', 'es'],
    ['de', 'es'],
    ['pt_BR', 'es'],
    ['iw_IL', 'es'],
    ['zh_CN', 'zh'],
    ['zh-Hant-TW', 'zh'],
    ['en_GB', 'en'],
    ['en-US', 'en'],
    ['es-MX', 'es'],
    ['not a locale', 'es'],
    [[], 'es'],
    [['zh-CN', 'en-US'], 'zh'],
    [['de-DE', 'en-US'], 'es'],
  ])('%j → %s', (device, expected) => {
    expect(resolveLocale(device)).toBe(expected);
  });
});
