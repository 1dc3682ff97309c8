/*
 * Shows the shared loading picture, announced as a progress bar, inside a square whose side the
 * caller chooses.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '@/components/network-image/image-source';
import styles from './RotationalLoadingWidget.module.css';

export const LOADING_PICTURE = 'assets/images/common/loading.svg';

/** The animated loading picture in a square of its own size. */
export function RotationalLoadingWidget({ size = 120, asset = LOADING_PICTURE }: { size?: number; asset?: string }): ReactNode {
  // `size` changes only the square. The picture stays at 78 px, so a 120 px square leaves 42 px
  // over in each direction.
  return (
    <div className={styles.square} style={{ width: size, height: size }} role="progressbar" aria-label="Cargando">
      <img className={styles.picture} src={assetUrl(asset)} alt="" width={78} height={78} draggable={false} />
    </div>
  );
}

export default RotationalLoadingWidget;
