import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import styles from './OrderDetailPage.module.css';

/** The order pages' title bar: a back arrow running the page's own back action and a centred title. */
export function OrderAppBar({ title, onBack }: { title: string; onBack: () => void }): ReactNode {
  return (
    <header className={styles.appBar}>
      <button type="button" className={styles.appBarBack} aria-label="Atrás" onClick={onBack}>
        <IonIcon icon={chevronBack} aria-hidden="true" />
      </button>
      <div className={styles.appBarTitle}>{title}</div>
    </header>
  );
}
