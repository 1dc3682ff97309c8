import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { FancyButton } from '@/components/fancy-button/FancyButton';
import { openSheet } from '@/components/navigator/overlays';
import { useOverlay } from '@/components/navigator/route-context';
import { useTranslate } from '@/state/i18n';
import { onOpenBrowserOfRivavoZiva } from './terms-links';
import { TERMS_TITLE, TermsNotice } from './TermsNotice';
import styles from './TermsBottomSheet.module.css';

const ACCEPT_KEY = 'cm_order.agreeClause';

export interface TermsBottomSheetProps {
  /** The accept button; the sheet does not close by itself. */
  onAccept: () => void;
}

/** The privacy notice in a sheet, with a close button and an accept button. */
export function TermsBottomSheet({ onAccept }: TermsBottomSheetProps): ReactNode {
  const t = useTranslate();
  const overlay = useOverlay();
  const translated = t(ACCEPT_KEY, '');
  // A missing text leaves the button blank rather than showing the key.
  const acceptLabel = translated === ACCEPT_KEY ? '' : translated;
  return (
    <section className={styles.panel} aria-label={TERMS_TITLE} data-testid="terms-sheet">
      <header className={styles.topBar}>
        <span className={styles.spacer} aria-hidden="true" />
        <h2 className={styles.title}>{TERMS_TITLE}</h2>
        <button type="button" className={styles.close} aria-label="Cerrar" onClick={() => overlay?.close()}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </header>
      <div className={styles.body}>
        <TermsNotice onWebLink={() => void onOpenBrowserOfRivavoZiva()} />
      </div>
      <footer className={styles.bottomBar}>
        <FancyButton
          width={375 * 0.9}
          onTap={onAccept}
          contentInsets={{ left: 24, right: 24, top: 8, bottom: 8 }}
          decoration={{ background: '#E50113', borderRadius: 48 }}
          className={styles.accept}
          label={acceptLabel === '' ? 'Aceptar' : undefined}
        >
          <span className={styles.acceptLabel}>{acceptLabel}</span>
        </FancyButton>
      </footer>
    </section>
  );
}

/** Opens the sheet; true once the user accepted, undefined when it was closed otherwise. */
export function openTermsBottomSheet(onAccept: () => void): Promise<boolean | undefined> {
  return openSheet<boolean>(
    (close) => (
      <TermsBottomSheet
        onAccept={() => {
          onAccept();
          close(true);
        }}
      />
    ),
    { className: styles.sheet },
  );
}

export default TermsBottomSheet;
