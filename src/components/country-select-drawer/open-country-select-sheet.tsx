import type { SiteListModel } from '@/platform/models/basis/site';
import { openSheet } from '@/components/navigator/overlays';
import { CountrySelectDrawer } from './CountrySelectDrawer';
import styles from './CountrySelectDrawer.module.css';

/**
 * The site sheet as pages open it: 0.9 of the screen high, closed by a tap
 * outside or its own control, never by a drag. `onSaved` gets the saved site.
 */
export function openCountrySelectSheet(onSaved: (site: SiteListModel) => void): Promise<void> {
  return openSheet<void>(
    (close) => (
      <div className={styles.sheetBox}>
        <CountrySelectDrawer onClose={() => close()} onSaved={onSaved} />
      </div>
    ),
    { dragDismiss: false, className: styles.sheet },
  ).then(() => undefined);
}
