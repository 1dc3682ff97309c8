/**
 * Two string values telling the drawer where it was opened from.
 */
export enum GoodsSpecEntryPoint {
  productDetail = 'productDetail',
  productList = 'productList',
}
