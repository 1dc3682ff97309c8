import { postApi, postApiObject, type ApiAnswer } from './api-types';

export type { ApiAnswer } from './api-types';

/** The coupon list sends a type only for unused coupons of a chosen type. */
function couponListBody(body: Record<string, unknown>): Record<string, unknown> {
  const out = { ...body };
  const typed =
    out.ticketStatus === 'TICKET_NOT_USE' &&
    out.couponType !== undefined &&
    out.couponType !== null &&
    out.couponType !== 'COUPON_TYPE_ALL';
  if (!typed) delete out.couponType;
  return out;
}

export class UserAPI {
  /** `username`, `password` (trimmed by the caller); `data` is the login record. */
  static async useLogin(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('passport/Auth/login', body);
  }

  /** `username`, `password`, `countryId` (only when chosen), `areaCode`, `whatsapp`. */
  static async useRegister(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('passport/Auth/register', body);
  }

  /** `email`; `data.emailFormatError` and `data.alreadyRegistered`. */
  static async useCheckEmail(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('passport/Auth/checkEmail', body);
  }

  /** `str` = the trimmed e-mail address that gets the code. */
  static async useSendCaptcha(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('passport/Auth/sendCaptcha', body);
  }

  /** `email`, `password`, `captcha`. */
  static async useModifyPassword(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('passport/Auth/modifyPassword', body);
  }

  static async useLogout(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('passport/Auth/logout', body);
  }

  /** `oldPassword`, `newPassword`, `conPassword`. */
  static async useUpdatePassword(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('passport/User/updatePassword', body);
  }

  /** Read by pages that only show the user; a 403 here must not open the login. */
  static async useUserDetail(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('/passport/User/detail', body, false);
  }

  /** `username`, `remark`. */
  static async useDeleteAccount(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('/passport/User/deleteAccount', body);
  }

  /** `email`, `isNeedCoupon` and, where the caller names one, `verifyMailScene`. */
  static async useQueryVerifyMailResult(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApiObject('/passport/User/queryVerifyMailResult', body);
  }

  /** `verifyMailScene`. */
  static async useSendVerifyMail(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApiObject('/passport/User/sendVerifyMail', body);
  }

  static async useListUserAddress(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('/passport/User/listUserAddress', body);
  }

  /** The address form as the page holds it, `addressLabel` as 0 (home) or 1. */
  static async useSaveUserAddress(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('/passport/User/saveUserAddress', body);
  }

  /** `id`. */
  static async useDeleteUserAddress(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('/passport/User/deleteUserAddress', body);
  }

  /** `id`. */
  static async useAddressToDefault(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('/passport/User/addressToDefault', body);
  }

  /** `id` = the country's id; `data` holds the provinces with their cities. */
  static async useListRegionByCountry(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('/basis/Country/listRegionByCountry', body);
  }

  /** `page`, `ticketStatus`, and `couponType` where it applies (dropped otherwise). */
  static async useGetMyCouponDetailList(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApiObject('/marketing/CouponDetail/getMyCouponDetailList', couponListBody(body));
  }

  /** `page` = the inquiry list's paging map. */
  static async useGoodsLookingList(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('/inquiry/GoodsLookingList/pageList', body);
  }

  /** `datetime` (the period starts followed by 0), `isMailVerified`. */
  static async useInvitedUserMailStatusStatistics(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApiObject('/passport/User/invitedUserMailStatusStatistics', body);
  }

  /** `datetime`, `isMailVerified`, `page`. */
  static async useInvitedUserMailStatus(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApiObject('/passport/User/invitedUserMailStatus', body);
  }
}

/** The operations of UserAPI, named in lower camel case so that the hook rule does not take them for hooks. */
export const userApi = UserAPI;
