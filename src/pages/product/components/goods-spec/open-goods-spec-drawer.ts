import { createElement } from 'react';
import { openSheet } from '@/components/navigator/overlays';
import type { GoodsSpecDrawerParams } from './goods-spec-controller';
import { GoodsSpecEntryPoint } from './goods-spec-entry-point';

export { GoodsSpecEntryPoint };

export type GoodsSpecDrawerOptions = Omit<GoodsSpecDrawerParams, 'onClose'>;

/**
 * Opens the spec drawer in its sheet: 0.92 of the screen high, closed by a tap
 * outside, not by a drag. Resolves when the sheet has closed, however it closed.
 */
export async function openGoodsSpecDrawer(options: GoodsSpecDrawerOptions): Promise<void> {
  // The drawer is its own chunk, loaded at its first opening.
  const { GoodsSpecDrawer } = await import('./GoodsSpecDrawer');
  await openSheet<void>((close) => createElement(GoodsSpecDrawer, { ...options, onClose: () => close() }), {
    dragDismiss: false,
    className: 'goods-spec-sheet',
  });
}
