import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import styles from './MineAppBar.module.css';

export interface MineAppBarProps {
  title: string;
  /** The back arrow's action; the previous route by default. */
  onBack?: () => void;
  /** A grey line under the bar. */
  divider?: boolean;
  /** A slight shadow under the bar. */
  elevated?: boolean;
  /** Shown under the title row (tab bars). */
  bottom?: ReactNode;
}

/** The white bar of the account pages: back arrow and centred title. */
export function MineAppBar({ title, onBack, divider, elevated, bottom }: MineAppBarProps): ReactNode {
  const className = [styles.bar, divider ? styles.divider : '', elevated ? styles.elevated : ''].filter(Boolean).join(' ');
  return (
    <header className={className}>
      <div className={styles.row}>
        <button type="button" className={styles.back} onClick={() => (onBack ? onBack() : NavigatorUtil.pop())} aria-label="Volver">
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <h1 className={styles.title}>{title}</h1>
      </div>
      {bottom}
    </header>
  );
}
