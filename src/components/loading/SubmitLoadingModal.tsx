/*
 * Shows and removes one overlay that lives in its own React root, attached directly to the
 * document body. The state is kept in module variables rather than in a component, so any code can
 * call `show` and `hide` without a provider. `show` creates host and root, and `hide` takes both
 * away again.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import type { I18n } from '@/state/i18n';
import { assetUrl } from '@/components/network-image/image-source';
import { LOADING_PICTURE } from './RotationalLoadingWidget';
import styles from './SubmitLoadingModal.module.css';

interface OverlayEntry {
  host: HTMLElement;
  root: Root;
}

/**
 * Guards both directions: a second `show` and a `hide` without a `show` return early. Calls are
 * not counted, so one `hide` ends any number of shows.
 */
let isShowing = false;
let overlayEntry: OverlayEntry | null = null;

/** The blocking "generating your order" overlay over the whole app, pages, dialogs and sheets included. */
export class SubmitLoadingModal {
  /** Puts the overlay in place unless it is already there. Give the screen's I18n for the translated text. */
  static show(i18n: I18n | null = null): void {
    if (isShowing) return;
    isShowing = true;
    const host = document.createElement('div');
    host.setAttribute('data-submit-loading', '');
    document.body.appendChild(host);
    const root = createRoot(host);
    const text = i18n ? i18n.translate('cm_find.generatingOrder') : 'Generando su pedido, espere un momento...';
    // `root.render` alone would only schedule the work; `flushSync` puts the overlay in the
    // document before `show` returns.
    flushSync(() => root.render(<LoadingOverlay text={text} />));
    overlayEntry = { host, root };
  }

  static hide(): void {
    if (!isShowing) return;
    isShowing = false;
    const entry = overlayEntry;
    overlayEntry = null;
    if (entry) {
      // Unmount comes first so that React cleans up its tree while the host element still exists.
      entry.root.unmount();
      entry.host.remove();
    }
  }

  static get isShowing(): boolean {
    return isShowing;
  }
}

function LoadingOverlay({ text }: { text: string }): ReactNode {
  // Once the picture fails to load, a ring drawn in CSS takes its place for as long as this
  // overlay is mounted.
  const [pictureFailed, setPictureFailed] = useState(false);
  return (
    <div className={styles.barrier} role="alertdialog" aria-modal="true" aria-busy="true" aria-label={text}>
      <div className={styles.box}>
        {pictureFailed ? (
          <span className={styles.ring} role="progressbar" />
        ) : (
          <img className={styles.picture} src={assetUrl(LOADING_PICTURE)} alt="" onError={() => setPictureFailed(true)} />
        )}
        <p className={styles.text}>{text}</p>
      </div>
    </div>
  );
}

export default SubmitLoadingModal;
