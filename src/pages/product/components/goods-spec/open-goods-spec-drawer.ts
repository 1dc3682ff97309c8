// TEMPORARY stand-in with the drawer's published signature, replaced by the real opener on merge.
import { GoodsSpecEntryPoint } from './goods-spec-entry-point';

export { GoodsSpecEntryPoint };

export interface GoodsSpecDrawerOptions {
  goodsId: string;
  padc?: string | null;
  sourceGoodsId?: string | null;
  spmBox?: string | null;
  spm?: string | null;
  onSpecImageSelected?: (url: string) => void;
  onCartUpdated?: (goodsId: string) => void;
  entryPoint: GoodsSpecEntryPoint;
}

export function openGoodsSpecDrawer(_options: GoodsSpecDrawerOptions): Promise<void> {
  return Promise.reject(new Error('spec drawer not merged yet'));
}
