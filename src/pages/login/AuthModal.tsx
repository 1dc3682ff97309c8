import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AuthPageType } from './auth-page-type';
import styles from './AuthModal.module.css';

export interface AuthModalProps {
  pageType: AuthPageType;
  redirectRoute?: string | null;
  spm?: string | null;
  redirectArguments?: unknown;
  onAuthSuccess?: (() => void) | null;
  /** Closes the sheet; true after a successful login or registration. */
  close: (result?: boolean) => void;
}

const titles: Record<AuthPageType, string> = {
  [AuthPageType.login]: 'Iniciar sesión',
  [AuthPageType.register]: 'Crear cuenta',
  [AuthPageType.resetPwd]: 'Recuperar contraseña',
};

/** Content of the authentication sheet. The forms come with the login work. */
export default function AuthModal({ pageType, close }: AuthModalProps): ReactNode {
  return (
    <section className={styles.modal} aria-label={titles[pageType]}>
      <header className={styles.header}>
        <h2 className={styles.title}>{titles[pageType]}</h2>
        <button type="button" className={styles.close} aria-label="Cerrar" onClick={() => close()}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </header>
      <div className={styles.body} />
    </section>
  );
}

export { AuthModal };
