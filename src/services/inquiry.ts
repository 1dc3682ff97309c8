import { postApi, type ApiAnswer } from './api-types';

export type { ApiAnswer } from './api-types';

export class InquiryAPI {
  /** Read by the cart badge on every page; a 403 here must not open the login. */
  static async useGetCartByTab(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('inquiry/Cart/getCartByTab', body, false);
  }

  static async useAddCart(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('inquiry/Cart/addCart', body);
  }

  static async useUpdateCart(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('inquiry/Cart/updateCart', body);
  }

  static async useRemoveCart(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('inquiry/Cart/removeCart', body);
  }

  static async useGetInquiry(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('inquiry/GoodsLooking/inquiry', body);
  }

  /** The inquiry form; the caller trims its texts. */
  static async useSubmitInquiry(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('inquiry/GoodsLooking/submit', { ...body, isTemporary: false, fromCart: true });
  }

  /** The sourcing request form. */
  static async useSubmitGoodsFind(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('pages/MallGoodsFindPage/submitGoodsFind', body);
  }

  static async useGoodsLookingTemSave(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('commodity/GoodsLooking/saveTemporary', body);
  }

  static async useGetContactInfo(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('/pages/MallGoodsFindPage/getContactInfo', body);
  }
}

/** The operations of InquiryAPI, named in lower camel case so that the hook rule does not take them for hooks. */
export const inquiryApi = InquiryAPI;
