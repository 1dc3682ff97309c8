/*
 * Declares the routes of the app and turns them into one table for the navigator. Splash and the
 * block page are imported directly; the others go through lazyPage, so their code arrives on
 * display or preload. Guarded routes carry a middleware that can divert the navigation to the
 * login step.
 */
import AuthBlockPage from '@/pages/common/AuthBlockPage';
import { OrderDetailBinding } from '@/pages/order/order-detail-binding';
import SplashPage from '@/pages/splash/SplashPage';
import { AuthMiddleware } from './auth-middleware';
import { AUTH_BLOCK_ROUTE, NOT_FOUND_ROUTE, SPLASH_ROUTE } from '@/platform/constants/route-names';
import { createRouteTable, lazyPage } from '@/components/navigator/route-types';
import type { RouteDef, RouteTable } from '@/components/navigator/route-types';
import type { LoadedRoute } from './page-loaders';
import { loadHomePage } from './home-chunk';

// Each guarded route has a guard instance of its own.
const guarded = () => ({ middlewares: [new AuthMiddleware()] });

/**
 * Repeated calls share one module: import() hands back the same loaded chunk after the first
 * success.
 */
const pageLoaders = () => import('./page-loaders');

/** A page whose loader is in the loaders' chunk (home's is here: the first screen waits for it). */
function page(name: LoadedRoute): Pick<RouteDef, 'name' | 'component' | 'preload'> {
  // The name serves both as route name and as key in PAGE_LOADERS, so the two must match; the
  // LoadedRoute type rejects a name without a loader. Loading takes two steps, first the loaders'
  // chunk, then the page's own.
  return { name, ...lazyPage(() => pageLoaders().then((m) => m.PAGE_LOADERS[name]())) };
}

/**
 * A route that needs a login must spread guarded() after page(); without it the page opens for
 * anyone. The route table test pins the count of 44 and the guarded names, so a change here needs
 * one there.
 */
const routes: readonly RouteDef[] = [
  { name: SPLASH_ROUTE, component: SplashPage, transition: 'fade' },
  page('/login/login_page'),
  page('/login/modify_password_page'),
  page('/login/register_page'),
  page('/login/register_success_page'),
  page('/login/terms_page'),
  { ...page('/login/update_password_page'), ...guarded() },
  { name: '/home/home_page', ...lazyPage(loadHomePage) },
  page('/category/category_page'),
  page('/cart/cart_page'),
  page('/mine/mine_page'),
  { ...page('/mine/mine_order_page'), ...guarded() },
  { ...page('/mine/mine_inquiry_page'), ...guarded() },
  { ...page('/mine/mine_address_page'), ...guarded() },
  { ...page('/mine/mine_coupon_page'), ...guarded() },
  { ...page('/mine/mine_invite_page'), ...guarded() },
  { ...page('/order/order_detail_page'), ...guarded(), binding: OrderDetailBinding },
  { ...page('/order/order_payment_page'), ...guarded() },
  { ...page('/order/order_payment_result_page'), ...guarded() },
  { ...page('/mine/mine_setting_page'), ...guarded() },
  { ...page('/mine/delete_account_page'), ...guarded() },
  page('/find/submit_thankyou'),
  page('/find/inquiry_submit'),
  { ...page('/search/looking'), ...guarded() },
  page('/search/submit-thankyou'),
  page('/article/about_us'),
  page('/article/commission'),
  page('/article/article_page'),
  page('/article/blog'),
  page('/article/blog_detail'),
  page('/article/faq'),
  page('/article/frequently_questions'),
  page('/article/invited-reward'),
  page('/article/help-center'),
  page('/article/quick-guide'),
  page('/article/payment-methods'),
  page('/product_list'),
  page('/live/product_list'),
  page('/product_page'),
  { name: AUTH_BLOCK_ROUTE, component: AuthBlockPage },
  page('/activity_page'),
  page('/article/tutorials_page'),
  page('/article/customer-cases'),
  page('/article/customer-case-detail'),
];

// Rarely shown: its code loads when it is.
const unknownRoute: RouteDef = page(NOT_FOUND_ROUTE);

/**
 * The fallback is passed apart from the list, so it is not among the table's routes.
 */
const table = createRouteTable(routes, unknownRoute);

/** The route table of the app; built once, never changed. */
export const AppPages: RouteTable & { preload(name: string): Promise<void> } = {
  ...table,
  /** Fetches a page's chunk ahead of its first display; failures are left to the display. */
  async preload(name: string): Promise<void> {
    // An unknown name or a route without a preload ends the chain early and resolves; a failed
    // fetch is swallowed, so callers need no catch.
    await table.find(name)?.preload?.().catch(() => undefined);
  },
};
