import type { ReactNode } from 'react';
import { MyCachedNetworkImage, type MyCachedNetworkImageProps } from '@/components/network-image/MyCachedNetworkImage';

/** A content page's remote picture; nothing at all while the build's media file sets none. */
export function ContentPicture(props: MyCachedNetworkImageProps): ReactNode {
  return props.imageUrl ? <MyCachedNetworkImage {...props} /> : null;
}
