import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestUtil } from '../net/request';
import { readStoredSite } from '../platform/storage/site-store';
import { AppConfig } from '../platform/constants/config';
import { HomeAPI } from './home';
import { ProductAPI } from './product';
import { InquiryAPI } from './inquiry';
import { LiveAPI } from './live';
import { ArticleAPI } from './article';
import { BasisAPI } from './basis';
import { UserAPI } from './user';
import { OrderService } from './order';

vi.mock('../net/request', () => ({ RequestUtil: { post: vi.fn() } }));
vi.mock('../platform/storage/site-store', () => ({ readStoredSite: vi.fn() }));

const post = vi.mocked(RequestUtil.post);
const getSiteData = vi.mocked(readStoredSite);

const okAnswer = { result: { code: 200, message: 'success' }, data: null };

beforeEach(() => {
  post.mockReset();
  post.mockResolvedValue(okAnswer);
  getSiteData.mockReset();
  getSiteData.mockReturnValue(null);
});

/** The handleAuthErrors option as the client sees it (absent means true). */
function authFlagOf(call: unknown[]): boolean {
  const options = call[2] as { handleAuthErrors?: boolean } | undefined;
  return options?.handleAuthErrors ?? true;
}

type Case = [name: string, run: () => Promise<unknown>, path: string, sent: unknown, handleAuthErrors: boolean];

const b = { k: 'v' };

const cases: Case[] = [
  // HomeAPI
  ['HomeAPI.useOnStartup', () => HomeAPI.useOnStartup(b), 'app/LifeCycle/onStartup', b, true],
  ['HomeAPI.useOnSuspend', () => HomeAPI.useOnSuspend(), 'app/LifeCycle/onSuspend', {}, true],
  ['HomeAPI.useOnRecover', () => HomeAPI.useOnRecover(), 'app/LifeCycle/onRecover', {}, true],
  ['HomeAPI.useOnClose', () => HomeAPI.useOnClose(), 'app/LifeCycle/onClose', {}, true],
  ['HomeAPI.useOnPageView', () => HomeAPI.useOnPageView({ pagePath: '/home/home_page' }), 'app/VisitTrack/onPageView', { pagePath: '/home/home_page' }, true],
  ['HomeAPI.useSetCurrentSite', () => HomeAPI.useSetCurrentSite({ id: 15001 }), 'main/MallConfig/setCurrentSite', { id: 15001 }, true],
  ['HomeAPI.useCalculateEstimateFreight', () => HomeAPI.useCalculateEstimateFreight(b), 'main/MallConfig/calculateEstimateFreight', b, true],
  ['HomeAPI.useCarouselConfigList', () => HomeAPI.useCarouselConfigList(), 'pages/HomePage/getCarouselConfigList', { deviceType: 'VISIT_DEVICE_TYPE_H5' }, true],
  ['HomeAPI.useHomePageData', () => HomeAPI.useHomePageData(), 'pages/HomePage/getPageData', {}, true],
  // ProductAPI
  ['ProductAPI.useGoodsDetail', () => ProductAPI.useGoodsDetail({ id: 'g1', padc: null }), 'pages/GoodsDetailPage/getPageData', { id: 'g1', padc: null, deviceType: 1 }, true],
  ['ProductAPI.useGoodsInfo', () => ProductAPI.useGoodsInfo({ id: 'g1' }), 'pages/GoodsDetailPage/getGoodsInfo', { id: 'g1', deviceType: 1 }, true],
  ['ProductAPI.useGetGoods', () => ProductAPI.useGetGoods({ str: 'A-1' }), 'pages/GoodsListPage/getGoods', { str: 'A-1' }, true],
  ['ProductAPI.useGoodsListPage', () => ProductAPI.useGoodsListPage(b), 'pages/GoodsListPage/getPageData', b, true],
  ['ProductAPI.useGoodsPageListData', () => ProductAPI.useGoodsPageListData(b), 'pages/GoodsListPage/searchGoods', b, true],
  ['ProductAPI.useCategoryTree', () => ProductAPI.useCategoryTree(), 'marketing/MarketingCategory/getMarketingCategoryTree', {}, true],
  ['ProductAPI.useHomePageGoods', () => ProductAPI.useHomePageGoods(), 'pages/HomePage/homePageGoods', {}, true],
  ['ProductAPI.useGetPromotionGoodsIndexByCode', () => ProductAPI.useGetPromotionGoodsIndexByCode({ code: 'X' }), 'marketing/PromotionActivity/getPromotionGoodsIndexByCode', { code: 'X' }, true],
  ['ProductAPI.useQueryVerifyMailResult', () => ProductAPI.useQueryVerifyMailResult({ email: 'a@b.co' }), 'passport/User/queryVerifyMailResult', { email: 'a@b.co', isNeedCoupon: true, verifyMailScene: 'FIRST_GOODS_LOOKING' }, true],
  // InquiryAPI
  ['InquiryAPI.useGetCartByTab', () => InquiryAPI.useGetCartByTab(), 'inquiry/Cart/getCartByTab', {}, false],
  ['InquiryAPI.useAddCart', () => InquiryAPI.useAddCart(b), 'inquiry/Cart/addCart', b, true],
  ['InquiryAPI.useUpdateCart', () => InquiryAPI.useUpdateCart({ selectedAll: true }), 'inquiry/Cart/updateCart', { selectedAll: true }, true],
  ['InquiryAPI.useRemoveCart', () => InquiryAPI.useRemoveCart(b), 'inquiry/Cart/removeCart', b, true],
  ['InquiryAPI.useGetInquiry', () => InquiryAPI.useGetInquiry(b), 'inquiry/GoodsLooking/inquiry', b, true],
  ['InquiryAPI.useSubmitInquiry', () => InquiryAPI.useSubmitInquiry({ email: 'a@b.co' }), 'inquiry/GoodsLooking/submit', { email: 'a@b.co', isTemporary: false, fromCart: true }, true],
  ['InquiryAPI.useSubmitGoodsFind', () => InquiryAPI.useSubmitGoodsFind(b), 'pages/MallGoodsFindPage/submitGoodsFind', b, true],
  ['InquiryAPI.useGoodsLookingTemSave', () => InquiryAPI.useGoodsLookingTemSave(b), 'commodity/GoodsLooking/saveTemporary', b, true],
  ['InquiryAPI.useGetContactInfo', () => InquiryAPI.useGetContactInfo(), '/pages/MallGoodsFindPage/getContactInfo', {}, true],
  // LiveAPI
  ['LiveAPI.useHomepageLiveSession', () => LiveAPI.useHomepageLiveSession(), 'pages/LiveSessionPage/getHomepageSession', {}, true],
  ['LiveAPI.useSessionSummary', () => LiveAPI.useSessionSummary(), 'pages/LiveSessionPage/getSessionSummary', {}, true],
  // ArticleAPI
  ['ArticleAPI.useArticleDetail', () => ArticleAPI.useArticleDetail({ articleCode: '10001' }), 'pages/ArticlePage/articleDetail', { articleCode: '10001' }, true],
  ['ArticleAPI.useGetBlogList', () => ArticleAPI.useGetBlogList(), 'pages/ArticlePage/getBlogList', { page: { size: 5 }, deviceType: 'VISIT_DEVICE_TYPE_H5', blogSort: 'BLOG_LIST_SORT_LATEST' }, true],
  ['ArticleAPI.useSearchArticleList', () => ArticleAPI.useSearchArticleList(b), 'pages/ArticlePage/searchArticleList', b, true],
  ['ArticleAPI.useListArticleCategory', () => ArticleAPI.useListArticleCategory({ names: ['blog'] }), 'pages/ArticlePage/listArticleCategory', { names: ['blog'] }, true],
  ['ArticleAPI.useListArticleByCategoryId', () => ArticleAPI.useListArticleByCategoryId({ articleCategoryId: '7' }), 'pages/ArticlePage/listArticleByCategoryId', { articleCategoryId: '7', deviceType: 'VISIT_DEVICE_TYPE_PC' }, true],
  // BasisAPI
  ['BasisAPI.useGetCountry', () => BasisAPI.useGetCountry(), 'basis/Country/listAll', {}, true],
  ['BasisAPI.useGetNuxtConfig', () => BasisAPI.useGetNuxtConfig({ requestUri: '/search/looking' }), 'mystat/incoming', { requestUri: '/search/looking', abtestPage: 'homepage2409' }, true],
  ['BasisAPI.useGetVideoConfigList', () => BasisAPI.useGetVideoConfigList(), 'pages/HomePage/getVideoConfigList', { sceneType: 'VIDEO_SCENE_TYPE_SHOP_VIDEO' }, true],
  ['BasisAPI.useGetPageWhatsAppConfig', () => BasisAPI.useGetPageWhatsAppConfig({ pageCode: 'home' }), 'foundation/PageTool/getWhatsAppLink', { pageCode: 'home', visitSite: 'VISIT_SITE_SELECT_SHOP', useDefaultConfig: true }, true],
  ['BasisAPI.getShortLink', () => BasisAPI.getShortLink({ url: 'u', shareTo: 'mobile' }), 'foundation/ShortLink/getShortLink', { url: 'u', shareTo: 'mobile' }, true],
  // UserAPI
  ['UserAPI.useLogin', () => UserAPI.useLogin({ username: 'a', password: 'p' }), 'passport/Auth/login', { username: 'a', password: 'p' }, true],
  ['UserAPI.useRegister', () => UserAPI.useRegister(b), 'passport/Auth/register', b, true],
  ['UserAPI.useCheckEmail', () => UserAPI.useCheckEmail({ email: 'a' }), 'passport/Auth/checkEmail', { email: 'a' }, true],
  ['UserAPI.useSendCaptcha', () => UserAPI.useSendCaptcha({ str: 'a' }), 'passport/Auth/sendCaptcha', { str: 'a' }, true],
  ['UserAPI.useModifyPassword', () => UserAPI.useModifyPassword(b), 'passport/Auth/modifyPassword', b, true],
  ['UserAPI.useLogout', () => UserAPI.useLogout(), 'passport/Auth/logout', {}, true],
  ['UserAPI.useUpdatePassword', () => UserAPI.useUpdatePassword(b), 'passport/User/updatePassword', b, true],
  ['UserAPI.useUserDetail', () => UserAPI.useUserDetail(), '/passport/User/detail', {}, false],
  ['UserAPI.useDeleteAccount', () => UserAPI.useDeleteAccount(b), '/passport/User/deleteAccount', b, true],
  ['UserAPI.useQueryVerifyMailResult', () => UserAPI.useQueryVerifyMailResult({ email: 'a', isNeedCoupon: false }), '/passport/User/queryVerifyMailResult', { email: 'a', isNeedCoupon: false }, true],
  ['UserAPI.useSendVerifyMail', () => UserAPI.useSendVerifyMail({ verifyMailScene: 'REGISTER' }), '/passport/User/sendVerifyMail', { verifyMailScene: 'REGISTER' }, true],
  ['UserAPI.useListUserAddress', () => UserAPI.useListUserAddress(), '/passport/User/listUserAddress', {}, true],
  ['UserAPI.useSaveUserAddress', () => UserAPI.useSaveUserAddress({ addressLabel: 1 }), '/passport/User/saveUserAddress', { addressLabel: 1 }, true],
  ['UserAPI.useDeleteUserAddress', () => UserAPI.useDeleteUserAddress({ id: '9' }), '/passport/User/deleteUserAddress', { id: '9' }, true],
  ['UserAPI.useAddressToDefault', () => UserAPI.useAddressToDefault({ id: '9' }), '/passport/User/addressToDefault', { id: '9' }, true],
  ['UserAPI.useListRegionByCountry', () => UserAPI.useListRegionByCountry({ id: '1' }), '/basis/Country/listRegionByCountry', { id: '1' }, true],
  ['UserAPI.useGetMyCouponDetailList', () => UserAPI.useGetMyCouponDetailList({ ticketStatus: 'TICKET_USE' }), '/marketing/CouponDetail/getMyCouponDetailList', { ticketStatus: 'TICKET_USE' }, true],
  ['UserAPI.useGoodsLookingList', () => UserAPI.useGoodsLookingList({ page: { current: 1, size: 20 } }), '/inquiry/GoodsLookingList/pageList', { page: { current: 1, size: 20 } }, true],
  ['UserAPI.useInvitedUserMailStatusStatistics', () => UserAPI.useInvitedUserMailStatusStatistics({ datetime: [0], isMailVerified: true }), '/passport/User/invitedUserMailStatusStatistics', { datetime: [0], isMailVerified: true }, true],
  ['UserAPI.useInvitedUserMailStatus', () => UserAPI.useInvitedUserMailStatus(b), '/passport/User/invitedUserMailStatus', b, true],
  // OrderService
  ['OrderService.useGetOrderList', () => OrderService.useGetOrderList({ page: { current: 1, size: 5 } }), '/pages/MallOrderPage/getOrderList', { page: { current: 1, size: 5 } }, true],
  ['OrderService.useGetOrderDetail', () => OrderService.useGetOrderDetail({ orderNo: 'S1' }), '/pages/MallOrderPage/getOrderDetail', { orderNo: 'S1' }, true],
  ['OrderService.useGetCouponUsableList', () => OrderService.useGetCouponUsableList({ orderNo: 'S1' }), '/marketing/CouponDetail/getCouponUsableList', { orderNo: 'S1' }, true],
  ['OrderService.useCheckAvailableList', () => OrderService.useCheckAvailableList(b), '/marketing/CouponDetail/checkAvailableList', b, true],
  ['OrderService.useOpenCashDesk', () => OrderService.useOpenCashDesk(b), '/pages/MallOrderPage/openCashDesk', b, true],
  ['OrderService.useGetCashDeskInfo', () => OrderService.useGetCashDeskInfo(b), '/pages/MallOrderPage/getCashDeskInfo', b, true],
  ['OrderService.useSubmitPayment', () => OrderService.useSubmitPayment(b), '/pages/MallOrderPage/submitPayment', b, true],
  ['OrderService.useQueryPayResult', () => OrderService.useQueryPayResult(b), '/pages/MallOrderPage/queryPayResult', b, true],
  ['OrderService.useGetCancelOrderReasonConfig', () => OrderService.useGetCancelOrderReasonConfig(), '/pages/MallOrderGetConfig/getCancelOrderReasonConfig', {}, true],
  ['OrderService.useCancelOrder', () => OrderService.useCancelOrder({ orderNo: 'S1', cancelReasonId: '3', cancelRemark: 'ya no', cancelReason: 'Otro' }), '/pages/MallOrderPage/cancelOrder', { orderNo: 'S1', cancelReasonId: '3', cancelRemark: 'ya no', cancelReason: 'Otro' }, true],
];

describe('API service operations', () => {
  it.each(cases)('%s posts its path, body and 403 handling', async (_name, run, path, sent, flag) => {
    const answer = await run();
    expect(post).toHaveBeenCalledTimes(1);
    const call = post.mock.calls[0]!;
    expect(call[0]).toBe(path);
    expect(call[1]).toStrictEqual(sent);
    expect(authFlagOf(call)).toBe(flag);
    expect(answer).toBe(okAnswer);
  });

  it('turns 403 handling off for exactly the cart snapshot and the user detail', async () => {
    for (const [, run] of cases) await run();
    const off = post.mock.calls.filter((c) => !authFlagOf(c)).map((c) => c[0]);
    expect(off).toEqual(['inquiry/Cart/getCartByTab', '/passport/User/detail']);
  });

  it('leaves the caller\'s body objects as they were', async () => {
    const cancel = { orderNo: 'S1' };
    const coupons = { ticketStatus: 'TICKET_USE', couponType: 'COUPON_TYPE_PRODUCT' };
    await OrderService.useCancelOrder(cancel);
    await UserAPI.useGetMyCouponDetailList(coupons);
    expect(cancel).toEqual({ orderNo: 'S1' });
    expect(coupons).toEqual({ ticketStatus: 'TICKET_USE', couponType: 'COUPON_TYPE_PRODUCT' });
  });

  it('passes failures of the client through unchanged', async () => {
    const failure = new Error('Exception: code -1, 连接超时');
    post.mockRejectedValueOnce(failure);
    await expect(OrderService.useGetOrderDetail({ orderNo: 'S1' })).rejects.toBe(failure);
  });

  it('keeps fixed values over what a caller passes', async () => {
    await BasisAPI.useGetNuxtConfig({ requestUri: '/x', abtestPage: 'other' });
    expect(post.mock.calls[0]![1]).toEqual({ requestUri: '/x', abtestPage: 'homepage2409' });
  });
});

describe('HomeAPI.useLocalizationData', () => {
  it('sends the language and prefix and completes with the translation texts', async () => {
    post.mockResolvedValueOnce({ result: { code: 200 }, data: { trans: { 'cm_goods.sortByPrice': 'Precio', 'cm_x.n': 3 } } });
    await expect(HomeAPI.useLocalizationData()).resolves.toEqual({ 'cm_goods.sortByPrice': 'Precio', 'cm_x.n': '3' });
    expect(post).toHaveBeenCalledWith('main/MallConfig/setLanguage', { language: 'es', prefix: 'cm_' });
  });

  it.each([
    ['code 500 without data', { result: { code: 500, message: 'error' }, data: null }],
    ['code 500 with texts', { result: { code: 500, message: 'error' }, data: { trans: { 'cm_a.b': 'x' } } }],
  ])('completes with an empty map for %s', async (_name, answer) => {
    post.mockResolvedValueOnce(answer);
    await expect(HomeAPI.useLocalizationData()).resolves.toEqual({});
  });

  it('rejects an answer without data.trans so the splash page asks again', async () => {
    post.mockResolvedValueOnce({ result: { code: 200 }, data: {} });
    await expect(HomeAPI.useLocalizationData()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('HomeAPI.useRecommendGoodsV2', () => {
  const body = (siteId: number) => ({
    goodsCount: 24,
    deviceType: 2,
    siteId,
    goodsPlugTagParams: [{ tagId: AppConfig.publicHomeCapsuleProductId }],
  });

  it('asks for site 15000 while no site is stored', async () => {
    await HomeAPI.useRecommendGoodsV2();
    expect(post).toHaveBeenCalledWith('pages/HomePage/recommendGoodsV2', body(15000));
  });

  it('sends the stored site', async () => {
    getSiteData.mockReturnValueOnce({ id: 15003, code: 'CL', name: 'Chile', logo: '' } as never);
    await HomeAPI.useRecommendGoodsV2();
    expect(post).toHaveBeenCalledWith('pages/HomePage/recommendGoodsV2', body(15003));
  });
});

describe('object-only answers', () => {
  const objectOnly: [string, () => Promise<unknown>][] = [
    ['useQueryVerifyMailResult', () => UserAPI.useQueryVerifyMailResult({})],
    ['useSendVerifyMail', () => UserAPI.useSendVerifyMail({ verifyMailScene: 'MY_COUPON_LIST' })],
    ['useGetMyCouponDetailList', () => UserAPI.useGetMyCouponDetailList({})],
    ['useInvitedUserMailStatusStatistics', () => UserAPI.useInvitedUserMailStatusStatistics({})],
    ['useInvitedUserMailStatus', () => UserAPI.useInvitedUserMailStatus({})],
  ];

  it.each(objectOnly)('%s fails with a type error on a list, a text or null', async (_name, run) => {
    for (const bad of [[1, 2], 'ok', null]) {
      post.mockResolvedValueOnce(bad);
      await expect(run()).rejects.toBeInstanceOf(TypeError);
    }
  });

  it('hands other answers back unchanged, whatever their shape', async () => {
    post.mockResolvedValueOnce('plain text');
    await expect(UserAPI.useListUserAddress()).resolves.toBe('plain text');
  });
});

describe('UserAPI.useGetMyCouponDetailList couponType rule', () => {
  const page = { current: 1, size: 10, total: 0 };
  it.each([
    ['TICKET_NOT_USE', 'COUPON_TYPE_PRODUCT', true],
    ['TICKET_NOT_USE', 'COUPON_TYPE_COMMISSION', true],
    ['TICKET_NOT_USE', 'COUPON_TYPE_ALL', false],
    ['TICKET_NOT_USE', null, false],
    ['TICKET_USE', 'COUPON_TYPE_PRODUCT', false],
    ['TICKET_LOSE_EFFICACY', 'COUPON_TYPE_COMMISSION', false],
  ])('status %s with type %s sends couponType: %s', async (ticketStatus, couponType, sent) => {
    await UserAPI.useGetMyCouponDetailList({ page, ticketStatus, couponType });
    const expected: Record<string, unknown> = { page, ticketStatus };
    if (sent) expected.couponType = couponType;
    expect(post.mock.calls[0]![1]).toStrictEqual(expected);
  });
});

describe('OrderService order list bodies', () => {
  const page = { current: 1, size: 5 };
  it.each([
    ['MALL_STATUS_ALL', undefined],
    ['MALL_WAIT_PAY', ['MALL_WAIT_PAY_PRODUCT', 'MALL_WAIT_PAY_ALL_FEE']],
    ['MALL_PURCHASING', ['MALL_PURCHASING']],
    ['MALL_INTERNATIONAL_FEE', ['MALL_WAIT_CAL_INTER_FEE', 'MALL_WAIT_PAY_INTER_FEE']],
    ['MALL_WAIT_SEND_OUT', ['MALL_WAIT_SEND_OUT']],
    ['MALL_DELIVERING', ['MALL_TRANSPORTING', 'MALL_CUSTOMS_CLEARING', 'MALL_DELIVERING']],
    ['MALL_USER_SIGNED', ['MALL_USER_SIGNED']],
    ['MALL_CANCELED', ['MALL_CANCELED']],
  ])('tab %s', async (tab, statuses) => {
    await OrderService.useGetOrderList(OrderService.orderListBody(tab, page));
    const sent = post.mock.calls[0]![1] as Record<string, unknown>;
    expect(sent.page).toBe(page);
    if (statuses === undefined) expect(sent).not.toHaveProperty('mallOrderStatusList');
    else expect(sent.mallOrderStatusList).toEqual(statuses);
  });

  it('hands out copies of the status groups', () => {
    OrderService.statusListForTab('MALL_WAIT_PAY')!.push('MALL_CANCELED');
    expect(OrderService.statusListForTab('MALL_WAIT_PAY')).toEqual(['MALL_WAIT_PAY_PRODUCT', 'MALL_WAIT_PAY_ALL_FEE']);
  });
});

describe('OrderService.useCancelOrder', () => {
  it.each([
    ['absent', { orderNo: 'S1', cancelReasonId: '3', cancelReason: 'Otro' }],
    ['null', { orderNo: 'S1', cancelReasonId: '3', cancelRemark: null, cancelReason: 'Otro' }],
  ])('sends an empty remark when it is %s', async (_name, body) => {
    await OrderService.useCancelOrder(body);
    expect(post.mock.calls[0]![1]).toEqual({ orderNo: 'S1', cancelReasonId: '3', cancelRemark: '', cancelReason: 'Otro' });
  });
});

describe('uploads', () => {
  it.each([
    ['ProductAPI.useUploadImage1688', (f: Blob) => ProductAPI.useUploadImage1688(f), 'commodity/GoodsSearch/uploadImage1688', 'search_'],
    ['BasisAPI.useUploadStream', (f: Blob) => BasisAPI.useUploadStream(f), 'foundation/FileManager/uploadStream', 'upload_'],
  ])('%s posts one file part named "file" with a timed name', async (_name, run, path, prefix) => {
    vi.spyOn(Date, 'now').mockReturnValue(1710489600123);
    const image = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' });
    await run(image);
    const [sentPath, form, options] = post.mock.calls[0]!;
    expect(sentPath).toBe(path);
    expect(options).toBeUndefined();
    expect(form).toBeInstanceOf(FormData);
    const entries = [...(form as FormData).entries()];
    expect(entries.map(([k]) => k)).toEqual(['file']);
    const file = entries[0]![1] as File;
    expect(file.name).toBe(`${prefix}1710489600123.jpg`);
    expect(file.size).toBe(4);
  });
});
