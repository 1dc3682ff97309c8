import { createElement, type ComponentType } from 'react';
import { openSheet } from '@/components/navigator/overlays';
import { GoodsSpecEntryPoint } from './goods-spec-entry-point';

export { GoodsSpecEntryPoint };

export interface GoodsSpecDrawerParams {
  /** "" when the opener does not know it. */
  goodsId: string;
  padc?: string | null;
  sourceGoodsId?: string | null;
  spmBox?: string | null;
  spm?: string | null;
  onSpecImageSelected?: (url: string) => void;
  onCartUpdated?: (goodsId: string) => void;
  onClose: () => void;
  entryPoint: GoodsSpecEntryPoint;
}

export type GoodsSpecDrawerOptions = Omit<GoodsSpecDrawerParams, 'onClose'>;

type DrawerLoader = () => Promise<{ default: ComponentType<GoodsSpecDrawerParams> }>;

let loadDrawer: DrawerLoader | null = null;

/** The drawer lives with the catalog pages, above the cards that open it; the app names its chunk once at start. */
export function registerGoodsSpecDrawer(load: DrawerLoader): void {
  loadDrawer = load;
}

/**
 * Opens the spec drawer in its sheet: 0.92 of the screen high, closed by a tap
 * outside, not by a drag. Resolves when the sheet has closed, however it closed.
 */
export async function openGoodsSpecDrawer(options: GoodsSpecDrawerOptions): Promise<void> {
  if (!loadDrawer) throw new Error('the spec drawer is not registered');
  // The drawer is its own chunk, loaded at its first opening.
  const { default: GoodsSpecDrawer } = await loadDrawer();
  await openSheet<void>((close) => createElement(GoodsSpecDrawer, { ...options, onClose: () => close() }), {
    dragDismiss: false,
    className: 'goods-spec-sheet',
  });
}
