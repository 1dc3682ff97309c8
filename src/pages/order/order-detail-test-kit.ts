// The order detail page's test kit: its services, messages, tracking and
// navigation faked, a controller with a fake UI, and an order answer to vary.
// A test file imports it before anything of the page.
import { beforeEach, vi } from 'vitest';
import type { Mock } from 'vitest';

/**
 * Vitest moves vi.mock calls above the imports, so the fakes their factories use must be created
 * in a hoisted block as well.
 */
const fakes = vi.hoisted(() => ({
  api: {
    useGetOrderDetail: vi.fn(),
    useGetCouponUsableList: vi.fn(),
    useCheckAvailableList: vi.fn(),
    useOpenCashDesk: vi.fn(),
  },
  nav: { pushNamed: vi.fn(), context: true },
  messages: { showErrorMessage: vi.fn() },
  tracking: { trackPageEvent: vi.fn() },
}));

vi.mock('@/services/order', () => ({ orderService: fakes.api }));
vi.mock('@/components/message-bar/messages', () => fakes.messages);
vi.mock('@/tracking/tracking', () => ({ Tracking: fakes.tracking }));
vi.mock('@/components/navigator/navigator-util', () => ({
  NavigatorUtil: { pushNamed: fakes.nav.pushNamed },
  // Reads the flag at each call, so a test can switch nav.context midway.
  hasNavigatorContext: () => fakes.nav.context,
}));

export const { api, nav, messages, tracking } = fakes;

import { OrderDetailController } from './order-detail-controller';
import type { OrderDetailUi } from './order-detail-state';

/**
 * The service envelope of a success; refused below builds the same shape with an error code and no
 * data.
 */
export const ok = (data: unknown) => ({ result: { code: 200 }, data });
export const refused = (code: number, message?: string) => ({ result: { code, message }, data: null });

/**
 * The mapped return type requires a mock for every method of OrderDetailUi, so a new screen fails
 * to compile until it is faked here.
 */
export function fakeUi(): { [K in keyof OrderDetailUi]: Mock } {
  return {
    openCouponSheet: vi.fn(),
    openCouponErrorDialog: vi.fn(),
    openPayInfoErrorDialog: vi.fn(),
    openTerms: vi.fn(),
    openTransportInfo: vi.fn(),
    openFeeDetails: vi.fn(),
    openCancelDrawer: vi.fn(),
  };
}

export function controller(ui = fakeUi()) {
  const c = new OrderDetailController(ui);
  c.onInit();
  // s is a function because the store replaces its state object on each change; a saved state
  // would go stale.
  return { c, ui, s: () => c.state };
}

/** The page's order number, as the ready step sets it. */
export function setOrderNo(c: OrderDetailController, orderNo = 'SO1') {
  c.store.setState({ orderDetail: { ...c.state.orderDetail, orderNo } });
}

export async function load(c: OrderDetailController) {
  // getOrderDetail stops with an error message when the order number is empty, so it is set first.
  setOrderNo(c);
  await c.state.getOrderDetail();
}

/**
 * Its routes are unsorted and its own transportId is b, so a load that ends on a shows that the
 * cheapest route won. The total is then 100 + 10 = 110, well within the online limit. Fields in
 * over replace the defaults.
 */
export const order = (over: Record<string, unknown> = {}) => ({
  orderNo: 'SO1',
  mallOrderStatus: 'MALL_WAIT_PAY_ALL_FEE',
  quotationMode: 'QUOTATION_MODE_DDP',
  payMode: 'PAY_MODE_ALL',
  payType: 'ONLINE_PAY_ONLINE',
  productAmount: { amount: 100 },
  maxOnlinePayAmount: 20000,
  transportAmountList: [
    { transportId: 'b', name: 'B', amount: 30 },
    { transportId: 'a', name: 'A', amount: 10 },
    { transportId: '', name: 'none', amount: '20' },
  ],
  transportId: 'b',
  ...over,
});

export const coupon = (id: string, extra: Record<string, unknown> = {}) => ({ id, couponName: `Cupón ${id}`, ticketActualPrice: 5, check: false, availableFlag: true, ...extra });

beforeEach(() => {
  // Removes recorded calls and arranged answers between tests. The defaults below must follow it:
  // a load of the kit's order also asks for coupons, and context is a plain value that no mock
  // reset touches.
  vi.resetAllMocks();
  nav.context = true;
  api.useGetCouponUsableList.mockResolvedValue(ok({ productCouponList: [], commissionCouponList: [] }));
});

