/*
 * Shows an update offer in a dialog and opens the address where the update is found.
 * showUpgradeDialog skips an offer marked as no update, otherwise renders UpgradeDialogContent and
 * waits for the dialog to close. Only the "later" button closes it from here; the update button
 * runs launchStore and leaves the dialog standing. launchStore picks between the server's address
 * and the store page, and logs failures instead of passing them on.
 */
import { Fragment } from 'react';
import type { ReactNode } from 'react';
import { FancyButton } from '@/components/fancy-button/FancyButton';
import { AppUpdateType } from '@/platform/models/common';
import type { OnStartupModel } from '@/platform/models/basis/site';
import { openDialog } from '@/components/navigator/overlays';
import { BRAND } from '@/platform/styles/app-styles';
import { useTranslate } from '@/state/i18n';
import { debugLog } from '@/platform/log';
import { urlLauncher } from '@/platform/device/url-launcher';
import { isAllowedUpdateUrl, STORE_HOST } from './update-address';

const LOG = '[Upgrade]';
const APPLICATION_ID = 'com.korvel.shop';
export const STORE_PAGE_URL = `${STORE_HOST}/store/apps/details?id=${APPLICATION_ID}`;

function canOpenExternally(url: string): Promise<boolean> {
  return urlLauncher().canOpen(url);
}

/**
 * Turns a false answer from the launcher into an exception, so launchStore handles a refusal and a
 * thrown error in the same catch.
 */
async function openExternally(url: string): Promise<void> {
  if (!(await urlLauncher().open(url))) throw new Error('no application opened the address');
}

/** The update dialog; a tap outside does not close it. Completes with false when the user chose later. */
export async function showUpgradeDialog(version: string, model: OnStartupModel | null): Promise<boolean> {
  // A null model passes this test and still opens the dialog, which then shows the version
  // argument and no notes.
  if (model && model.updateType === AppUpdateType.APP_UPDATE_TYPE_NO_UPDATE) return false;
  const result = await openDialog<boolean>(
    (close) => <UpgradeDialogContent version={version} model={model} onLater={() => close(false)} onUpdate={() => void launchStore(model)} />,
    { dismissible: false, name: 'upgrade_dialog' },
  );
  // A dialog that closes without a value counts as false too.
  return result ?? false;
}

/** Opens the server's update address when it is allowed and something takes it, else the store page. */
async function launchStore(model: OnStartupModel | null): Promise<void> {
  // The button starts this without awaiting it, so an error that escaped here would become an
  // unhandled rejection.
  try {
    // A missing address becomes an empty string, which does not parse as a URL and therefore leads
    // to the store page.
    const url = (model?.updateUrl ?? '').trim();
    // The address rule runs first, so the launcher is never asked about an address that the rule
    // refuses.
    if (isAllowedUpdateUrl(url) && (await canOpenExternally(url))) {
      await openExternally(url);
    } else {
      await openExternally(STORE_PAGE_URL);
    }
  } catch (error) {
    debugLog(LOG, '系统更新异常: ', error);
  }
}

/**
 * Scales a design size by a CSS variable: pt(16) gives "calc(16 * var(--rz-unit))".
 */
const pt = (n: number) => `calc(${n} * var(--rz-unit))`;

export interface UpgradeDialogContentProps {
  /** The installed version, shown when the offer names none. */
  version: string;
  model: OnStartupModel | null;
  onLater: () => void;
  onUpdate: () => void;
}

/** Title, version and notes of an update offer with its buttons; a forced update has no "later". */
export function UpgradeDialogContent({ version, model, onLater, onUpdate }: UpgradeDialogContentProps): ReactNode {
  const t = useTranslate();
  // "Uno\nDos" becomes two lines with one break between them; missing notes give a single empty
  // line.
  const lines = (model?.updateDesc ?? '').split('\n');
  // A null model is not forced, so its dialog keeps the "later" button.
  const forced = model?.updateType === AppUpdateType.APP_UPDATE_TYPE_FORCE_UPDATE;
  const button = (label: string, onTap: () => void, colors: { color: string; background: string }) => (
    <FancyButton onTap={onTap} contentInsets={6} decoration={{ borderRadius: pt(16), background: colors.background, color: colors.color }}>
      <span style={{ fontSize: pt(16), padding: `0 ${pt(10)}` }}>{label}</span>
    </FancyButton>
  );
  return (
    <div style={{ padding: pt(20), display: 'flex', flexDirection: 'column', gap: pt(16) }} data-testid="upgrade-dialog">
      <h2 style={{ margin: 0, fontSize: pt(18), fontWeight: 500 }}>{t('cm_upgrade.discoverNewVersion')}</h2>
      <div style={{ width: '100%', maxHeight: pt(130), overflowY: 'auto', color: '#333333', fontWeight: 500, lineHeight: 1.2 }}>
        {`${t('cm_upgrade.latestVersion')} `}
        <span style={{ color: BRAND }}>{`v${model?.updateVersion || version}`}</span>
        <br />
        {lines.map((line, i) => (
          <Fragment key={i}>
            {i > 0 ? <br /> : null}
            {line}
          </Fragment>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: pt(4) }}>
        {forced ? null : button(t('cm_upgrade.updateLater'), onLater, { color: '#333333', background: '#EEEEEE' })}
        {button(t('cm_upgrade.updateNow'), onUpdate, { color: '#FFFFFF', background: '#2196F3' })}
      </div>
    </div>
  );
}
