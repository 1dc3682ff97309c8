/*
 * Renders a dialog with three expandable cases for a user who could not reach the shop on
 * WhatsApp, and opens WhatsApp Web or a mail from it. Each tap is tracked first and acted on
 * afterwards, so an action that is refused or fails is still counted. The dialog holds no state
 * itself: each case keeps its own expanded flag, which matters because the dialog reports an
 * opening on every render. showWhatsAppHelpDialog puts it in a modal and waits for it to close,
 * and the WhatsApp helper relies on that wait to keep a second dialog away.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { memo, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { SHOP_CONTACT_EMAIL, isWhatsAppWebUrl } from '@/platform/models/whatsapp';
import type { WhatsAppConfig } from '@/platform/models/whatsapp';
import { CANNOT_OPEN_LINK, openCommonWebView } from '@/components/web-view/CommonWebViewPage';
import { openDialog } from '@/components/navigator/overlays';
import { useOverlay } from '@/components/navigator/route-context';
import { Tracking } from '@/tracking/tracking';
import { debugLog } from '@/platform/log';
import { showErrorMessage } from '@/components/message-bar/messages';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import styles from './WhatsAppHelpDialog.module.css';

/**
 * Both texts are kept readable here and percent-encoded in helpMailUrl; a space becomes %20 there
 * and "¿" becomes %C2%BF.
 */
export const MAIL_SUBJECT = 'Consulta sobre importar desde China';
export const MAIL_BODY = 'Hola, quiero saber sobre importar desde China, ¿puedes ayudarme?';

export interface WhatsAppHelpDialogProps {
  config: WhatsAppConfig;
  /** The shop's contact address. */
  email: string;
}

/**
 * Remarks by event code. The keys must equal the eventCode values given to OptionItem, which uses
 * a general remark for a code it does not find here.
 */
const OPTION_REMARKS: Readonly<Record<string, string>> = {
  pop_whatsapp_installed: '已安装 WhatsApp，但无法打开应用',
  pop_whatsapp_have_account: '有 WhatsApp 账号，但未在设备上安装应用',
  pop_whatsapp_no_account: '没有 WhatsApp 账号',
};

function track(code: string, remark: string): void {
  Tracking.trackPageEvent(code, remark);
}

/** The mail to the shop: its address, a subject and a first line. */
export function helpMailUrl(email: string): string {
  // encodeURIComponent writes spaces as %20, which mail links need, since a "+" would stay a plus
  // sign. The address is inserted unescaped, so it must already be valid in a link.
  return `mailto:${email}?subject=${encodeURIComponent(MAIL_SUBJECT)}&body=${encodeURIComponent(MAIL_BODY)}`;
}

/**
 * WhatsApp Web inside the app. The address comes from the back end, so only
 * https addresses of WhatsApp's own hosts are loaded.
 */
export async function launchWebWhatsApp(config: WhatsAppConfig): Promise<void> {
  // Comes before the address check, so a tap on a refused link is reported as well.
  track('pop_whatsapp_click_web', '点击WhatsApp Web版链接');
  // The link's href went through the same check at render, but the click does not follow the href,
  // so the address is checked here again. A plain http address, for instance, ends in the message
  // and no page is opened.
  if (!isWhatsAppWebUrl(config.webUrl)) {
    showErrorMessage(CANNOT_OPEN_LINK);
    return;
  }
  await openCommonWebView(config.webUrl.trim(), 'WhatsApp Web');
}

async function launchEmail(email: string): Promise<void> {
  track('pop_whatsapp_click_email', '在WhatsApp弹窗中点击官网Email');
  try {
    // Awaited inside the try so that a rejected launch lands in the catch; without the await it
    // would escape, as the click handler does not wait for this function.
    await AppLauncher.openUrl({ url: helpMailUrl(email) });
  } catch (error) {
    // No mail app: nothing to tell the user beyond the address on screen.
    debugLog('[WhatsAppHelpDialog]', 'mail not opened', error instanceof Error ? error.name : typeof error);
  }
}

/** Help for a user who could not reach the shop on WhatsApp: three cases, WhatsApp Web and the e-mail address. */
export const WhatsAppHelpDialog = memo(function WhatsAppHelpDialog({ config, email }: WhatsAppHelpDialogProps): ReactNode {
  // Present when an overlay hosts the dialog; without one, close() pops the navigator instead.
  const overlay = useOverlay();
  // Reported on every build of the dialog, the first one included.
  useEffect(() => {
    // The effect has no dependency list, so it runs after every render. It still reports once per
    // opening as long as memo sees equal props and the expanded flags stay in OptionItem; moving
    // that state up here would add an event with each expansion.
    track('pop_whatsapp_open', '跳转WhatsApp异常弹窗打开');
  });
  const close = () => (overlay ? overlay.close() : NavigatorUtil.pop());
  const number = config.whatsapp;

  return (
    <div className={styles.dialog} data-testid="whatsapp-help-dialog">
      <button
        type="button"
        className={styles.close}
        aria-label="Cerrar"
        onClick={() => {
          // Has its own code, so closing by the cross can be told apart from the button at the
          // bottom, which closes the dialog the same way.
          track('pop_whatsapp_close', '跳转WhatsApp异常弹窗关闭');
          close();
        }}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
      <h2 className={styles.title}>¿Tiene dificultades para contactarnos por WhatsApp?</h2>
      <p className={styles.lead}>Siga estas indicaciones según su caso:</p>
      <OptionItem title="① WhatsApp está instalado pero no puede abrirlo" eventCode="pop_whatsapp_installed">
        Abra la aplicación, busque y agregue nuestro número {number} para comunicarse con nosotros.
      </OptionItem>
      <OptionItem title="② Tiene cuenta de WhatsApp pero no la aplicación en este dispositivo" eventCode="pop_whatsapp_have_account">
        Puede usar{' '}
        <a
          className={styles.webLink}
          href={isWhatsAppWebUrl(config.webUrl) ? config.webUrl.trim() : '#'}
          onClick={(event) => {
            // Stops the browser from following the href, which would leave the app's page or, for
            // "#", change its hash.
            event.preventDefault();
            void launchWebWhatsApp(config);
          }}
        >
          WhatsApp Web ↗
        </a>{' '}
        para escribirnos,
        <br />o instalar la aplicación y luego agregar el número {number}.
      </OptionItem>
      <OptionItem title="③ No tiene cuenta de WhatsApp" eventCode="pop_whatsapp_no_account">
        Envíenos un correo electrónico a{' '}
        <a
          className={styles.mailLink}
          href={helpMailUrl(SHOP_CONTACT_EMAIL)}
          onClick={(event) => {
            // The mail goes out through launchEmail, so the browser must not open the mailto link
            // a second time.
            event.preventDefault();
            void launchEmail(SHOP_CONTACT_EMAIL);
          }}
        >
          {email} ↗
        </a>{' '}
        y le responderemos lo antes posible.
      </OptionItem>
      <button
        type="button"
        className={styles.done}
        onClick={() => {
          track('pop_whatsapp_already_jump', '点击"我已成功打开WhatsApp"按钮');
          close();
        }}
      >
        He abierto el WhatsApp exitosamente
      </button>
    </div>
  );
});

/** One expandable case; its own state, so opening it does not rebuild the dialog. */
function OptionItem({ title, eventCode, children }: { title: string; eventCode: string; children: ReactNode }): ReactNode {
  // Each case has its own flag, so several can be open at once, and all of them start collapsed.
  const [expanded, setExpanded] = useState(false);
  return (
    <div className={styles.option}>
      <button
        type="button"
        className={styles.optionHead}
        aria-expanded={expanded}
        onClick={() => {
          // expanded still holds the value from before the tap: false means the case is about to
          // open and is reported, true means it closes silently. Opening, closing and opening
          // again gives two events.
          if (!expanded) track(eventCode, OPTION_REMARKS[eventCode] ?? 'WhatsApp帮助选项');
          setExpanded(!expanded);
        }}
      >
        <span className={styles.optionTitle}>
          {title}
          <span className={styles.details}>Ver detalles</span>
        </span>
        <svg className={expanded ? `${styles.chevron} ${styles.chevronOpen}` : styles.chevron} viewBox="0 0 24 24" aria-hidden="true">
          <path d="m6 9 6 6 6-6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
      {expanded ? <p className={styles.optionText}>{children}</p> : null}
    </div>
  );
}

/** Shows the help dialog (a tap outside does not close it); resolves once it has closed. */
export async function showWhatsAppHelpDialog(config: WhatsAppConfig, email: string = SHOP_CONTACT_EMAIL): Promise<void> {
  // The promise stays pending while the dialog is on screen. The helper holds its busy guard for
  // that whole time, so resolving early would let a second dialog open over this one.
  await openDialog<void>(() => <WhatsAppHelpDialog config={config} email={email} />, {
    dismissible: false,
    name: 'whatsapp_help_dialog',
    className: styles.modal,
  });
}
