import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AppScaffold } from '@/components/app-scaffold/AppScaffold';
import { MyAppBar } from '@/components/app-scaffold/MyAppBar';
import { assetUrl } from '@/components/network-image/image-source';
import styles from './AuthFrame.module.css';

export interface AuthFrameProps {
  /** "logo": the shop's logo in a plain bar; "title": a standard bar with a title and a back arrow. */
  variant: 'logo' | 'title';
  onLogoTap?: () => void;
  title?: string;
  onBack?: () => void;
  children?: ReactNode;
}

/** The page frame of the auth pages: no WhatsApp, back-to-top or video buttons. */
export function AuthFrame({ variant, onLogoTap, title, onBack, children }: AuthFrameProps): ReactNode {
  const appBar =
    variant === 'logo' ? (
      <MyAppBar
        title={
          <button type="button" className={styles.logo} onClick={onLogoTap} aria-label="Inicio">
            <img src={assetUrl('assets/icons/common/logo-tagline-inline.svg')} alt="" />
          </button>
        }
      />
    ) : (
      <header className={styles.bar}>
        <button type="button" className={styles.back} onClick={onBack} aria-label="Volver">
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <h1 className={styles.title}>{title}</h1>
      </header>
    );
  return (
    <AppScaffold
      appBar={appBar}
      body={children}
      showWhatsApp={false}
      showBackToTop={false}
      showVideoEntry={false}
      backgroundColor="#fff"
    />
  );
}
