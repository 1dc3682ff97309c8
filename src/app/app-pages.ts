import AuthBlockPage from '@/pages/common/AuthBlockPage';
import { OrderDetailBinding } from '@/pages/order/order-detail-binding';
import SplashPage from '@/pages/splash/SplashPage';
import { AuthMiddleware } from './auth-middleware';
import { AUTH_BLOCK_ROUTE, NOT_FOUND_ROUTE, SPLASH_ROUTE } from '@/platform/constants/route-names';
import { createRouteTable, lazyPage } from '@/components/navigator/route-types';
import type { RouteDef, RouteTable } from '@/components/navigator/route-types';

// Each guarded route has a guard instance of its own.
const guarded = () => ({ middlewares: [new AuthMiddleware()] });

const routes: readonly RouteDef[] = [
  { name: SPLASH_ROUTE, component: SplashPage, transition: 'fade' },
  { name: '/login/login_page', ...lazyPage(() => import('@/pages/login/LoginPage')) },
  { name: '/login/modify_password_page', ...lazyPage(() => import('@/pages/login/ModifyPasswordPage')) },
  { name: '/login/register_page', ...lazyPage(() => import('@/pages/login/RegisterPage')) },
  { name: '/login/register_success_page', ...lazyPage(() => import('@/pages/login/RegisterSuccessPage')) },
  { name: '/login/terms_page', ...lazyPage(() => import('@/pages/login/TermsPage')) },
  { name: '/login/update_password_page', ...lazyPage(() => import('@/pages/login/UpdatePasswordPage')), ...guarded() },
  { name: '/home/home_page', ...lazyPage(() => import('@/pages/home/HomePage')) },
  { name: '/category/category_page', ...lazyPage(() => import('@/pages/category/CategoryPage')) },
  { name: '/cart/cart_page', ...lazyPage(() => import('@/pages/cart/CartPage')) },
  { name: '/mine/mine_page', ...lazyPage(() => import('@/pages/mine/MinePage')) },
  { name: '/mine/mine_order_page', ...lazyPage(() => import('@/pages/mine/MineOrderPage')), ...guarded() },
  { name: '/mine/mine_inquiry_page', ...lazyPage(() => import('@/pages/mine/MineInquiryPage')), ...guarded() },
  { name: '/mine/mine_address_page', ...lazyPage(() => import('@/pages/mine/MineAddressPage')), ...guarded() },
  { name: '/mine/mine_coupon_page', ...lazyPage(() => import('@/pages/mine/MineCouponPage')), ...guarded() },
  { name: '/mine/mine_invite_page', ...lazyPage(() => import('@/pages/mine/MineInvitePage')), ...guarded() },
  {
    name: '/order/order_detail_page',
    ...lazyPage(() => import('@/pages/order/OrderDetailPage')),
    ...guarded(),
    binding: OrderDetailBinding,
  },
  { name: '/order/order_payment_page', ...lazyPage(() => import('@/pages/order/OrderPaymentPage')), ...guarded() },
  {
    name: '/order/order_payment_result_page',
    ...lazyPage(() => import('@/pages/order/OrderPaymentResultPage')),
    ...guarded(),
  },
  { name: '/mine/mine_setting_page', ...lazyPage(() => import('@/pages/mine/MineSettingPage')), ...guarded() },
  { name: '/mine/delete_account_page', ...lazyPage(() => import('@/pages/mine/DeleteAccountPage')), ...guarded() },
  { name: '/find/submit_thankyou', ...lazyPage(() => import('@/pages/find/SubmitThankyou')) },
  { name: '/find/inquiry_submit', ...lazyPage(() => import('@/pages/find/InquirySubmit')) },
  { name: '/search/looking', ...lazyPage(() => import('@/pages/search/SearchLooking')), ...guarded() },
  { name: '/search/submit-thankyou', ...lazyPage(() => import('@/pages/search/SearchSubmitThankYou')) },
  { name: '/article/about_us', ...lazyPage(() => import('@/pages/article/AboutUsPage')) },
  { name: '/article/commission', ...lazyPage(() => import('@/pages/article/CommissionPage')) },
  { name: '/article/article_page', ...lazyPage(() => import('@/pages/article/ArticlePage')) },
  { name: '/article/blog', ...lazyPage(() => import('@/pages/article/BlogPage')) },
  { name: '/article/blog_detail', ...lazyPage(() => import('@/pages/article/BlogDetailPage')) },
  { name: '/article/faq', ...lazyPage(() => import('@/pages/article/FAQPage')) },
  { name: '/article/frequently_questions', ...lazyPage(() => import('@/pages/article/FrequentlyQuestionsPage')) },
  { name: '/article/invited-reward', ...lazyPage(() => import('@/pages/article/InvitedRewardPage')) },
  { name: '/article/help-center', ...lazyPage(() => import('@/pages/article/HelpCenterPage')) },
  { name: '/article/quick-guide', ...lazyPage(() => import('@/pages/article/QuickGuidePage')) },
  { name: '/article/payment-methods', ...lazyPage(() => import('@/pages/article/PaymentMethodsPage')) },
  { name: '/product_list', ...lazyPage(() => import('@/pages/product/ProductList')) },
  { name: '/live/product_list', ...lazyPage(() => import('@/pages/live/LiveProductListPage')) },
  { name: '/product_page', ...lazyPage(() => import('@/pages/product/ProductPage')) },
  { name: AUTH_BLOCK_ROUTE, component: AuthBlockPage },
  { name: '/activity_page', ...lazyPage(() => import('@/pages/activity/ActivityPage')) },
  { name: '/article/tutorials_page', ...lazyPage(() => import('@/pages/article/TutorialsPage')) },
  { name: '/article/customer-cases', ...lazyPage(() => import('@/pages/article/CustomerCasesPage')) },
  { name: '/article/customer-case-detail', ...lazyPage(() => import('@/pages/article/CustomerCaseDetailPage')) },
];

// Rarely shown: its code loads when it is.
const unknownRoute: RouteDef = { name: NOT_FOUND_ROUTE, ...lazyPage(() => import('@/pages/notfound/NotfoundPage')) };

const table = createRouteTable(routes, unknownRoute);

/** The route table of the app; built once, never changed. */
export const AppPages: RouteTable & { preload(name: string): Promise<void> } = {
  ...table,
  /** Fetches a page's chunk ahead of its first display; failures are left to the display. */
  async preload(name: string): Promise<void> {
    await table.find(name)?.preload?.().catch(() => undefined);
  },
};
