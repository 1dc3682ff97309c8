/*
 * Renders the settings screen of the account area: a title bar, two rows leading to the password
 * change and the account deletion, and the app version below them. It keeps no state of its own; a
 * tap goes through one local helper to the navigator.
 */
import { IonIcon } from '@ionic/react';
import { lockClosedOutline, trashOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { AppConfig } from '@/platform/constants/config';
import { useTranslate } from '@/state/i18n';
import { SpmBuilder } from '@/tracking/spm-builder';
import { MineAppBar } from './components/MineAppBar';
import styles from './MineSettingPage.module.css';

/** "v1.2.0 (15)"; the fallbacks stand where the package information is missing. */
export function versionLine(): string {
  return `v${AppConfig.appVersion} (${AppConfig.appBuild})`;
}

export default function MineSettingPage(): ReactNode {
  const t = useTranslate();
  // Takes an absolute route and builds the spm at the tap, not at render, so two taps never share
  // one. The result of pushNamed is dropped, since a click handler has nothing to do after it.
  const open = (route: string) => void NavigatorUtil.pushNamed(route, { spm: SpmBuilder.create() });
  return (
    <div className={styles.page}>
      <MineAppBar title={t('cm_user.setting', '')} />
      <div className={styles.list}>
        <button type="button" className={styles.row} onClick={() => open('/login/update_password_page')}>
          <IonIcon icon={lockClosedOutline} className={styles.icon} aria-hidden="true" />
          <span>{t('cm_user.updatePwd', '')}</span>
        </button>
        <button type="button" className={styles.row} onClick={() => open('/mine/delete_account_page')}>
          <IonIcon icon={trashOutline} className={styles.icon} aria-hidden="true" />
          <span>{t('cm_account.deleteAccount', '')}</span>
        </button>
      </div>
      <div className={styles.version} data-testid="app-version">
        {versionLine()}
      </div>
    </div>
  );
}
