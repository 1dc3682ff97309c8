import type { ReactNode } from 'react';
import { openDialog } from '@/components/navigator/overlays';
import { createBusyGuard } from '@/platform/async/busy-guard';
import { AuthService } from './auth-service';
import type { AuthGuidanceDialogConfig } from './auth-service';
import styles from './AuthGuideDialog.module.css';

interface AuthGuideButtonProps {
  label: string;
  primary: boolean;
  onTap: () => void;
}

function AuthGuideButton({ label, primary, onTap }: AuthGuideButtonProps): ReactNode {
  return (
    <button type="button" className={`${styles.button} ${primary ? styles.primary : styles.secondary}`} onClick={onTap}>
      {label}
    </button>
  );
}

/** The bare dialog: true for "Sí", false for "No", none when closed otherwise. */
export function showAuthGuideDialog(config: AuthGuidanceDialogConfig): Promise<boolean | undefined> {
  return openDialog<boolean>(
    (close) => (
      <div className={styles.body} role="alertdialog" aria-modal="true" aria-label={config.message}>
        <p className={styles.message}>{config.message}</p>
        <div className={styles.buttons}>
          <AuthGuideButton label="No" primary={false} onTap={() => close(false)} />
          <AuthGuideButton label="Sí" primary onTap={() => close(true)} />
        </div>
      </div>
    ),
    { dismissible: false, className: styles.dialog },
  );
}

// One guidance dialog at a time, app-wide.
const guideDialog = createBusyGuard();

/** Shows the dialog unless one is already open (then none at once), with focus and keyboard cleared around it. */
export async function showAuthGuideDialogWithFocusClear(
  page: { isMounted: () => boolean },
  config: AuthGuidanceDialogConfig,
  show: (config: AuthGuidanceDialogConfig) => Promise<boolean | undefined> = showAuthGuideDialog,
): Promise<boolean | undefined> {
  // While one is shown the answer is none at once.
  const answer = await guideDialog.run(async () => {
    AuthService.clearInputFocus(page);
    const chosen = await show(config);
    if (page.isMounted()) AuthService.clearInputFocus(page);
    return chosen;
  });
  return answer ?? undefined;
}
