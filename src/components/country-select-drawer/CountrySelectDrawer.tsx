import { useEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import type { PageClickIncomingModel, SiteListModel } from '@/platform/models/basis/site';
import { homeApi } from '@/services/home';
import { viewportScale } from '@/platform/styles/scaling';
import { Tracking } from '@/tracking/tracking';
import { Global } from '@/state/global';
import { useTranslate } from '@/state/i18n';
import { debugLog } from '@/platform/log';
import { showErrorMessage } from '@/components/message-bar/messages';
import { currentRouteName } from '@/components/navigator/navigator-util';
import { Curves, animateScrollTop } from '@/components/app-scaffold/scroll-controller';
import { CircularProgress } from '@/components/loading/LoadingWidget';
import { MyCachedNetworkImage } from '@/components/network-image/MyCachedNetworkImage';
import styles from './CountrySelectDrawer.module.css';
import { decodeEnvelope } from '@/services/envelope';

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

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The panel in which the user chooses the country shop the mall serves. */
export function CountrySelectDrawer({ incomingModel, requestUri, onClose, onSaved }: CountrySelectDrawerProps): ReactNode {
  const t = useTranslate();
  const [selectedSite, setSelectedSite] = useState<SiteListModel | null>(null);
  const [siteList, setSiteList] = useState<SiteListModel[]>([]);
  const [loading, setLoading] = useState(true);
  const listRef = useRef<HTMLDivElement>(null);
  const alive = useRef(true);
  const saving = useRef(false);
  const closed = useRef(false);

  // The latest props for the long-running loops.
  const props = useRef({ incomingModel, requestUri, onClose, onSaved });
  useEffect(() => {
    props.current = { incomingModel, requestUri, onClose, onSaved };
  });

  useEffect(() => {
    alive.current = true;
    void (async () => {
      for (;;) {
        if (!alive.current) return;
        try {
          const { incomingModel: given, requestUri: uri } = props.current;
          const path = uri || currentRouteName() || '/home/home_page';
          const config = given && given.siteList.length > 0 ? given : await Global.getIncomingConfig(path);
          const sites = config.siteList ?? [];
          if (sites.length > 0) {
            const stored = await Global.getSiteData();
            if (!alive.current) return;
            let chosen = stored;
            const copies = sites.map((site) => {
              const copy = site.copyWith();
              copy.selected = false;
              if (stored && copy.id === stored.id) {
                copy.selected = true;
                chosen = copy;
              }
              return copy;
            });
            setSelectedSite(chosen);
            setSiteList(copies);
            setLoading(false);
            scrollToSelectedSite(copies, chosen);
            return;
          }
        } catch (error) {
          debugLog('[CountrySelectDrawer]', 'site list not loaded, retrying', error instanceof Error ? error.message : String(error));
        }
        await sleep(SITE_RETRY_MS);
      }
    })();
    return () => {
      alive.current = false;
      Tracking.trackPageEvent('select_site_close_dialog', '关闭站点选择框');
    };
  }, []);

  function scrollToSelectedSite(list: readonly SiteListModel[], chosen: SiteListModel | null): void {
    const position = chosen ? list.findIndex((site) => site.id === chosen.id) : -1;
    if (position < 0) return;
    requestAnimationFrameOr(() => {
      const el = listRef.current;
      if (!alive.current || !el) return;
      void animateScrollTop(el, position * SITE_ROW_HEIGHT * viewportScale(), 300, Curves.easeInOut);
    });
  }

  function onSelectCountry(site: SiteListModel): void {
    setSiteList((list) =>
      list.map((entry) => {
        entry.selected = entry.id === site.id;
        return entry;
      }),
    );
    setSelectedSite(site);
    Tracking.trackPageEvent('select_site_click_one', `点击选择了站点：${site.code}`);
  }

  async function onSaveCountry(): Promise<void> {
    const site = selectedSite;
    if (!site) return;
    // One save at a time: a second tap while the first runs would post twice and close the host twice.
    if (saving.current || closed.current) return;
    saving.current = true;
    try {
      const answer = await homeApi.useSetCurrentSite({ id: site.id });
      if (!decodeEnvelope(answer).ok) return;
      Tracking.trackPageEvent('select_site_changed', `当前站点已改变：${site.code || site.id}`);
      await Global.setSiteData(site);
      closed.current = true;
      props.current.onSaved(site);
      props.current.onClose();
    } catch (error) {
      showErrorMessage(String(error));
    } finally {
      saving.current = false;
    }
  }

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
        {loading ? (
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
        <button type="button" className={styles.confirm} onClick={() => void onSaveCountry()}>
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
