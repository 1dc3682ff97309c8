import type { ReactNode } from 'react';
import { SpmBuilder } from '@/tracking/spm-builder';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { assetUrl } from '@/components/network-image/image-source';
import styles from './PaNameTag.module.css';

export const PROMOTION_TAG_POINT = 'assets/icons/goods/icon-promotion-tag.svg';
export const PRODUCT_LIST_ROUTE = '/product_list';

export interface PaNameTagProps {
  /** The promotion's name. */
  paName: string;
  /** The promotion's code; empty when the goods have none. */
  padc: string;
}

/** The promotion name of goods; a tap lists the promotion's goods. */
export function PaNameTag({ paName, padc }: PaNameTagProps): ReactNode {
  return (
    <button
      type="button"
      className={styles.tag}
      onClick={() => {
        void NavigatorUtil.pushNamed(PRODUCT_LIST_ROUTE, { arguments: { padc }, spm: SpmBuilder.create() });
      }}
    >
      {/* White box rounded on the left, outlined except on its open right side. */}
      <span className={styles.label}>{paName}</span>
      <img className={styles.point} src={assetUrl(PROMOTION_TAG_POINT)} alt="" draggable={false} />
    </button>
  );
}

export default PaNameTag;
