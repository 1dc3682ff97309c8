import type { ReactNode } from 'react';
import type { GoodsImpressionManager } from '../../../tracking/goods-impression';

export interface LiveSessionCardProps {
  /** The home page's manager; the card's goods tiles report their impressions to it. */
  impressionManager: GoodsImpressionManager;
}

/** The home page's live-selling section; it takes no room until live sessions are built. */
export function LiveSessionCard(_props: LiveSessionCardProps): ReactNode {
  return null;
}

export default LiveSessionCard;
