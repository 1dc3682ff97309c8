/*
 * Checks what the service operations hand to the HTTP client and what they give back. The client's
 * `post` and the stored-site reader are replaced by stubs, while the service classes and `postApi`
 * run for real, so a recorded call shows the path, body and options that would reach the client. A
 * table covers the operations that just post; the later groups cover those with a rule of their
 * own, such as a default site, a dropped field or a file upload. The two stubs are shared by all
 * tests and set up afresh before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestUtil } from '@/net/request';
import { readStoredSite } from '@/platform/storage/site-store';
import { AppConfig } from '@/platform/constants/config';
import { homeApi } from './home';
import { productApi } from './product';
import { inquiryApi } from './inquiry';
import { liveApi } from './live';
import { articleApi } from './article';
import { basisApi } from './basis';
import { userApi } from './user';
import { orderService } from './order';

// Vitest lifts `vi.mock` above the imports, so the service modules already load with this stub.
// The factory replaces the whole module: `RequestUtil.post` is all it offers, and a service that
// starts using another export of it needs that export added here.
vi.mock('@/net/request', () => ({ RequestUtil: { post: vi.fn() } }));
vi.mock('@/platform/storage/site-store', () => ({ readStoredSite: vi.fn() }));

/**
 * `vi.mocked` changes the type only; `post` is the very function the services call.
 */
const post = vi.mocked(RequestUtil.post);
const getSiteData = vi.mocked(readStoredSite);

/**
 * The same object serves every test, so identity checks can tell whether an operation returned the
 * client's answer itself or a rebuilt copy. It is a map, which the operations that accept objects
 * only also require.
 */
const okAnswer = { result: { code: 200, message: 'success' }, data: null };

beforeEach(() => {
  // The reset drops recorded calls, the default result and any one-time results left unused, so
  // nothing leaks into the next test. It must come before the new default is set, or it would wipe
  // that too.
  post.mockReset();
  post.mockResolvedValue(okAnswer);
  getSiteData.mockReset();
  // Null stands for a user who has chosen no site, which is the state each test starts from.
  getSiteData.mockReturnValue(null);
});

/** The handleAuthErrors option as the client sees it (absent means true). */
function authFlagOf(call: unknown[]): boolean {
  // The options are the third argument of `post`, and most operations pass none, hence the
  // optional type.
  const options = call[2] as { handleAuthErrors?: boolean } | undefined;
  // `??` replaces only null and undefined, so an explicit false survives; with `||` the two
  // operations that switch the handling off would read as true.
  return options?.handleAuthErrors ?? true;
}

/**
 * `run` is a function because the table is built while the module loads, before `beforeEach` has
 * armed the stubs; a call made right there would be wiped by the first reset. `sent` is the
 * expected body, and the order of its keys counts as well as its values.
 */
type Case = [name: string, run: () => Promise<unknown>, path: string, sent: unknown, handleAuthErrors: boolean];

/**
 * A stand-alone body for operations that add nothing: what goes in must come out with equal
 * content.
 */
const b = { k: 'v' };

/**
 * A new operation that only posts belongs here as one row. Write the keys of `sent` in the order
 * the operation builds them: `{ ...body, deviceType: 1 }` puts `deviceType` last, while the row
 * for `useListArticleByCategoryId` expects it first. Rows called without an argument also prove
 * the default body, `{}` plus any fixed values. If a row's flag is false, the list of exceptions
 * in the test further down must be extended too.
 */
const cases: Case[] = [
  // homeApi
  ['homeApi.useOnStartup', () => homeApi.useOnStartup(b), 'app/LifeCycle/onStartup', b, true],
  ['homeApi.useOnSuspend', () => homeApi.useOnSuspend(), 'app/LifeCycle/onSuspend', {}, true],
  ['homeApi.useOnRecover', () => homeApi.useOnRecover(), 'app/LifeCycle/onRecover', {}, true],
  ['homeApi.useOnClose', () => homeApi.useOnClose(), 'app/LifeCycle/onClose', {}, true],
  ['homeApi.useOnPageView', () => homeApi.useOnPageView({ pagePath: '/home/home_page' }), 'app/VisitTrack/onPageView', { pagePath: '/home/home_page' }, true],
  ['homeApi.useSetCurrentSite', () => homeApi.useSetCurrentSite({ id: 15001 }), 'main/MallConfig/setCurrentSite', { id: 15001 }, true],
  ['homeApi.useCalculateEstimateFreight', () => homeApi.useCalculateEstimateFreight(b), 'main/MallConfig/calculateEstimateFreight', b, true],
  ['homeApi.useCarouselConfigList', () => homeApi.useCarouselConfigList(), 'pages/HomePage/getCarouselConfigList', { deviceType: 'VISIT_DEVICE_TYPE_H5' }, true],
  ['homeApi.useHomePageData', () => homeApi.useHomePageData(), 'pages/HomePage/getPageData', {}, true],
  // productApi
  ['productApi.useGoodsDetail', () => productApi.useGoodsDetail({ id: 'g1', padc: null }), 'pages/GoodsDetailPage/getPageData', { id: 'g1', padc: null, deviceType: 1 }, true],
  ['productApi.useGoodsInfo', () => productApi.useGoodsInfo({ id: 'g1' }), 'pages/GoodsDetailPage/getGoodsInfo', { id: 'g1', deviceType: 1 }, true],
  ['productApi.useGetGoods', () => productApi.useGetGoods({ str: 'A-1' }), 'pages/GoodsListPage/getGoods', { str: 'A-1' }, true],
  ['productApi.useGoodsListPage', () => productApi.useGoodsListPage(b), 'pages/GoodsListPage/getPageData', b, true],
  ['productApi.useGoodsPageListData', () => productApi.useGoodsPageListData(b), 'pages/GoodsListPage/searchGoods', b, true],
  ['productApi.useCategoryTree', () => productApi.useCategoryTree(), 'marketing/MarketingCategory/getMarketingCategoryTree', {}, true],
  ['productApi.useHomePageGoods', () => productApi.useHomePageGoods(), 'pages/HomePage/homePageGoods', {}, true],
  ['productApi.useGetPromotionGoodsIndexByCode', () => productApi.useGetPromotionGoodsIndexByCode({ code: 'X' }), 'marketing/PromotionActivity/getPromotionGoodsIndexByCode', { code: 'X' }, true],
  ['productApi.useQueryVerifyMailResult', () => productApi.useQueryVerifyMailResult({ email: 'a@b.co' }), 'passport/User/queryVerifyMailResult', { email: 'a@b.co', isNeedCoupon: true, verifyMailScene: 'FIRST_GOODS_LOOKING' }, true],
  // inquiryApi
  ['inquiryApi.useGetCartByTab', () => inquiryApi.useGetCartByTab(), 'inquiry/Cart/getCartByTab', {}, false],
  ['inquiryApi.useAddCart', () => inquiryApi.useAddCart(b), 'inquiry/Cart/addCart', b, true],
  ['inquiryApi.useUpdateCart', () => inquiryApi.useUpdateCart({ selectedAll: true }), 'inquiry/Cart/updateCart', { selectedAll: true }, true],
  ['inquiryApi.useRemoveCart', () => inquiryApi.useRemoveCart(b), 'inquiry/Cart/removeCart', b, true],
  ['inquiryApi.useGetInquiry', () => inquiryApi.useGetInquiry(b), 'inquiry/GoodsLooking/inquiry', b, true],
  ['inquiryApi.useSubmitInquiry', () => inquiryApi.useSubmitInquiry({ email: 'a@b.co' }), 'inquiry/GoodsLooking/submit', { email: 'a@b.co', isTemporary: false, fromCart: true }, true],
  ['inquiryApi.useSubmitGoodsFind', () => inquiryApi.useSubmitGoodsFind(b), 'pages/MallGoodsFindPage/submitGoodsFind', b, true],
  ['inquiryApi.useGoodsLookingTemSave', () => inquiryApi.useGoodsLookingTemSave(b), 'commodity/GoodsLooking/saveTemporary', b, true],
  ['inquiryApi.useGetContactInfo', () => inquiryApi.useGetContactInfo(), '/pages/MallGoodsFindPage/getContactInfo', {}, true],
  // liveApi
  ['liveApi.useHomepageLiveSession', () => liveApi.useHomepageLiveSession(), 'pages/LiveSessionPage/getHomepageSession', {}, true],
  ['liveApi.useSessionSummary', () => liveApi.useSessionSummary(), 'pages/LiveSessionPage/getSessionSummary', {}, true],
  // articleApi
  ['articleApi.useArticleDetail', () => articleApi.useArticleDetail({ articleCode: '10001' }), 'pages/ArticlePage/articleDetail', { articleCode: '10001' }, true],
  ['articleApi.useGetBlogList', () => articleApi.useGetBlogList(), 'pages/ArticlePage/getBlogList', { page: { size: 5 }, deviceType: 'VISIT_DEVICE_TYPE_H5', blogSort: 'BLOG_LIST_SORT_LATEST' }, true],
  ['articleApi.useSearchArticleList', () => articleApi.useSearchArticleList(b), 'pages/ArticlePage/searchArticleList', b, true],
  ['articleApi.useListArticleCategory', () => articleApi.useListArticleCategory({ names: ['blog'] }), 'pages/ArticlePage/listArticleCategory', { names: ['blog'] }, true],
  ['articleApi.useListArticleByCategoryId', () => articleApi.useListArticleByCategoryId({ articleCategoryId: '7' }), 'pages/ArticlePage/listArticleByCategoryId', { deviceType: 'VISIT_DEVICE_TYPE_PC', articleCategoryId: '7' }, true],
  // basisApi
  ['basisApi.useGetCountry', () => basisApi.useGetCountry(), 'basis/Country/listAll', {}, true],
  ['basisApi.useGetNuxtConfig', () => basisApi.useGetNuxtConfig({ requestUri: '/search/looking' }), 'mystat/incoming', { requestUri: '/search/looking', abtestPage: 'homepage2409' }, true],
  ['basisApi.useGetVideoConfigList', () => basisApi.useGetVideoConfigList(), 'pages/HomePage/getVideoConfigList', { sceneType: 'VIDEO_SCENE_TYPE_SHOP_VIDEO' }, true],
  ['basisApi.useGetPageWhatsAppConfig', () => basisApi.useGetPageWhatsAppConfig({ pageCode: 'home' }), 'foundation/PageTool/getWhatsAppLink', { pageCode: 'home', visitSite: 'VISIT_SITE_SELECT_SHOP', useDefaultConfig: true }, true],
  ['basisApi.getShortLink', () => basisApi.getShortLink({ url: 'u', shareTo: 'mobile' }), 'foundation/ShortLink/getShortLink', { url: 'u', shareTo: 'mobile' }, true],
  // userApi
  ['userApi.useLogin', () => userApi.useLogin({ username: 'a', password: 'p' }), 'passport/Auth/login', { username: 'a', password: 'p' }, true],
  ['userApi.useRegister', () => userApi.useRegister(b), 'passport/Auth/register', b, true],
  ['userApi.useCheckEmail', () => userApi.useCheckEmail({ email: 'a' }), 'passport/Auth/checkEmail', { email: 'a' }, true],
  ['userApi.useSendCaptcha', () => userApi.useSendCaptcha({ str: 'a' }), 'passport/Auth/sendCaptcha', { str: 'a' }, true],
  ['userApi.useModifyPassword', () => userApi.useModifyPassword(b), 'passport/Auth/modifyPassword', b, true],
  ['userApi.useLogout', () => userApi.useLogout(), 'passport/Auth/logout', {}, true],
  ['userApi.useUpdatePassword', () => userApi.useUpdatePassword(b), 'passport/User/updatePassword', b, true],
  ['userApi.useUserDetail', () => userApi.useUserDetail(), '/passport/User/detail', {}, false],
  ['userApi.useDeleteAccount', () => userApi.useDeleteAccount(b), '/passport/User/deleteAccount', b, true],
  ['userApi.useQueryVerifyMailResult', () => userApi.useQueryVerifyMailResult({ email: 'a', isNeedCoupon: false }), '/passport/User/queryVerifyMailResult', { email: 'a', isNeedCoupon: false }, true],
  ['userApi.useSendVerifyMail', () => userApi.useSendVerifyMail({ verifyMailScene: 'REGISTER' }), '/passport/User/sendVerifyMail', { verifyMailScene: 'REGISTER' }, true],
  ['userApi.useListUserAddress', () => userApi.useListUserAddress(), '/passport/User/listUserAddress', {}, true],
  ['userApi.useSaveUserAddress', () => userApi.useSaveUserAddress({ addressLabel: 1 }), '/passport/User/saveUserAddress', { addressLabel: 1 }, true],
  ['userApi.useDeleteUserAddress', () => userApi.useDeleteUserAddress({ id: '9' }), '/passport/User/deleteUserAddress', { id: '9' }, true],
  ['userApi.useAddressToDefault', () => userApi.useAddressToDefault({ id: '9' }), '/passport/User/addressToDefault', { id: '9' }, true],
  ['userApi.useListRegionByCountry', () => userApi.useListRegionByCountry({ id: '1' }), '/basis/Country/listRegionByCountry', { id: '1' }, true],
  ['userApi.useGetMyCouponDetailList', () => userApi.useGetMyCouponDetailList({ ticketStatus: 'TICKET_USE' }), '/marketing/CouponDetail/getMyCouponDetailList', { ticketStatus: 'TICKET_USE' }, true],
  ['userApi.useGoodsLookingList', () => userApi.useGoodsLookingList({ page: { current: 1, size: 20 } }), '/inquiry/GoodsLookingList/pageList', { page: { current: 1, size: 20 } }, true],
  ['userApi.useInvitedUserMailStatusStatistics', () => userApi.useInvitedUserMailStatusStatistics({ datetime: [0], isMailVerified: true }), '/passport/User/invitedUserMailStatusStatistics', { datetime: [0], isMailVerified: true }, true],
  ['userApi.useInvitedUserMailStatus', () => userApi.useInvitedUserMailStatus(b), '/passport/User/invitedUserMailStatus', b, true],
  // orderService
  ['orderService.useGetOrderList', () => orderService.useGetOrderList({ page: { current: 1, size: 5 } }), '/pages/MallOrderPage/getOrderList', { page: { current: 1, size: 5 } }, true],
  ['orderService.useGetOrderDetail', () => orderService.useGetOrderDetail({ orderNo: 'S1' }), '/pages/MallOrderPage/getOrderDetail', { orderNo: 'S1' }, true],
  ['orderService.useGetCouponUsableList', () => orderService.useGetCouponUsableList({ orderNo: 'S1' }), '/marketing/CouponDetail/getCouponUsableList', { orderNo: 'S1' }, true],
  ['orderService.useCheckAvailableList', () => orderService.useCheckAvailableList(b), '/marketing/CouponDetail/checkAvailableList', b, true],
  ['orderService.useOpenCashDesk', () => orderService.useOpenCashDesk(b), '/pages/MallOrderPage/openCashDesk', b, true],
  ['orderService.useGetCashDeskInfo', () => orderService.useGetCashDeskInfo(b), '/pages/MallOrderPage/getCashDeskInfo', b, true],
  ['orderService.useSubmitPayment', () => orderService.useSubmitPayment(b), '/pages/MallOrderPage/submitPayment', b, true],
  ['orderService.useQueryPayResult', () => orderService.useQueryPayResult(b), '/pages/MallOrderPage/queryPayResult', b, true],
  ['orderService.useGetCancelOrderReasonConfig', () => orderService.useGetCancelOrderReasonConfig(), '/pages/MallOrderGetConfig/getCancelOrderReasonConfig', {}, true],
  ['orderService.useCancelOrder', () => orderService.useCancelOrder({ orderNo: 'S1', cancelReasonId: '3', cancelRemark: 'ya no', cancelReason: 'Otro' }), '/pages/MallOrderPage/cancelOrder', { orderNo: 'S1', cancelReasonId: '3', cancelRemark: 'ya no', cancelReason: 'Otro' }, true],
];

describe('API service operations', () => {
  it.each(cases)('%s posts its path, body and 403 handling', async (_name, run, path, sent, flag) => {
    const answer = await run();
    // Exactly one call, so an operation may not retry or post twice; it also makes the `!` on the
    // next line hold.
    expect(post).toHaveBeenCalledTimes(1);
    const call = post.mock.calls[0]!;
    expect(call[0]).toBe(path);
    // The strict form tells an absent key from one set to undefined, so an operation cannot slip
    // in `{ padc: undefined }` unnoticed.
    expect(call[1]).toStrictEqual(sent);
    // The back end sees the keys in this order.
    expect(Object.keys(call[1] as object)).toEqual(Object.keys(sent as object));
    expect(authFlagOf(call)).toBe(flag);
    // `toBe` asks for the same object: these operations leave decoding to their callers and must
    // not unwrap or copy the answer.
    expect(answer).toBe(okAnswer);
  });

  it('turns 403 handling off for exactly the cart snapshot and the user detail', async () => {
    // The calls run one after another with no reset between them, so `post` collects them in table
    // order.
    for (const [, run] of cases) await run();
    const off = post.mock.calls.filter((c) => !authFlagOf(c)).map((c) => c[0]);
    // The order follows the table, where the cart row stands before the user row. The test names
    // the exceptions outright, so a flag switched off by mistake fails here even if its table row
    // was changed to match.
    expect(off).toEqual(['inquiry/Cart/getCartByTab', '/passport/User/detail']);
  });

  it('leaves the caller\'s body objects as they were', async () => {
    // The remark is missing on purpose: `useCancelOrder` adds an empty one to what it sends, and
    // writing it into the argument would show up here.
    const cancel = { orderNo: 'S1' };
    // A status for which the type is not sent. Deleting the key from the caller's own object,
    // rather than from a copy, would fail the check below.
    const coupons = { ticketStatus: 'TICKET_USE', couponType: 'COUPON_TYPE_PRODUCT' };
    await orderService.useCancelOrder(cancel);
    await userApi.useGetMyCouponDetailList(coupons);
    expect(cancel).toEqual({ orderNo: 'S1' });
    expect(coupons).toEqual({ ticketStatus: 'TICKET_USE', couponType: 'COUPON_TYPE_PRODUCT' });
  });

  it('passes failures of the client through unchanged', async () => {
    const failure = new Error('Exception: code -1, 连接超时');
    post.mockRejectedValueOnce(failure);
    // The very same error must come out. `raisedFailure` chooses between transport, time-out and
    // unreadable by the error's class, so wrapping it in a service would lose that distinction.
    await expect(orderService.useGetOrderDetail({ orderNo: 'S1' })).rejects.toBe(failure);
  });

  it('keeps fixed values over what a caller passes', async () => {
    // The caller's 'other' loses because the fixed value is applied over the body; spreading the
    // body last would let it win.
    await basisApi.useGetNuxtConfig({ requestUri: '/x', abtestPage: 'other' });
    expect(post.mock.calls[0]![1]).toEqual({ requestUri: '/x', abtestPage: 'homepage2409' });
  });
});

describe('homeApi.useLocalizationData', () => {
  it('sends the language and prefix and completes with the translation texts', async () => {
    // The number 3 is there to show that `LangConfigResp` turns values into text: it comes out as
    // '3', keeping the result a map of strings.
    post.mockResolvedValueOnce({ result: { code: 200 }, data: { trans: { 'cm_goods.sortByPrice': 'Precio', 'cm_x.n': 3 } } });
    await expect(homeApi.useLocalizationData()).resolves.toEqual({ 'cm_goods.sortByPrice': 'Precio', 'cm_x.n': '3' });
    expect(post).toHaveBeenCalledWith('main/MallConfig/setLanguage', { language: 'es', prefix: 'cm_' });
  });

  // The second row carries texts under a 500 and still yields `{}`: the code decides, not the
  // presence of data. The first row shows that null data in a refusal does not throw.
  it.each([
    ['code 500 without data', { result: { code: 500, message: 'error' }, data: null }],
    ['code 500 with texts', { result: { code: 500, message: 'error' }, data: { trans: { 'cm_a.b': 'x' } } }],
  ])('completes with an empty map for %s', async (_name, answer) => {
    post.mockResolvedValueOnce(answer);
    await expect(homeApi.useLocalizationData()).resolves.toEqual({});
  });

  it('rejects an answer without data.trans so the splash page asks again', async () => {
    post.mockResolvedValueOnce({ result: { code: 200 }, data: {} });
    // The rejection matters: if a 200 without texts resolved to `{}`, it would look just like a
    // refusal and nothing would prompt another attempt.
    await expect(homeApi.useLocalizationData()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('homeApi.useRecommendGoodsV2', () => {
  // Only the site varies between the cases; the other values are fixed by the operation, whatever
  // the caller passes.
  const body = (siteId: number) => ({
    goodsCount: 24,
    deviceType: 2,
    siteId,
    goodsPlugTagParams: [{ tagId: AppConfig.publicHomeCapsuleProductId }],
  });

  // No site is set up here: the null from `beforeEach` leads to `DEFAULT_RECOMMEND_SITE_ID`.
  it('asks for site 15000 while no site is stored', async () => {
    await homeApi.useRecommendGoodsV2();
    expect(post).toHaveBeenCalledWith('pages/HomePage/recommendGoodsV2', body(15000));
  });

  it('sends the stored site', async () => {
    // Only `id` is read from the stored site. The cast to `never` lets this literal stand in
    // without satisfying the full type of a site.
    getSiteData.mockReturnValueOnce({ id: 15003, code: 'CL', name: 'Chile', logo: '' } as never);
    await homeApi.useRecommendGoodsV2();
    expect(post).toHaveBeenCalledWith('pages/HomePage/recommendGoodsV2', body(15003));
  });
});

describe('object-only answers', () => {
  const objectOnly: [string, () => Promise<unknown>][] = [
    ['useQueryVerifyMailResult', () => userApi.useQueryVerifyMailResult({})],
    ['useSendVerifyMail', () => userApi.useSendVerifyMail({ verifyMailScene: 'MY_COUPON_LIST' })],
    ['useGetMyCouponDetailList', () => userApi.useGetMyCouponDetailList({})],
    ['useInvitedUserMailStatusStatistics', () => userApi.useInvitedUserMailStatusStatistics({})],
    ['useInvitedUserMailStatus', () => userApi.useInvitedUserMailStatus({})],
  ];

  it.each(objectOnly)('%s fails with a type error on a list, a text or null', async (_name, run) => {
    // Each round queues one answer and consumes it at once, so every operation meets a list, a
    // text and null in turn. An empty request body is enough, since the failure comes from the
    // answer.
    for (const bad of [[1, 2], 'ok', null]) {
      post.mockResolvedValueOnce(bad);
      await expect(run()).rejects.toBeInstanceOf(TypeError);
    }
  });

  it('hands other answers back unchanged, whatever their shape', async () => {
    // A plain text resolves here, unlike in the group above. The check is left to whoever decodes
    // it: `decodeEnvelope` calls a text malformed.
    post.mockResolvedValueOnce('plain text');
    await expect(userApi.useListUserAddress()).resolves.toBe('plain text');
  });
});

describe('userApi.useGetMyCouponDetailList couponType rule', () => {
  const page = { current: 1, size: 10, total: 0 };
  // Both conditions must hold: the status is TICKET_NOT_USE and the type is product or commission.
  // The first two rows meet them; the next two fail on the type, the last two on the status.
  it.each([
    ['TICKET_NOT_USE', 'COUPON_TYPE_PRODUCT', true],
    ['TICKET_NOT_USE', 'COUPON_TYPE_COMMISSION', true],
    ['TICKET_NOT_USE', 'COUPON_TYPE_ALL', false],
    ['TICKET_NOT_USE', null, false],
    ['TICKET_USE', 'COUPON_TYPE_PRODUCT', false],
    ['TICKET_LOSE_EFFICACY', 'COUPON_TYPE_COMMISSION', false],
  ])('status %s with type %s sends couponType: %s', async (ticketStatus, couponType, sent) => {
    await userApi.useGetMyCouponDetailList({ page, ticketStatus, couponType });
    const expected: Record<string, unknown> = { page, ticketStatus };
    // When the type is not sent, the key has to be missing altogether; the strict comparison would
    // reject `couponType: undefined` or null.
    if (sent) expected.couponType = couponType;
    expect(post.mock.calls[0]![1]).toStrictEqual(expected);
  });
});

describe('orderService order list bodies', () => {
  const page = { current: 1, size: 5 };
  // Undefined marks the tab of all orders, which sends no status list. A tab without a group asks
  // for itself: MALL_PURCHASING is not in `ORDER_STATUS_GROUPS`, so it becomes
  // `['MALL_PURCHASING']`. MALL_DELIVERING is both a tab and one of the three statuses in its own
  // group.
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
    // Builds the body and posts it in one go, as the two are meant to be used together.
    await orderService.useGetOrderList(orderService.orderListBody(tab, page));
    const sent = post.mock.calls[0]![1] as Record<string, unknown>;
    expect(sent.page).toBe(page);
    // The key must be absent, not null or an empty list, because `orderListBody` leaves it out for
    // this tab.
    if (statuses === undefined) expect(sent).not.toHaveProperty('mallOrderStatusList');
    else expect(sent.mallOrderStatusList).toEqual(statuses);
  });

  it('hands out copies of the status groups', () => {
    // The `!` is sound because only the tab of all orders gives null. The group lists are
    // read-only for the type checker alone; without the copy, this push would change the shared
    // table, and later requests for the tab would ask for canceled orders as well.
    orderService.statusListForTab('MALL_WAIT_PAY')!.push('MALL_CANCELED');
    expect(orderService.statusListForTab('MALL_WAIT_PAY')).toEqual(['MALL_WAIT_PAY_PRODUCT', 'MALL_WAIT_PAY_ALL_FEE']);
  });
});

describe('orderService.useCancelOrder', () => {
  it.each([
    ['absent', { orderNo: 'S1', cancelReasonId: '3', cancelReason: 'Otro' }],
    ['null', { orderNo: 'S1', cancelReasonId: '3', cancelRemark: null, cancelReason: 'Otro' }],
  ])('sends an empty remark when it is %s', async (_name, body) => {
    await orderService.useCancelOrder(body);
    // `toEqual` ignores key order, which differs between the rows: with no remark given, the empty
    // one is appended last, while a null one is replaced in its place.
    expect(post.mock.calls[0]![1]).toEqual({ orderNo: 'S1', cancelReasonId: '3', cancelRemark: '', cancelReason: 'Otro' });
  });
});

describe('uploads', () => {
  it.each([
    ['productApi.useUploadImage1688', (f: Blob) => productApi.useUploadImage1688(f), 'commodity/GoodsSearch/uploadImage1688', 'search_'],
    ['basisApi.useUploadStream', (f: Blob) => basisApi.useUploadStream(f), 'foundation/FileManager/uploadStream', 'upload_'],
  ])('%s posts one file part named "file" with a timed name', async (_name, run, path, prefix) => {
    // The file name contains the current time, so the clock is pinned: 'search_' and 1710489600123
    // give `search_1710489600123.jpg`.
    vi.spyOn(Date, 'now').mockReturnValue(1710489600123);
    const image = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' });
    await run(image);
    const [sentPath, form, options] = post.mock.calls[0]!;
    expect(sentPath).toBe(path);
    // No options are passed, so 403 handling stays on for uploads.
    expect(options).toBeUndefined();
    expect(form).toBeInstanceOf(FormData);
    // Listing the entries checks the number of parts and their names together: one part, called
    // "file".
    const entries = [...(form as FormData).entries()];
    expect(entries.map(([k]) => k)).toEqual(['file']);
    // `FormData` turns a blob appended with a file name into a `File`, which is why the cast holds
    // and the name can be read back.
    const file = entries[0]![1] as File;
    expect(file.name).toBe(`${prefix}1710489600123.jpg`);
    // Four bytes went in, so the part holds the image content and not a text form of the blob.
    expect(file.size).toBe(4);
  });
});
