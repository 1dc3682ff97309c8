import { MidCartTabInfoModel } from '@/platform/models/basis/cart';
import { isJsonObject } from '@/platform/models/json-reader';

/** The inquiry cart tab of a cart answer's `data` (an empty tab when it has none). */
export function readCartTab(data: unknown): MidCartTabInfoModel {
  const tab = isJsonObject(data) ? data.goodsLookingCartTab : undefined;
  return MidCartTabInfoModel.fromJson(tab ?? {}, 'data.goodsLookingCartTab');
}
