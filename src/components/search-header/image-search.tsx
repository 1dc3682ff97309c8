import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { isJsonObject } from '@/platform/models/json-reader';
import { rootNavigator } from '@/state/navigation/root-navigator';
import type { OverlayRenderProps, RouteStack } from '@/state/navigation/route-stack';
import { productApi } from '@/services/product';
import type { ApiAnswer } from '@/services/api-types';
import { callApi } from '@/services/call';
import { SpmBuilder } from '@/tracking/spm-builder';
import type { TranslateFn } from '@/state/i18n';
import { ImageCompressor } from '@/platform/device/image-compressor';
import type { CompressOptions } from '@/platform/device/image-compressor';
import { debugLog } from '@/platform/log';
import { showErrorMessage } from '@/components/message-bar/messages';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { PermissionUtil } from '@/platform/device/permission-util';
import { caughtErrorText } from '@/net/error-text';
import styles from './image-search.module.css';

export const IMAGE_SEARCH_COMPRESS: Readonly<CompressOptions> = Object.freeze({ maxSizeKB: 200, quality: 80, maxWidth: 500, maxHeight: 500 });
export const LOADING_TEXT = 'Cargando imagen......';

/** The loading dialog of one image search. */
export interface LoadingDialogHandle {
  /** Closes this dialog and nothing else; later calls do nothing. */
  close(): void;
}

function ImageLoadingDialog({ open, onDismissed }: OverlayRenderProps): ReactNode {
  useEffect(() => {
    if (!open) onDismissed();
  }, [open, onDismissed]);
  if (!open) return null;
  return (
    <div className={styles.barrier} data-testid="image-search-loading">
      <div className={styles.box} role="dialog" aria-modal="true" aria-busy="true" aria-label={LOADING_TEXT}>
        <span className={styles.ring} role="progressbar" />
        <p className={styles.text}>{LOADING_TEXT}</p>
      </div>
    </div>
  );
}

/**
 * Shows the dialog as its own entry of the route stack. A tap beside it does
 * nothing; the back button closes it (and only it). Closing goes by the
 * entry's key, so a page or another dialog is never closed in its place.
 */
export function openImageLoadingDialog(navigator: RouteStack = rootNavigator): LoadingDialogHandle {
  const { key } = navigator.pushOverlay('dialog', (props) => <ImageLoadingDialog {...props} />, { backDismiss: true });
  let closed = false;
  return {
    close() {
      if (closed) return;
      closed = true;
      navigator.complete(key);
    },
  };
}

export interface ImageSearchDeps {
  pick(): Promise<File | null>;
  compress(file: File, options: Readonly<CompressOptions>): Promise<File>;
  upload(file: File): Promise<ApiAnswer>;
  openLoadingDialog(): LoadingDialogHandle;
  openList(args: { keyword: string; imageId: unknown; type: 'imgSearch'; imageUrl: unknown }, spm: string | null): void;
  showError(message: string): void;
}

/** What an image upload's answer gives the look-alike list. */
export function uploadedImageOf(data: unknown): { imageId: unknown; imageUrl: unknown } {
  if (!isJsonObject(data)) throw new TypeError('The upload answer has no data');
  return { imageId: data.imageId, imageUrl: data.imageUrl };
}

const platformDeps: ImageSearchDeps = {
  pick: () => PermissionUtil.pickImageFromGallery(),
  compress: (file, options) => ImageCompressor.compress(file, options),
  upload: (file) => productApi.useUploadImage1688(file),
  openLoadingDialog: () => openImageLoadingDialog(),
  openList: (args, spm) => void NavigatorUtil.pushNamed('/product_list', { arguments: args, spm }),
  showError: (message) => showErrorMessage(message),
};

/**
 * Search by picture: pick one from the gallery, shrink it, upload it and open
 * the list of goods that look like it. The loading dialog closes on every
 * outcome, exactly once.
 */
export async function onImageSearch(t: TranslateFn, deps: ImageSearchDeps = platformDeps): Promise<void> {
  const file = await deps.pick();
  if (!file) return;
  const opened = deps.openLoadingDialog();
  let open = true;
  const dialog = {
    close() {
      if (!open) return;
      open = false;
      opened.close();
    },
  };
  let compressed: File;
  try {
    compressed = await deps.compress(file, IMAGE_SEARCH_COMPRESS);
  } catch (error) {
    debugLog('[ImageSearch]', 'compress failed', caughtErrorText(error));
    dialog.close();
    return;
  }
  const result = await callApi(deps.upload, compressed, uploadedImageOf);
  dialog.close();
  const failed = t('cm_common.imageUploadFailed', '');
  if (!result.ok) {
    const { failure } = result;
    deps.showError(failure.raised ? `${failed}: ${failure.text}` : failure.text || failed);
    return;
  }
  try {
    const { imageId, imageUrl } = result.value;
    deps.openList({ keyword: '', imageId, type: 'imgSearch', imageUrl }, SpmBuilder.create({ box: 'navigation-image-search' }));
  } catch (error) {
    deps.showError(`${failed}: ${String(error)}`);
  }
}
