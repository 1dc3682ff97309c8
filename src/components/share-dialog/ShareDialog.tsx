/*
 * Shows a sheet of share targets and carries out the one tapped. handleShare first gets a short
 * link for the page, then either writes it to the clipboard or builds the target's share address
 * and hands it to the launcher. Sharing closes the sheet only after success; a failure leaves it
 * open and shows an error message. Launcher and clipboard writer are props with platform defaults,
 * so they can be replaced.
 */
import { Clipboard } from '@capacitor/clipboard';
import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { openSheet } from '@/components/navigator/overlays';
import { debugLog } from '@/platform/log';
import { showErrorMessage, showSuccessMessage } from '@/components/message-bar/messages';
import { assetUrl } from '@/components/network-image/image-source';
import { SHARE_TARGETS, generateShareUrl, getShortLink, platformLauncher } from './share-links';
import type { ShareContent, ShareTarget, UrlLauncher } from './share-links';
import { caughtErrorText } from '@/net/error-text';
import styles from './ShareDialog.module.css';

export const COPY_DONE = 'Copia exitosa';
export const COPY_FAILED = 'No se pudo copiar el enlace';
export const EMAIL_FAILED = 'Correo electrónico falló, utilice otros métodos para compartir';
export const OPEN_FAILED = 'No se puede abrir el enlace';

export interface ShareDialogProps extends ShareContent {
  /**
   * Called by the close button and after a successful share. The component does not hide itself;
   * whoever renders it has to remove it.
   */
  onClose: () => void;
  launcher?: UrlLauncher;
  writeClipboard?: (text: string) => Promise<void>;
}

/**
 * Adapts Capacitor's call, which takes an object, to the plain text signature of `writeClipboard`.
 */
const clipboardWrite = (text: string) => Clipboard.write({ string: text });

/** The sheet with six ways to share a page of the shop. */
export function ShareDialog({
  title,
  introduce,
  url,
  onClose,
  launcher = platformLauncher,
  writeClipboard = clipboardWrite,
}: ShareDialogProps): ReactNode {
  const handleShare = async (target: ShareTarget) => {
    // Gives back the long address when no short one can be had, so the steps below always have a
    // link to work with.
    const link = await getShortLink(url, target.name);
    if (target.name === 'copy') {
      try {
        await writeClipboard(link);
      } catch (error) {
        // Never confirm a copy that did not happen.
        debugLog('复制失败: ', caughtErrorText(error));
        showErrorMessage(COPY_FAILED);
        return;
      }
      // Reached only once the write has resolved.
      onClose();
      showSuccessMessage(COPY_DONE);
      return;
    }
    const shareUrl = generateShareUrl(target.name, link, { title, introduce });
    try {
      // A false answer does not return: it falls through to the error message at the end, where a
      // thrown error also arrives after being logged.
      if (await launcher.canOpen(shareUrl)) {
        await launcher.open(shareUrl);
        onClose();
        return;
      }
    } catch (error) {
      debugLog('分享失败: ', caughtErrorText(error));
    }
    showErrorMessage(target.name === 'email' ? EMAIL_FAILED : OPEN_FAILED);
  };

  return (
    <div className={styles.sheet} data-testid="share-dialog">
      <div className={styles.header}>
        <span className={styles.blank} />
        <span className={styles.title}>Compartir en</span>
        <button type="button" className={styles.close} aria-label="Cerrar" onClick={onClose}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <div className={styles.targets}>
        {SHARE_TARGETS.map((target) => (
          <button key={target.name} type="button" className={styles.tile} onClick={() => void handleShare(target)}>
            <img className={styles.icon} src={assetUrl(target.icon)} alt="" />
            <span className={styles.label}>{target.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the share sheet for one page; resolves when it has closed. */
ShareDialog.show = async function show({ introduce, title, url }: ShareContent): Promise<void> {
  // The arrow around `close` drops the click event that the close button passes to onClose, which
  // would otherwise reach the sheet as an argument. Launcher and clipboard writer stay at their
  // defaults here.
  await openSheet<void>((close) => <ShareDialog introduce={introduce} title={title} url={url} onClose={() => close()} />, {
    className: styles.rounded,
  });
};

export default ShareDialog;
