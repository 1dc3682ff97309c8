/*
 * Renders a fixed Spanish call to action: a heading over a background picture, then a lazily
 * loaded photo, a text and a contact button. It takes no props and keeps no state, and a press on
 * the button is handed to the shared WhatsApp helper.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '@/components/network-image/image-source';
import { WhatsAppHelper } from '@/components/whatsapp-help-dialog/whatsapp-helper';
import styles from './NextStepSection.module.css';

/**
 * A path, not an address: `assetUrl` has to resolve it before it goes into the CSS `url("…")`.
 */
export const NEXT_STEP_BANNER = 'assets/icons/customer-cases/mobile-red-bg.png';
export const CONTACT_ADVISOR_PICTURE = 'assets/icons/customer-cases/contact-advisor.jpg';

/**
 * The click handler drops this promise with `void`, since React makes no use of what an `onClick`
 * returns.
 */
async function onWhatsAppClick(): Promise<void> {
  await WhatsAppHelper.instance.handleWhatsAppClick();
}

/** The call to talk to an advisor before the footer of the case pages; opens WhatsApp. */
export function NextStepSection(): ReactNode {
  return (
    <section className={styles.section} data-testid="next-step-section">
      <div className={styles.banner} style={{ backgroundImage: `url("${assetUrl(NEXT_STEP_BANNER)}")` }}>
        <h2 className={styles.bannerTitle}>Dar el siguiente paso</h2>
        <p className={styles.bannerText}>Revoluciona tu industria con nuestras soluciones.</p>
      </div>
      <div className={styles.column}>
        <h3 className={styles.heading}>Habla con un experto sobre soluciones personalizadas</h3>
        <img className={styles.picture} src={assetUrl(CONTACT_ADVISOR_PICTURE)} width={335} height={188} loading="lazy" alt="" />
        <p className={styles.text}>
          Déjanos ayudarte a crear soluciones personalizadas y alcanzar tus objetivos empresariales únicos.
        </p>
        <button type="button" className={styles.contact} onClick={() => void onWhatsAppClick()}>
          Ponerse en contacto el equipo de asesor
        </button>
      </div>
    </section>
  );
}

export default NextStepSection;
