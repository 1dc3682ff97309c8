/*
 * Draws the top header of the shop pages and turns its taps into navigation, tracking or
 * callbacks. SearchHeader picks rows and icons from its props and leaves the search part to
 * SearchBar, which owns the typed text and whether the field is shown. Submitting the form and
 * tapping the search button both end in onKeywordClick, which tracks the search and then calls the
 * page's callback or opens the product list. Logo, cart and home taps share one helper that
 * attaches an SPM code to the push.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { SpmBuilder } from '@/tracking/spm-builder';
import { Tracking } from '@/tracking/tracking';
import { useTranslate } from '@/state/i18n';
import type { TranslateFn } from '@/state/i18n';
import { debugLog } from '@/platform/log';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { assetUrl } from '@/components/network-image/image-source';
import { caughtErrorText } from '@/net/error-text';
import styles from './SearchHeader.module.css';

/**
 * The object serves as an enum at run time, and the type of the same name is the union of its
 * values, so SearchHeaderType.backHeader and the plain string 'backHeader' are both accepted.
 */
export const SearchHeaderType = { logoHeader: 'logoHeader', backHeader: 'backHeader' } as const;
export type SearchHeaderType = (typeof SearchHeaderType)[keyof typeof SearchHeaderType];

const HOME = '/home/home_page';
const LIST = '/product_list';

export interface SearchHeaderProps {
  /** Initial text of the search field. */
  keyword?: string | null;
  /** `logoHeader` adds the logo row above the search row. */
  type?: SearchHeaderType;
  /** Number on the cart badge; no badge at 0 or less. */
  cartCount?: number;
  /**
   * Takes effect only with `logoHeader`, since the cart sits in the logo row.
   */
  showCart?: boolean;
  showBack?: boolean;
  /**
   * Independent of the logo, which also leads home; with both shown, two buttons are labelled
   * 'Inicio'.
   */
  showHome?: boolean;
  /** Tap on the back arrow; the default pops, or opens home on the only page. */
  onBack?: (() => void) | null;
  /** Takes the keyword instead of opening the product list. */
  onSearch?: ((keyword: string) => void) | null;
  /** The short search bar of the product pages. */
  compact?: boolean;
  /**
   * Placeholder and accessible name of the field. Null or undefined falls back to the translated
   * text, while an empty string is kept.
   */
  hintText?: string | null;
}

/** The badge text of a cart count, or null for no badge. */
export function cartBadgeText(count: number): string | null {
  // The negated form also catches NaN: `count <= 0` would be false for it, and it would go on to
  // show '99+'.
  if (!(count > 0)) return null;
  return count < 100 ? String(count) : '99+';
}

/** The back arrow's default: pop when a page lies below, else open home. */
export function handleBack(): void {
  // Only used when the page gives no onBack. Home is pushed without an SPM code here, unlike the
  // icon taps that go through pushWithSpm.
  if (NavigatorUtil.canPop()) NavigatorUtil.pop();
  else void NavigatorUtil.pushNamed(HOME);
}

/** The keyword search: the submitted text (or the field's), trimmed; to `onSearch`, else to the product list. */
export function onKeywordClick(fieldText: string, submitted?: string | null, onSearch?: ((keyword: string) => void) | null): void {
  // Blank submitted text counts as none: submitted '  ' with fieldText ' led ' gives 'led'. The
  // search button passes null and so relies on this fallback, while the form passes the field's
  // text in both places.
  const keyword = (submitted && submitted.trim() !== '' ? submitted : fieldText).trim();
  // Tracked before the branch, so a search is recorded whether the page takes it or the list
  // opens, and with an empty keyword too.
  Tracking.trackPageEvent('click_search', `搜索关键词：${keyword}`);
  // The callback replaces the navigation completely, and no SPM code is created. It also receives
  // '' for a blank field, so a page must be able to handle an empty keyword.
  if (onSearch) {
    onSearch(keyword);
    return;
  }
  const spm = SpmBuilder.create({ box: 'navigation-keyword-search' });
  // With an empty keyword the arguments key is left out, so the list opens without a keyword and
  // not with ''.
  if (keyword !== '') void NavigatorUtil.pushNamed(LIST, { arguments: { keyword }, spm });
  else void NavigatorUtil.pushNamed(LIST, { spm });
}

/** Starts the image search; its code loads on first use. */
export function startImageSearch(t: TranslateFn): void {
  // Returns before anything has loaded. The catch at the end covers a failed load as well as a
  // rejection from the search itself; both are only logged, so neither becomes an unhandled
  // rejection.
  import('./image-search')
    .then((m) => m.onImageSearch(t))
    .catch((error: unknown) => debugLog('[SearchHeader]', 'image search failed', caughtErrorText(error)));
}

/**
 * The code is created at the moment of the tap, not during render; `box` names the tapped control.
 */
function pushWithSpm(route: string, box: string): void {
  void NavigatorUtil.pushNamed(route, { spm: SpmBuilder.create({ box }) });
}

/** The top header of the shop pages: an optional logo row with the cart, and the search row. */
export function SearchHeader(props: SearchHeaderProps): ReactNode {
  // Only props with a default are unpacked here. The others may be null and are read from `props`
  // where they are used.
  const { type = SearchHeaderType.logoHeader, cartCount = 0, showCart = false, showBack = false, showHome = false, compact = false } = props;
  const badge = cartBadgeText(cartCount);
  // Either icon in front of the field is enough for the flush-left variant. The filter drops the
  // empty string, so the class name gets no trailing space.
  const rowClass = [styles.searchRow, showBack || showHome ? styles.flushLeft : ''].filter(Boolean).join(' ');
  return (
    <header className={styles.header} data-testid="search-header">
      {type === SearchHeaderType.logoHeader ? (
        <div className={styles.logoRow}>
          <button type="button" className={styles.logo} aria-label="Inicio" onClick={() => pushWithSpm(HOME, 'navigation-logo-icon')}>
            <img src={assetUrl('assets/icons/common/logo-tagline-inline.svg')} alt="" draggable={false} />
          </button>
          {showCart ? (
            <button type="button" className={styles.cart} aria-label="Carrito" onClick={() => pushWithSpm('/cart/cart_page', 'navigation-cart-icon')}>
              <img src={assetUrl('assets/images/common/cart.svg')} alt="" draggable={false} />
              {badge !== null ? (
                <span className={styles.badge} data-testid="cart-badge">
                  {badge}
                </span>
              ) : null}
            </button>
          ) : null}
        </div>
      ) : null}
      <div className={rowClass}>
        {showBack ? (
          <button
            type="button"
            className={compact ? `${styles.back} ${styles.backCompact}` : styles.back}
            aria-label="Volver"
            onClick={() => (props.onBack ? props.onBack() : handleBack())}
          >
            <img src={assetUrl('assets/images/common/arrow-left.svg')} alt="" draggable={false} />
          </button>
        ) : null}
        {showHome ? (
          <button type="button" className={styles.home} aria-label="Inicio" onClick={() => pushWithSpm(HOME, 'navigation-top-homepage')}>
            <img src={assetUrl('assets/images/common/home.svg')} alt="" draggable={false} />
          </button>
        ) : null}
        <SearchBar keyword={props.keyword} compact={compact} onSearch={props.onSearch} hintText={props.hintText} />
      </div>
    </header>
  );
}

/**
 * Holds the state of the search row. The form and the single icon button take turns in the same
 * place, while the image search button is there in both states and differs only in its look
 * between compact and full.
 */
function SearchBar({
  keyword,
  compact,
  onSearch,
  hintText,
}: {
  keyword?: string | null;
  compact: boolean;
  onSearch?: ((keyword: string) => void) | null;
  hintText?: string | null;
}): ReactNode {
  // Without a translation table, t returns the Spanish literal given as its second argument; with
  // a table, a key it lacks comes back as the key itself.
  const t = useTranslate();
  // The field starts from the page's keyword once; later keywords do not replace what was typed.
  const [text, setText] = useState(() => keyword ?? '');
  // Open at once on a full header, closed on a compact one. Nothing sets it back to false, so one
  // tap opens the field until the header unmounts. A later change of `compact` switches the
  // styling but not this state.
  const [fieldExpanded, setFieldExpanded] = useState(!compact);
  // An empty string and not undefined, which the template below would print as a word in the class
  // name.
  const c = compact ? styles.compact : '';

  return (
    <div className={`${styles.bar} ${c}`}>
      {fieldExpanded ? (
        <form
          className={styles.field}
          role="search"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a new page, throwing
            // away the running app's state.
            event.preventDefault();
            // The search button is of type 'button', so its click does not also land here and one
            // tap runs one search.
            onKeywordClick(text, text, onSearch);
          }}
        >
          <img className={styles.searchIcon} src={assetUrl('assets/images/common/search.svg')} alt="" draggable={false} />
          <input
            className={styles.input}
            type="text"
            enterKeyHint="search"
            autoComplete="off"
            value={text}
            placeholder={hintText ?? t('cm_home.mobileSearchPlaceholder', 'Palabras clave del producto')}
            aria-label={hintText ?? t('cm_home.mobileSearchPlaceholder', 'Palabras clave del producto')}
            onChange={(event) => setText(event.target.value)}
          />
          <button type="button" className={styles.searchButton} onClick={() => onKeywordClick(text, null, onSearch)}>
            {t('cm_home.search', 'Buscar')}
          </button>
        </form>
      ) : (
        <button type="button" className={styles.expand} aria-label={t('cm_home.search', 'Buscar')} onClick={() => setFieldExpanded(true)}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="10.8" cy="10.8" r="6.3" fill="none" stroke="currentColor" strokeWidth="2" />
            <path d="m15.6 15.6 4.6 4.6" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      )}
      {compact ? (
        <button type="button" className={styles.camera} aria-label={t('cm_common.imageSearch', 'Buscar por imagen')} onClick={() => startImageSearch(t)}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M3.5 8.2a1.4 1.4 0 0 1 1.4-1.4h2.6l1.6-2.3h5.8l1.6 2.3h2.6a1.4 1.4 0 0 1 1.4 1.4v10a1.4 1.4 0 0 1-1.4 1.4H4.9a1.4 1.4 0 0 1-1.4-1.4z"
              fill="none"
              stroke="currentColor"
              strokeWidth="1.7"
              strokeLinejoin="round"
            />
            <circle cx="12" cy="13" r="3.6" fill="none" stroke="currentColor" strokeWidth="1.7" />
          </svg>
        </button>
      ) : (
        <button type="button" className={styles.imageSearch} onClick={() => startImageSearch(t)}>
          <img src={assetUrl('assets/images/common/camera.svg')} alt="" draggable={false} />
          <span>{t('cm_common.imageSearch', 'Buscar por imagen')}</span>
        </button>
      )}
    </div>
  );
}

export default SearchHeader;
