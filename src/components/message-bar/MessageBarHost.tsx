import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { dismissMessageBar, messageBarColors, useMessageBars } from './message-bar-store';
import styles from './MessageBarHost.module.css';

/**
 * The top message bars. Mounted once at the root; it renders into the body so
 * it stays above pages, dialogs and sheets. Only the bars themselves take taps
 * (a tap hides the bar); the rest of the screen stays usable.
 */
export function MessageBarHost(): ReactNode {
  const bars = useMessageBars();
  if (typeof document === 'undefined') return null;
  return createPortal(
    <div className={styles.host} data-testid="message-bar-host">
      {bars.map((bar) => {
        const colors = messageBarColors[bar.tone];
        return (
          <div
            key={bar.id}
            className={styles.bar}
            role={bar.tone === 'failure' ? 'alert' : 'status'}
            style={{ background: colors.background, color: colors.color }}
            onClick={() => dismissMessageBar(bar.id)}
          >
            {bar.icon !== undefined && bar.icon !== null && <div className={styles.icon}>{bar.icon}</div>}
            <div className={styles.texts}>
              <div className={styles.title}>{bar.title}</div>
              <div className={styles.message}>{bar.message}</div>
            </div>
          </div>
        );
      })}
    </div>,
    document.body,
  );
}
