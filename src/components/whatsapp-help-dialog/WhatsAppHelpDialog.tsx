import { SHOP_CONTACT_EMAIL, type WhatsAppConfig } from '../../models/whatsapp';
import { openDialog } from '../../router/overlays';
import styles from './WhatsAppHelpDialog.module.css';

export interface WhatsAppHelpDialogProps {
  config: WhatsAppConfig;
  email: string;
  onClose: () => void;
}

/** Help for a user who could not reach the shop on WhatsApp: the number and the e-mail address. */
export function WhatsAppHelpDialog({ config, email, onClose }: WhatsAppHelpDialogProps) {
  return (
    <div className={styles.dialog} data-testid="whatsapp-help-dialog">
      <h2 className={styles.title}>¿Tiene dificultades para contactarnos por WhatsApp?</h2>
      <p className={styles.text}>
        Abra la aplicación, busque y agregue nuestro número {config.whatsapp} para comunicarse con nosotros.
      </p>
      <p className={styles.text}>
        Envíenos un correo electrónico a {email} y le responderemos lo antes posible.
      </p>
      <button type="button" className={styles.done} onClick={onClose}>
        He abierto el WhatsApp exitosamente
      </button>
    </div>
  );
}

/** Shows the help dialog (a tap outside does not close it); resolves once it has closed. */
export async function showWhatsAppHelpDialog(config: WhatsAppConfig, email: string = SHOP_CONTACT_EMAIL): Promise<void> {
  await openDialog<void>((close) => <WhatsAppHelpDialog config={config} email={email} onClose={() => close()} />, {
    dismissible: false,
    name: 'whatsapp_help_dialog',
  });
}
