import type { ReactNode } from 'react';
import { assetUrl } from '@/components/network-image/image-source';

/** One of the drawer's icons from the asset bundle. */
export function DrawerIcon({ src, className }: { src: string; className?: string }): ReactNode {
  return <img className={className} src={assetUrl(src)} alt="" draggable={false} />;
}
