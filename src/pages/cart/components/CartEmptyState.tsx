/*
 * Draws the no-data text and a button that pushes the home route through NavigatorUtil. It keeps
 * no state, and the result of the push is discarded, so nothing here waits for the navigation to
 * finish.
 */
import type { ReactNode } from 'react';
import type { TranslateFn } from '@/state/i18n';
import { FancyButton } from '@/components/fancy-button/FancyButton';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import styles from './CartEmptyState.module.css';

/** An installed cart without goods: a way back to the home page. */
export function CartEmptyState({ t }: { t: TranslateFn }): ReactNode {
  return (
    <div className={styles.empty} data-testid="cart-empty">
      <span className={styles.ticket} aria-hidden="true">✈</span>
      <p className={styles.noData}>{t('cm_find.noData')}</p>
      <FancyButton width={256} className={styles.goHome} onTap={() => void NavigatorUtil.pushNamed('/home/home_page')}>
        {t('cm_find.goHome')}
      </FancyButton>
    </div>
  );
}
