import { imageForm, postApi, type ApiAnswer } from './api-types';

export type { ApiAnswer } from './api-types';

export class ProductAPI {
  /** `id` (the goods id) and `padc` (null when absent). */
  static async useGoodsDetail(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('pages/GoodsDetailPage/getPageData', { ...body, deviceType: 1 });
  }

  /** `id` and, as the caller decides, `padc`. */
  static async useGoodsInfo(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('pages/GoodsDetailPage/getGoodsInfo', { ...body, deviceType: 1 });
  }

  /** `str` = the goods number of a card that lacks the goods id; `data` is the id. */
  static async useGetGoods(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('pages/GoodsListPage/getGoods', body);
  }

  static async useGoodsListPage(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('pages/GoodsListPage/getPageData', body);
  }

  static async useGoodsPageListData(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('pages/GoodsListPage/searchGoods', body);
  }

  static async useCategoryTree(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('marketing/MarketingCategory/getMarketingCategoryTree', body);
  }

  static async useHomePageGoods(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('pages/HomePage/homePageGoods', body);
  }

  /** `code` = the activity page's code. */
  static async useGetPromotionGoodsIndexByCode(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('marketing/PromotionActivity/getPromotionGoodsIndexByCode', body);
  }

  /** E-mail check of the thank-you page after a first inquiry; the caller gives `email`. */
  static async useQueryVerifyMailResult(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('passport/User/queryVerifyMailResult', {
      ...body,
      isNeedCoupon: true,
      verifyMailScene: 'FIRST_GOODS_LOOKING',
    });
  }

  /** Image search upload; `data.imageId` and `data.imageUrl` come back. */
  static async useUploadImage1688(file: Blob): Promise<ApiAnswer> {
    return postApi('commodity/GoodsSearch/uploadImage1688', imageForm(file, 'search_'));
  }
}

/** The operations of ProductAPI, named in lower camel case so that the hook rule does not take them for hooks. */
export const productApi = ProductAPI;
