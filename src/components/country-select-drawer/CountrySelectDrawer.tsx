import { useEffect, useRef } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import type { PageClickIncomingModel, SiteListModel } from '@/platform/models/basis/site';
import { homeApi } from '@/services/home';
import { callApi, ignoreData, type ApiResult } from '@/services/call';
import { viewportScale } from '@/platform/styles/scaling';
import { Tracking } from '@/tracking/tracking';
import { Global } from '@/state/global';
import { useTranslate } from '@/state/i18n';
import { debugLog } from '@/platform/log';
import { showErrorMessage } from '@/components/message-bar/messages';
import { currentRouteName } from '@/components/navigator/navigator-util';
import { Curves, animateScrollTop } from '@/components/scroll/scroll-controller';
import { CircularProgress } from '@/components/loading/CircularProgress';
import { MyCachedNetworkImage } from '@/components/network-image/MyCachedNetworkImage';
import { usePageLoader } from '@/components/shared/page-loader';
import { useBusyGuard } from '@/components/shared/busy-guard';
import { chooseSite, siteChoiceOf, type SiteChoice } from './site-choice';
import styles from './CountrySelectDrawer.module.css';

export const SITE_RETRY_MS = 1500;
/** Height of one site row in design points; the list scrolls to position × this. */
export const SITE_ROW_HEIGHT = 32;

export interface CountrySelectDrawerProps {
  /** A configuration at hand; used when it lists at least one site. */
  incomingModel?: PageClickIncomingModel | null;
  /** The page path to send when the configuration must be requested. */
  requestUri?: string | null;
  /** Called last after a successful save; hosts close the sheet with it. */
  onClose: () => void;
  /** Called with the saved site, before `onClose`. */
  onSaved: (site: SiteListModel) => void;
}

/**
 * The sites of the configuration at hand, or of the one asked for, with the
 * stored site chosen. A configuration without sites fails, so it is asked
 * again.
 */
async function loadSiteChoice(given: PageClickIncomingModel | null | undefined, requestUri: string | null | undefined): Promise<ApiResult<SiteChoice>> {
  const path = requestUri || currentRouteName() || '/home/home_page';
  const config = given && given.siteList.length > 0 ? given : await Global.getIncomingConfig(path);
  const sites = config.siteList ?? [];
  if (sites.length === 0) throw new Error('the configuration lists no site yet');
  const stored = await Global.getSiteData();
  return { ok: true, value: siteChoiceOf(sites, stored), page: null, message: null };
}

/** The panel in which the user chooses the country shop the mall serves. */
export function CountrySelectDrawer({ incomingModel, requestUri, onClose, onSaved }: CountrySelectDrawerProps): ReactNode {
  const t = useTranslate();
  const listRef = useRef<HTMLDivElement>(null);
  const closed = useRef(false);
  const save = useBusyGuard();

  const scrollToSelectedSite = ({ sites, chosen }: SiteChoice): void => {
    const position = chosen ? sites.findIndex((site) => site.id === chosen.id) : -1;
    if (position < 0) return;
    requestAnimationFrameOr(() => {
      // No list any more: the drawer closed meanwhile.
      const el = listRef.current;
      if (!el) return;
      void animateScrollTop(el, position * SITE_ROW_HEIGHT * viewportScale(), 300, Curves.easeInOut);
    });
  };

  // The list loads until the configuration lists sites, however long that takes.
  const choice = usePageLoader(() => loadSiteChoice(incomingModel, requestUri), {
    onContent: scrollToSelectedSite,
    onFailure: (failure) => debugLog('[CountrySelectDrawer]', 'site list not loaded, retrying', failure.text),
  });
  const { status, failure, load } = choice;
  useEffect(() => {
    if (status !== 'failed') return undefined;
    const retry = setTimeout(() => void load(), SITE_RETRY_MS);
    return () => clearTimeout(retry);
    // Each failed attempt is a new failure: it schedules the next one.
  }, [status, failure, load]);

  useEffect(() => () => Tracking.trackPageEvent('select_site_close_dialog', '关闭站点选择框'), []);

  const siteList = choice.value?.sites ?? [];
  const selectedSite = choice.value?.chosen ?? null;

  function onSelectCountry(site: SiteListModel): void {
    choice.update((current) => chooseSite(current, site));
    Tracking.trackPageEvent('select_site_click_one', `点击选择了站点：${site.code}`);
  }

  // One save at a time: a second tap while the first runs would post twice and close the host twice.
  const onSaveCountry = (): void => {
    const site = selectedSite;
    if (!site || closed.current) return;
    void save.run(async () => {
      const result = await callApi(homeApi.useSetCurrentSite, { id: site.id }, ignoreData);
      if (!result.ok) {
        // Another code changes nothing and says nothing; a failed request says why.
        if (result.failure.raised) showErrorMessage(result.failure.text);
        return;
      }
      try {
        Tracking.trackPageEvent('select_site_changed', `当前站点已改变：${site.code || site.id}`);
        await Global.setSiteData(site);
        closed.current = true;
        onSaved(site);
        onClose();
      } catch (error) {
        showErrorMessage(String(error));
      }
    });
  };

  const u = (n: number): CSSProperties['width'] => `calc(${n} * var(--rz-unit))`;

  return (
    <div className={styles.panel}>
      <header className={styles.header}>
        <div className={styles.titleRow}>
          <svg className={styles.pin} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.8" aria-hidden="true">
            <path d="M12 21s-6.5-6.2-6.5-11.3a6.5 6.5 0 0 1 13 0C18.5 14.8 12 21 12 21z" strokeLinejoin="round" />
            <circle cx="12" cy="9.6" r="2.4" />
          </svg>
          <h2 className={styles.title}>{t('cm_common.selectYourLocation', '')}</h2>
        </div>
        <p className={styles.desc}>{t('cm_common.locationDesc', '')}</p>
      </header>
      <div ref={listRef} className={styles.list} data-testid="site-list">
        {choice.status !== 'content' ? (
          <div className={styles.loading}>
            <CircularProgress scale={1} />
          </div>
        ) : (
          <ul className={styles.rows}>
            {siteList.map((site) => {
              const chosen = selectedSite !== null && site.id === selectedSite.id;
              return (
                <li key={site.id}>
                  <button
                    type="button"
                    className={chosen ? `${styles.row} ${styles.rowChosen}` : styles.row}
                    style={{ height: u(SITE_ROW_HEIGHT) }}
                    aria-pressed={chosen}
                    onClick={() => onSelectCountry(site)}
                  >
                    <MyCachedNetworkImage imageUrl={site.logo} width={23 * viewportScale()} height={16 * viewportScale()} fit="cover" />
                    <span className={styles.name}>{site.name}</span>
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </div>
      <footer className={styles.footer}>
        <p className={styles.selected}>
          {t('cm_common.selectedCountry', '')}
          {selectedSite ? <span className={styles.selectedName}>{selectedSite.name}</span> : null}
        </p>
        <button type="button" className={styles.confirm} onClick={onSaveCountry}>
          {t('cm_common.confirmLocation', '')}
        </button>
        <div className={styles.bottomGap} />
      </footer>
    </div>
  );
}

function requestAnimationFrameOr(cb: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => cb());
  else setTimeout(cb, 0);
}

export default CountrySelectDrawer;
