/*
 * Maps route names to functions that import the page's module, so a page's code is fetched when
 * its function is first called and not when this table is read. The route names double as a type,
 * which lets the compiler reject a name that has no loader. Two overlays that are not routes have
 * loaders of their own beside the table.
 */
import type { ComponentType } from 'react';
import { NOT_FOUND_ROUTE } from '@/platform/constants/route-names';

// The loaders of every page but home's, and of the sheets the app opens from
// below the pages, in a chunk of their own: their chunk names and stylesheet
// lists are not needed to show the first screen, so the start-up does not
// download them. The chunk loads with the first page opened after home.

type PageModule = Promise<{ default: ComponentType }>;

/**
 * Each import path is written out as a literal because the bundler splits chunks by the paths it
 * can read; a path built at run time from the route name would not give one chunk per page.
 * Calling a loader again after it has succeeded yields the module already loaded, so callers need
 * no cache for that.
 */
const loaders = {
  '/login/login_page': () => import('@/pages/login/LoginPage'),
  '/login/modify_password_page': () => import('@/pages/login/ModifyPasswordPage'),
  '/login/register_page': () => import('@/pages/login/RegisterPage'),
  '/login/register_success_page': () => import('@/pages/login/RegisterSuccessPage'),
  '/login/terms_page': () => import('@/pages/login/TermsPage'),
  '/login/update_password_page': () => import('@/pages/login/UpdatePasswordPage'),
  '/category/category_page': () => import('@/pages/category/CategoryPage'),
  '/cart/cart_page': () => import('@/pages/cart/CartPage'),
  '/mine/mine_page': () => import('@/pages/mine/MinePage'),
  '/mine/mine_order_page': () => import('@/pages/mine/MineOrderPage'),
  '/mine/mine_inquiry_page': () => import('@/pages/mine/MineInquiryPage'),
  '/mine/mine_address_page': () => import('@/pages/mine/MineAddressPage'),
  '/mine/mine_coupon_page': () => import('@/pages/mine/MineCouponPage'),
  '/mine/mine_invite_page': () => import('@/pages/mine/MineInvitePage'),
  '/order/order_detail_page': () => import('@/pages/order/OrderDetailPage'),
  '/order/order_payment_page': () => import('@/pages/order/OrderPaymentPage'),
  '/order/order_payment_result_page': () => import('@/pages/order/OrderPaymentResultPage'),
  '/mine/mine_setting_page': () => import('@/pages/mine/MineSettingPage'),
  '/mine/delete_account_page': () => import('@/pages/mine/DeleteAccountPage'),
  '/find/submit_thankyou': () => import('@/pages/find/SubmitThankyou'),
  '/find/inquiry_submit': () => import('@/pages/find/InquirySubmit'),
  '/search/looking': () => import('@/pages/search/SearchLooking'),
  '/search/submit-thankyou': () => import('@/pages/search/SearchSubmitThankYou'),
  '/article/about_us': () => import('@/pages/article/AboutUsPage'),
  '/article/commission': () => import('@/pages/article/CommissionPage'),
  '/article/article_page': () => import('@/pages/article/ArticlePage'),
  '/article/blog': () => import('@/pages/article/BlogPage'),
  '/article/blog_detail': () => import('@/pages/article/BlogDetailPage'),
  '/article/faq': () => import('@/pages/article/FAQPage'),
  '/article/frequently_questions': () => import('@/pages/article/FrequentlyQuestionsPage'),
  '/article/invited-reward': () => import('@/pages/article/InvitedRewardPage'),
  '/article/help-center': () => import('@/pages/article/HelpCenterPage'),
  '/article/quick-guide': () => import('@/pages/article/QuickGuidePage'),
  '/article/payment-methods': () => import('@/pages/article/PaymentMethodsPage'),
  '/product_list': () => import('@/pages/product/ProductList'),
  '/live/product_list': () => import('@/pages/live/LiveProductListPage'),
  '/product_page': () => import('@/pages/product/ProductPage'),
  '/activity_page': () => import('@/pages/activity/ActivityPage'),
  '/article/tutorials_page': () => import('@/pages/article/TutorialsPage'),
  '/article/customer-cases': () => import('@/pages/article/CustomerCasesPage'),
  '/article/customer-case-detail': () => import('@/pages/article/CustomerCaseDetailPage'),
  // The key comes from the shared constant, so the fallback page is filed under the same name that
  // other users of the constant look up.
  [NOT_FOUND_ROUTE]: () => import('@/pages/notfound/NotfoundPage'),
} satisfies Record<string, () => PageModule>;

/**
 * The table is checked with satisfies and not annotated as a string record, because an annotation
 * would widen the keys to plain strings and this type would then accept a misspelt route.
 */
export type LoadedRoute = keyof typeof loaders;

/**
 * The exported view gives every loader the same result type, a module with a component as its
 * default export, so a caller can index it by a route held in a variable. Readonly is checked at
 * compile time only.
 */
export const PAGE_LOADERS: Readonly<Record<LoadedRoute, () => PageModule>> = loaders;

/**
 * Kept outside the table so that its name does not become a route. The result type is inferred
 * from the module itself, so callers see its real exports.
 */
export const loadAuthModal = () => import('@/pages/login/AuthModal');
export const loadGoodsSpecDrawer = () => import('@/pages/product/components/goods-spec/GoodsSpecDrawer');
