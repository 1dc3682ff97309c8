/** Where the spec drawer was opened from. */
export enum GoodsSpecEntryPoint {
  productDetail = 'productDetail',
  productList = 'productList',
}
