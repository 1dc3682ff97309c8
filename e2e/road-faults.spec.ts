import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sent, shortTimeout, tab, top, until, type FaultStep } from './faults';
import { closeBrowser, homeReady, openApp, pressBack, screenshot, waitForRequest, waitForRoute, type AppSession, type Backend } from './support';
import { loginDemo, pullToRefresh, pushRoute } from './order-support';
import { CONTACT_INFO, DEMO_USER_ID, FILLED, GOODS_FIND, LOOKING_FORM, LOOKING_THANKS, fillSourcing, lookingForm, sourcingOf, sourcingTexts } from './looking-support';
import { bridge, pageStack } from './account-support';

afterAll(closeBrowser);

// The road's key requests under faults: each fault shows the page's failure, sends nothing twice,
// keeps what the buyer typed or chose, and the step goes on once the fault is cleared.

type Fault = { status?: number; code?: number; message?: string; garbage?: boolean; hang?: boolean; answerAfterMs?: number };
const FAULTS: [string, Fault][] = [
  ['an HTTP 500', { status: 500 }],
  ['a refusal', { code: 50010, message: 'Servicio no disponible por ahora' }],
  ['a garbage body', { garbage: true }],
  ['a hang past the time-out', { hang: true }],
];

/** Any error bar: the texts differ by fault (server message, network text, time-out text). */
const errorBar = (page: Page) => page.getByTestId('message-bar-host').locator('[role="alert"]').first();

async function loggedIn(): Promise<AppSession> {
  const app = await openApp();
  await homeReady(app.page);
  await loginDemo(app.page);
  await shortTimeout(app.page);
  return app;
}

interface Step extends Omit<FaultStep, 'failed'> {
  /** What the buyer sees after the failed answer; also checks that nothing typed or chosen was lost. */
  failed(app: AppSession, fault: Fault): Promise<void>;
  /** A submit answered only after the client's time-out, the work done: what the buyer sees, and what the server stored. */
  late?(app: AppSession): Promise<void>;
}

const CART = 'inquiry/Cart/getCartByTab';
const SUBMIT = 'inquiry/GoodsLooking/submit';
const DETAIL = 'pages/MallOrderPage/getOrderDetail';
const OPEN = 'pages/MallOrderPage/openCashDesk';
const LIST = 'pages/GoodsListPage/getPageData';
const ADD = 'inquiry/Cart/addCart';
const PRODUCT = 'pages/GoodsDetailPage/getPageData';
const PAY_NOW = 'pages/MallOrderPage/submitPayment';
const PAY_RESULT = 'pages/MallOrderPage/queryPayResult';
const DESK = '/order/order_payment_page';
const RESULT = '/order/order_payment_result_page';
const PAID_ORDER = 'SO2405200002';

/** The payment each session opened with the back end's own choice (cheapest route, held coupons). */
const payments = new WeakMap<AppSession, string>();
async function openPayment(app: AppSession): Promise<string> {
  const opened = await app.backend.control<{ ok: boolean; paymentId: string }>('openPayment', { orderNo: PAID_ORDER });
  expect(opened.ok).toBe(true);
  payments.set(app, opened.paymentId);
  return opened.paymentId;
}
const paymentOf = (app: AppSession) => ({ orderNo: PAID_ORDER, paymentId: payments.get(app)! });

const HOME = '/home/home_page';
/** The search field in the header of the home page on view. */
const homeField = (page: Page) => top(page, HOME).getByTestId('search-header').getByRole('search').getByRole('textbox');
const homeLoaded = (page: Page) => top(page, HOME).getByTestId('home-loading').waitFor({ state: 'detached' });

/** On home: the keyword typed into home's own search field. */
async function searchFor(page: Page, keyword: string): Promise<void> {
  await waitForRoute(page, HOME);
  await homeField(page).fill(keyword);
}

/** From home: the keyword search, then the list of what was found. */
async function openList(page: Page, keyword: string): Promise<void> {
  await searchFor(page, keyword);
  await homeField(page).press('Enter');
  await waitForRoute(page, '/product_list');
  await top(page, '/product_list').locator('[data-testid="goods-grid-card"]').first().waitFor();
}

/** Home's header logo opens a fresh home page, which loads its data anew. */
async function openHomeAgain(page: Page): Promise<void> {
  const homes = await page.locator(`[data-route="${HOME}"]`).count();
  await top(page, HOME).getByTestId('search-header').getByRole('button', { name: 'Inicio' }).first().click();
  await until(() => page.locator(`[data-route="${HOME}"]`).count(), homes + 1);
  await waitForRoute(page, HOME);
}

const WHEELED = 'Mochila con ruedas para niños';

const drawer = (page: Page) => page.getByTestId('goods-spec-drawer');

async function openCartTab(page: Page): Promise<void> {
  await tab(page, '/cart/cart_page').click();
  await waitForRoute(page, '/cart/cart_page');
}

async function fillInquiry(page: Page): Promise<void> {
  const form = top(page, '/find/inquiry_submit');
  await form.getByRole('textbox', { name: 'Nombre', exact: true }).fill('Ana Torres');
  await form.getByRole('textbox', { name: 'Whatsapp', exact: true }).fill('987654321');
}

/**
 * The names of the goods groups of the home page on view. Home mounts its lower sections as
 * they near the screen, so this scrolls down to its footer first.
 */
async function homeGroups(page: Page): Promise<string[]> {
  const home = top(page, HOME);
  const scroller = home.locator('[data-main-scroller]');
  const end = Date.now() + 15000;
  while ((await home.getByTestId('footer-navigation').count()) === 0) {
    if (Date.now() > end) throw new Error('home never showed its footer');
    await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight));
    await new Promise((r) => setTimeout(r, 50));
  }
  return home.getByTestId('activity-goods').evaluateAll((groups) =>
    groups.map((g) => {
      const head = g.querySelector('button');
      return head?.getAttribute('aria-label') || head?.textContent || '';
    }),
  );
}

/**
 * A home load that fails: one of home's requests, tried again by opening home anew. `refused`
 * says what a refusal of this request leaves out: the recommendations or the category groups
 * (some groups), or nothing, as home does not show that answer.
 */
function homeStep(path: string, refused: 'some groups' | 'nothing'): Step {
  // The groups the failed page showed, per session, to compare with the page loaded whole.
  const shown = new WeakMap<AppSession, string[]>();
  return {
    path,
    reach: async ({ page }) => {
      await waitForRoute(page, HOME);
      await homeLoaded(page);
    },
    trigger: async ({ page }) => {
      await openHomeAgain(page);
      await homeField(page).fill('mochila');
    },
    failed: async (app, fault) => {
      const { page } = app;
      const home = top(page, HOME);
      await homeLoaded(page);
      if (fault.code !== undefined) {
        // A refused part is left out without a word; the rest of home shows.
        await home.getByTestId('head-swiper').waitFor();
        shown.set(app, await homeGroups(page));
        expect(shown.get(app)!.length).toBeGreaterThan(0);
        expect(await page.getByTestId('message-bar-host').locator('[role="alert"]').count()).toBe(0);
      } else {
        // Nothing of a failed load is kept: no banner, no goods.
        await errorBar(page).waitFor();
        expect(await homeGroups(page)).toEqual([]);
        expect(await home.getByTestId('head-swiper').count()).toBe(0);
      }
      expect(await homeField(page).inputValue()).toBe('mochila');
    },
    recover: async (app) => {
      const { page } = app;
      // The search typed meanwhile goes on, and home opened anew loads whole.
      await homeField(page).press('Enter');
      await waitForRoute(page, '/product_list');
      await top(page, '/product_list').locator('[data-testid="goods-grid-card"]').first().waitFor();
      await pressBack(page);
      await waitForRoute(page, HOME);
      await openHomeAgain(page);
      await homeLoaded(page);
      await top(page, HOME).getByTestId('head-swiper').waitFor();
      const whole = await homeGroups(page);
      expect(whole.length).toBeGreaterThan(0);
      const partial = shown.get(app);
      if (partial && refused === 'nothing') expect(partial).toEqual(whole);
      if (partial && refused === 'some groups') {
        expect(partial.length).toBeLessThan(whole.length);
        expect(whole).toEqual(expect.arrayContaining(partial));
      }
    },
  };
}

// The account's submits, the spec drawer's own loads and the cash desk's. A submit that makes
// something also meets its answer after the time-out, the work done: it is made once and the
// buyer sees the success; a submit sent again carries the first one's body.
const LATE: [string, Fault] = ['an answer after the time-out', { answerAfterMs: 2500 }];
const WITH_LATE: [string, Fault][] = [...FAULTS, LATE];
const GOODS_INFO = 'pages/GoodsDetailPage/getGoodsInfo';
const ESTIMATE = 'main/MallConfig/calculateEstimateFreight';
const DESK_INFO = 'pages/MallOrderPage/getCashDeskInfo';
const SAVE_ADDRESS = 'passport/User/saveUserAddress';
const DELETE_ACCOUNT = 'passport/User/deleteAccount';
const ADDRESSES = '/mine/mine_address_page';
const DELETION = '/mine/delete_account_page';
const ORDER_PAGE = '/order/order_detail_page';

const noErrorBar = async (page: Page) => expect(await page.getByTestId('message-bar-host').locator('[role="alert"]').count()).toBe(0);

/** The submit sent again carries the first one's body, key for key in the same order. */
async function sentAgainAsFirst(backend: Backend, path: string): Promise<void> {
  const [first, again] = (await backend.log(path)).slice(-2).map((r) => JSON.stringify(r.body));
  expect(again).toBe(first);
}

/** From home: the list of backpacks as list cards, each with its cart button. */
async function listWithCartButtons(page: Page): Promise<void> {
  await openList(page, 'mochila');
  await top(page, '/product_list').getByTestId('layout-toggle').click();
}

/** The wheeled backpack's cart button opens its spec drawer. */
async function openWheeledDrawer(page: Page): Promise<void> {
  await top(page, '/product_list').locator('[data-testid="goods-list-card"]', { hasText: WHEELED }).getByTestId('goods-cart-button').click();
  await drawer(page).waitFor();
}

const blue = (page: Page) => drawer(page).getByTestId('spec-item').filter({ hasText: /^Azul/ });

/** A silent failure has been handled once the client has given up on a hang. */
const handled = (page: Page, fault: Fault) => page.waitForTimeout(fault.hang ? 1800 : 300);

const specDrawerGoods: Step = {
  path: GOODS_INFO,
  reach: ({ page }) => listWithCartButtons(page),
  trigger: ({ page }) => openWheeledDrawer(page),
  failed: async ({ page }, fault) => {
    // No product: the drawer only offers to close; a refusal says nothing, any other failure tells.
    await drawer(page).getByTestId('spec-unavailable').waitFor();
    if (fault.code !== undefined) {
      await page.waitForTimeout(300);
      await noErrorBar(page);
    } else {
      await errorBar(page).waitFor();
    }
    expect(await drawer(page).getByTestId('spec-item').count()).toBe(0);
  },
  recover: async ({ page }) => {
    await drawer(page).getByTestId('spec-unavailable').getByRole('button', { name: 'Cerrar' }).click();
    await drawer(page).waitFor({ state: 'detached' });
    await openWheeledDrawer(page);
    await blue(page).waitFor();
  },
};

const specDrawerFreight: Step = {
  path: ESTIMATE,
  reach: async ({ page }) => {
    await listWithCartButtons(page);
    await openWheeledDrawer(page);
    await blue(page).waitFor();
  },
  trigger: ({ page }) => blue(page).click(),
  failed: async ({ page }, fault) => {
    // Silent: the chosen line stays, without routes until the next estimate.
    await handled(page, fault);
    await noErrorBar(page);
    const rows = drawer(page).getByTestId('sku-row');
    expect(await rows.count()).toBe(1);
    expect(await rows.first().getByRole('textbox').inputValue()).toBe('20');
    expect(await drawer(page).getByTestId('route-option').count()).toBe(0);
  },
  recover: async ({ page }) => {
    // A quantity change asks for an estimate anew.
    await drawer(page).getByTestId('sku-row').first().getByRole('button', { name: 'Más' }).click();
    await drawer(page).getByTestId('route-option').first().waitFor();
  },
};

const cashDeskLoad: Step = {
  path: DESK_INFO,
  reach: async (app) => {
    await openPayment(app);
  },
  trigger: (app) => pushRoute(app.page, DESK, paymentOf(app)),
  failed: async ({ page }, fault) => {
    const desk = top(page, DESK);
    await desk.getByTestId('cash-desk-loading').waitFor({ state: 'detached' });
    if (fault.code !== undefined) {
      // Refused: the card counts back to the order.
      await desk.getByTestId('cash-desk-error').waitFor();
      expect(await desk.getByTestId('redirect-countdown').textContent()).toBe('3');
    } else {
      // Swallowed: the title bar alone.
      await page.waitForTimeout(300);
      expect(await desk.getByTestId('cash-desk-error').count()).toBe(0);
    }
    await noErrorBar(page);
    expect(await desk.getByTestId('pay-method').count()).toBe(0);
  },
  recover: async (app) => {
    const { page } = app;
    const desk = top(page, DESK);
    // The countdown leads a refused desk to the order; the back arrow any other.
    if ((await desk.getByTestId('cash-desk-error').count()) === 0) await desk.locator('header').getByRole('button', { name: 'Atrás' }).click();
    await waitForRoute(page, ORDER_PAGE);
    await pushRoute(page, DESK, paymentOf(app));
    await top(page, DESK).getByTestId('pay-method').first().waitFor();
  },
};

const addressSheet = (page: Page) => page.getByTestId('address-sheet');
const addressCards = (page: Page) => top(page, ADDRESSES).getByTestId('address-card');
const saveAddress = (page: Page) => addressSheet(page).getByRole('button', { name: 'Guardar y usar' });

async function fillNewAddress(page: Page): Promise<void> {
  await top(page, ADDRESSES).getByRole('button', { name: 'Nueva dirección' }).click();
  const s = addressSheet(page);
  await s.getByLabel('Contacto *', { exact: true }).fill('Rosa Huamán');
  await s.locator('select').selectOption({ label: 'Perú' });
  await until(() => s.getByLabel('Código de área').inputValue(), '+51');
  await s.getByLabel('WhatsApp', { exact: true }).fill('987123456');
  await s.getByLabel('Código postal *', { exact: true }).fill('15036');
  for (const [label, option] of [['Provincia/Estado', 'Lima'], ['Ciudad', 'San Isidro']]) {
    await s.getByRole('button', { name: `${label}: opciones` }).click();
    await s.getByRole('option', { name: option, exact: true }).click();
  }
  await s.getByLabel('Dirección detallada *', { exact: true }).fill('Calle Las Begonias 475');
}

const addressSave: Step = {
  path: SAVE_ADDRESS,
  reach: async ({ page }) => {
    await pushRoute(page, ADDRESSES);
    await until(() => addressCards(page).count(), 2);
    await fillNewAddress(page);
  },
  trigger: ({ page }) => saveAddress(page).click(),
  // The list showed it after the time-out: saved once, the sheet closes as after an answer.
  late: async ({ page }) => {
    await page.getByText('¡Se agregó con éxito!').waitFor();
    await addressSheet(page).waitFor({ state: 'detached' });
    await until(() => addressCards(page).count(), 3);
    expect(await addressCards(page).filter({ hasText: 'Rosa Huamán' }).count()).toBe(1);
    await noErrorBar(page);
  },
  failed: async ({ page }) => {
    await errorBar(page).waitFor();
    expect(await addressSheet(page).getByLabel('Contacto *', { exact: true }).inputValue()).toBe('Rosa Huamán');
    await until(() => saveAddress(page).isEnabled(), true);
    expect(await addressCards(page).count()).toBe(2);
  },
  recover: async ({ page, backend }) => {
    await saveAddress(page).click();
    await addressSheet(page).waitFor({ state: 'detached' });
    await until(() => addressCards(page).count(), 3);
    await sentAgainAsFirst(backend, SAVE_ADDRESS);
  },
};

const loginOnDevice = (page: Page) => bridge(page, (t) => [t.Global.isLogin, t.LocalStorage.getJSON('user_info') !== null]);
const sendDeletion = (page: Page) => top(page, DELETION).getByRole('button', { name: 'Enviar solicitud de eliminación' });

/** The account is gone: the login ends on the device and home alone is left. */
async function accountDeleted(page: Page): Promise<void> {
  await page.getByText('Eliminado con éxito').waitFor();
  await waitForRoute(page, HOME);
  expect(await pageStack(page)).toEqual([HOME]);
  expect(await loginOnDevice(page)).toEqual([false, false]);
}

const accountDeletion: Step = {
  path: DELETE_ACCOUNT,
  reach: async ({ page }) => {
    await pushRoute(page, DELETION);
    await until(() => top(page, DELETION).locator('input[disabled]').inputValue(), 'demo@rivavoziva.com');
    await top(page, DELETION).getByPlaceholder('Cuéntenos por qué desea eliminar su cuenta').fill('Ya no importo desde China');
  },
  trigger: ({ page }) => sendDeletion(page).click(),
  // The user detail found no login after the time-out: deleted, as after an answer.
  late: async ({ page }) => {
    await accountDeleted(page);
    await noErrorBar(page);
  },
  failed: async ({ page }) => {
    await errorBar(page).waitFor();
    expect(await top(page, DELETION).getByPlaceholder('Cuéntenos por qué desea eliminar su cuenta').inputValue()).toBe('Ya no importo desde China');
    expect(await loginOnDevice(page)).toEqual([true, true]);
  },
  recover: async ({ page, backend }) => {
    await sendDeletion(page).click();
    await accountDeleted(page);
    await sentAgainAsFirst(backend, DELETE_ACCOUNT);
  },
};

/** The pay whose answer came after the time-out: the order names the payment, whose cash desk opens; one payment. */
async function payOpenedLate({ page, backend }: AppSession): Promise<void> {
  await waitForRoute(page, DESK);
  await top(page, DESK).getByTestId('pay-method').first().waitFor();
  const { payments } = await backend.control<{ payments: { paymentId: string }[] }>('payments', { orderNo: PAID_ORDER });
  expect(payments).toHaveLength(1);
  expect((await backend.log(DESK_INFO)).map((r) => r.body)).toEqual([{ orderNo: PAID_ORDER, paymentId: payments[0]!.paymentId }]);
  await noErrorBar(page);
}

const STEPS: [string, Step][] = [
  ['home page data', homeStep('pages/HomePage/getPageData', 'nothing')],
  ['home goods groups', homeStep('pages/HomePage/homePageGoods', 'some groups')],
  ['home recommendations', homeStep('pages/HomePage/recommendGoodsV2', 'some groups')],
  [
    'product list',
    {
      path: LIST,
      reach: async (app) => {
        await homeReady(app.page);
        await shortTimeout(app.page);
        await searchFor(app.page, 'mochila');
      },
      trigger: async ({ page }) => {
        await homeField(page).press('Enter');
        await waitForRoute(page, '/product_list');
      },
      failed: async ({ page }, fault) => {
        if (fault.code !== undefined) {
          // A refused search hands the keyword to the sourcing request form; back is the list.
          await waitForRoute(page, '/search/looking');
          await pressBack(page);
          await waitForRoute(page, '/product_list');
        } else {
          await errorBar(page).waitFor();
        }
        await top(page, '/product_list').getByTestId('list-loading').waitFor({ state: 'detached' });
        expect(await top(page, '/product_list').locator('[data-testid="goods-grid-card"]').count()).toBe(0);
      },
      recover: async ({ page }) => {
        // The keyword stays in the list's own search field; searching again loads the list.
        const list = top(page, '/product_list');
        await list.getByTestId('search-header').getByRole('button', { name: 'Buscar', exact: true }).first().click();
        expect(await list.getByRole('search').getByRole('textbox').inputValue()).toBe('mochila');
        await list.getByRole('search').getByRole('textbox').press('Enter');
        await top(page, '/product_list').locator('[data-testid="goods-grid-card"]').first().waitFor();
      },
    },
  ],
  [
    'product page',
    {
      path: PRODUCT,
      reach: ({ page }) => openList(page, 'mochila'),
      trigger: async ({ page }) => {
        await top(page, '/product_list').locator('[data-testid="goods-grid-card"]', { hasText: WHEELED }).first().click();
        await waitForRoute(page, '/product_page');
      },
      failed: async ({ page }, fault) => {
        const product = top(page, '/product_page');
        await product.getByTestId('product-failure').waitFor();
        await errorBar(page).waitFor();
        if (fault.code !== undefined) expect(await errorBar(page).textContent()).toContain(fault.message);
        expect(await product.getByTestId('product-page').count()).toBe(0);
        expect(await product.getByTestId('product-footer').count()).toBe(0);
      },
      recover: async ({ page, backend }) => {
        const product = top(page, '/product_page');
        await product.getByTestId('product-failure').getByRole('button').click();
        await product.getByTestId('product-page').waitFor();
        expect(await product.getByRole('heading', { level: 1 }).textContent()).toBe(WHEELED);
        await product.getByTestId('product-add').waitFor();
        // The list below kept its search and its cards: it shows them again without asking anew.
        const searches = await sent(backend, LIST);
        await pressBack(page);
        await waitForRoute(page, '/product_list');
        await top(page, '/product_list').locator('[data-testid="goods-grid-card"]', { hasText: WHEELED }).waitFor();
        expect(await top(page, '/product_list').locator('[data-testid="goods-grid-card"]', { hasText: WHEELED }).count()).toBe(1);
        expect(await sent(backend, LIST)).toBe(searches);
      },
    },
  ],
  [
    'add to cart',
    {
      path: ADD,
      reach: async ({ page }) => {
        await openList(page, 'mochila');
        const list = top(page, '/product_list');
        await list.getByTestId('layout-toggle').click();
        await list.locator('[data-testid="goods-list-card"]', { hasText: WHEELED }).getByTestId('goods-cart-button').click();
        await drawer(page).getByTestId('spec-item').filter({ hasText: /^Azul/ }).click();
        await drawer(page).getByTestId('sku-row').filter({ hasText: 'Azul' }).waitFor();
      },
      trigger: ({ page }) => drawer(page).getByRole('button', { name: 'Agregar al carrito' }).click(),
      failed: async ({ page }) => {
        await errorBar(page).waitFor();
        // The drawer stays with the chosen line.
        const rows = drawer(page).getByTestId('sku-row');
        expect(await rows.count()).toBe(1);
        expect(await rows.first().getByRole('textbox').inputValue()).toBe('20');
      },
      recover: async ({ page }) => {
        await drawer(page).getByRole('button', { name: 'Agregar al carrito' }).click();
        await page.getByTestId('message-bar-host').getByText('Agregado al carrito').waitFor();
      },
    },
  ],
  [
    'cart load',
    {
      path: CART,
      reach: async (app) => {
        const { page } = app;
        await homeReady(page);
        await loginDemo(page);
        await shortTimeout(page);
      },
      trigger: ({ page }) => openCartTab(page),
      failed: async ({ page }) => {
        await errorBar(page).waitFor();
        expect(await top(page, '/cart/cart_page').locator('[data-testid="cart-goods"]').count()).toBe(0);
      },
      recover: async ({ page }) => {
        await tab(page, '/mine/mine_page').click();
        await waitForRoute(page, '/mine/mine_page');
        await openCartTab(page);
        await top(page, '/cart/cart_page').locator('[data-testid="cart-goods"]').first().waitFor();
      },
    },
  ],
  [
    'inquiry submit',
    {
      path: SUBMIT,
      reach: async (app) => {
        const { page } = app;
        await homeReady(page);
        await loginDemo(page);
        await shortTimeout(page);
        await openCartTab(page);
        await top(page, '/cart/cart_page').locator('[data-testid="cart-goods"]').first().waitFor();
        await top(page, '/cart/cart_page').getByText('Consultar ahora').click();
        await page.getByText('Enviar de todos modos').click();
        await waitForRoute(page, '/find/inquiry_submit');
        await fillInquiry(page);
      },
      trigger: ({ page }) => top(page, '/find/inquiry_submit').getByRole('button', { name: 'Enviar consulta' }).click(),
      failed: async ({ page }) => {
        await errorBar(page).waitFor();
        const form = top(page, '/find/inquiry_submit');
        expect(await form.getByRole('textbox', { name: 'Nombre', exact: true }).inputValue()).toBe('Ana Torres');
        expect(await form.getByRole('textbox', { name: 'Whatsapp', exact: true }).inputValue()).toBe('987654321');
        await until(() => form.getByRole('button', { name: 'Enviar consulta' }).isEnabled(), true);
      },
      recover: async ({ page, backend }) => {
        await top(page, '/find/inquiry_submit').getByRole('button', { name: 'Enviar consulta' }).click();
        await waitForRoute(page, '/find/submit_thankyou');
        await sentAgainAsFirst(backend, SUBMIT);
      },
      late: async (app) => {
        await waitForRoute(app.page, '/find/submit_thankyou');
        const stored = await app.backend.control<{ inquiries: unknown[] }>('buyer', { userId: DEMO_USER_ID });
        expect(stored.inquiries).toHaveLength(1);
        await noErrorBar(app.page);
      },
    },
  ],
  [
    'order detail',
    {
      path: DETAIL,
      reach: async () => {},
      trigger: ({ page }) => pushRoute(page, '/order/order_detail_page', { orderNo: 'SO2405200002' }),
      failed: async ({ page }) => {
        await errorBar(page).waitFor();
        await top(page, '/order/order_detail_page').getByTestId('order-detail-loading').waitFor({ state: 'detached' });
        expect(await top(page, '/order/order_detail_page').getByTestId('pay-button').count()).toBe(0);
      },
      recover: async ({ page }) => {
        await pullToRefresh(page);
        await top(page, '/order/order_detail_page').getByTestId('order-number').filter({ hasText: 'SO2405200002' }).waitFor();
      },
    },
  ],
  [
    'pay',
    {
      path: OPEN,
      reach: async ({ page, backend }) => {
        await pushRoute(page, '/order/order_detail_page', { orderNo: 'SO2405200002' });
        await waitForRequest(backend, 'marketing/CouponDetail/getCouponUsableList');
        const order = top(page, '/order/order_detail_page');
        await order.getByRole('radio', { name: 'Aéreo express' }).click();
        await until(() => order.getByTestId('bar-amount').textContent(), 'US$ 1,724.40');
        await order.getByTestId('terms-checkbox').click();
        await page.getByTestId('order-pay-agree').getByRole('button', { name: 'He leído y acepto las condiciones' }).click();
        await page.getByTestId('order-pay-agree').waitFor({ state: 'detached' });
      },
      trigger: ({ page }) => top(page, '/order/order_detail_page').getByTestId('pay-button').click(),
      late: payOpenedLate,
      failed: async (app) => {
        const { page } = app;
        const order = top(page, '/order/order_detail_page');
        await errorBar(page).waitFor();
        expect(await order.getByRole('radio', { name: 'Aéreo express' }).isChecked()).toBe(true);
        expect(await order.getByTestId('bar-amount').textContent()).toBe('US$ 1,724.40');
        expect(await order.getByTestId('terms-checkbox').isChecked()).toBe(true);
        await until(() => order.getByTestId('pay-button').isEnabled(), true);
      },
      recover: async ({ page, backend }) => {
        await top(page, '/order/order_detail_page').getByTestId('pay-button').click();
        await waitForRoute(page, '/order/order_payment_page');
        await sentAgainAsFirst(backend, OPEN);
      },
    },
  ],
  [
    'pay now',
    {
      path: PAY_NOW,
      reach: async (app) => {
        const { page } = app;
        await openPayment(app);
        await pushRoute(page, DESK, paymentOf(app));
        await top(page, DESK).getByTestId('pay-method').filter({ hasText: 'Transferencia bancaria' }).click();
      },
      trigger: ({ page }) => top(page, DESK).getByTestId('pay-now').click(),
      failed: async ({ page }) => {
        const desk = top(page, DESK);
        await errorBar(page).waitFor();
        // No provider page; the chosen method stays chosen and the button comes back.
        expect(await page.locator('iframe[title="Pago"]').count()).toBe(0);
        expect(await desk.getByTestId('pay-method').filter({ hasText: 'Transferencia bancaria' }).getAttribute('data-chosen')).toBe('true');
        await until(() => desk.getByTestId('pay-now').isEnabled(), true);
      },
      recover: async ({ page }) => {
        await top(page, DESK).getByTestId('pay-now').click();
        const provider = page.frameLocator('iframe[title="Pago"]');
        await provider.getByText('Pasarela de pago de prueba').waitFor();
        expect(await provider.getByTestId('fake-pay-method').textContent()).toBe('Transferencia bancaria internacional');
      },
    },
  ],
  [
    'pay result',
    {
      path: PAY_RESULT,
      reach: async (app) => {
        const paymentId = await openPayment(app);
        await app.backend.control('payResult', { paymentId, payStatus: 'PAYING' });
      },
      trigger: (app) => pushRoute(app.page, RESULT, paymentOf(app)),
      failed: async ({ page }) => {
        // A failed first answer shows no outcome at all, least of all a paid one.
        const result = top(page, RESULT);
        await result.getByTestId('pay-result-loading').waitFor({ state: 'detached' });
        expect(await result.getByTestId('pay-result').textContent()).toBe('');
      },
      recover: async (app) => {
        const { page } = app;
        // Paid meanwhile: a pull asks again and the poll ends there.
        await app.backend.control('payResult', { paymentId: paymentOf(app).paymentId, payStatus: 'PAID_SUCCESS' });
        await pullToRefresh(page);
        await top(page, RESULT).getByTestId('pay-result-paid').waitFor();
      },
    },
  ],
  // The sourcing request: a send that failed may go again, the same body; one answered late is not sent twice.
  [
    'sourcing submit',
    {
      path: GOODS_FIND,
      reach: async ({ page, backend }) => {
        await tab(page, LOOKING_FORM).click();
        await waitForRoute(page, LOOKING_FORM);
        await until(async () => (await sent(backend, CONTACT_INFO)) > 0, true);
        await until(() => lookingForm(page).getByTestId('looking-area-code').textContent(), '+51');
        await fillSourcing(page);
      },
      trigger: ({ page }) => lookingForm(page).getByTestId('looking-submit').click(),
      failed: async ({ page }) => {
        await errorBar(page).waitFor();
        expect(await sourcingTexts(lookingForm(page))).toEqual(FILLED);
        await until(() => lookingForm(page).getByTestId('looking-submit').isEnabled(), true);
      },
      recover: async ({ page, backend }) => {
        await lookingForm(page).getByTestId('looking-submit').click();
        await waitForRoute(page, LOOKING_THANKS);
        await sentAgainAsFirst(backend, GOODS_FIND);
      },
      late: async (app) => {
        await waitForRoute(app.page, LOOKING_THANKS);
        expect((await sourcingOf(app)).goodsFinds).toHaveLength(1);
        await noErrorBar(app.page);
      },
    },
  ],
  // The account's submits, the spec drawer's own loads and the cash desk's load.
  ['spec drawer goods info', specDrawerGoods],
  ['spec drawer freight estimate', specDrawerFreight],
  ['cash desk load', cashDeskLoad],
  ['address save', addressSave],
  ['account deletion', accountDeletion],
];

/** The steps that log in themselves start logged out. */
const appFor = (step: Step): Promise<AppSession> => (step.path === CART || step.path === SUBMIT ? openApp() : loggedIn());

// A submit that makes something also meets its answer after the time-out.
const CASES = STEPS.flatMap(([step, s]) => (s.late ? WITH_LATE : FAULTS).map(([fault, f]) => ({ name: `${step} · ${fault}`, step: s, fault: f })));

describe.concurrent('the road under faults', () => {
  it.each(CASES)('$name', async ({ name, step, fault }) => {
    const app = await appFor(step);
    try {
      await step.reach(app);
      const before = await sent(app.backend, step.path);
      await app.backend.fault({ path: step.path, ...fault, times: 1 });
      await step.trigger(app);
      await until(() => sent(app.backend, step.path), before + 1);
      const late = fault.answerAfterMs !== undefined;
      await (late ? step.late!(app) : step.failed(app, fault));
      await screenshot(app.page, `fault-${name.replace(/[^a-z0-9]+/gi, '-')}`);
      expect(await sent(app.backend, step.path)).toBe(before + 1);
      if (late) {
        // The work was done once and the buyer saw it: past the late answer too, nothing went again.
        await new Promise((r) => setTimeout(r, 1500));
        expect(await sent(app.backend, step.path)).toBe(before + 1);
        return;
      }
      await app.backend.clearFaults();
      await step.recover(app);
      expect(await sent(app.backend, step.path)).toBe(before + 2);
    } finally {
      await app.close();
    }
  });
});

interface SocketLog {
  connections: { id: number; query: Record<string, string>; refused: number | null; closedAt: number | null; closeCode: number | null }[];
  open: number[];
}
const socketLog = (backend: Backend) => backend.control<SocketLog>('ws-log');

describe.concurrent('the road when the server drops the socket', () => {
  it.each<[string, { code?: number }]>([
    ['abruptly', {}],
    ['with a close frame', { code: 1001 }],
  ])('%s: the app connects again and the search and the product page go on', async (_, drop) => {
    const app = await openApp();
    try {
      const { page, backend } = app;
      await waitForRoute(page, HOME);
      await until(async () => (await socketLog(backend)).open.length, 1, 15000);
      const [first] = (await socketLog(backend)).open;
      await searchFor(page, 'mochila');

      expect(await backend.control('ws-drop', drop)).toMatchObject({ dropped: 1 });
      // A new connection of the same visitor; the dropped one is closed.
      await until(async () => (await socketLog(backend)).open.some((id) => id !== first), true, 10000);
      const log = await socketLog(backend);
      const old = log.connections.find((c) => c.id === first)!;
      const again = log.connections.find((c) => c.id === log.open[0])!;
      expect(log.open).toHaveLength(1);
      expect(old.closedAt).not.toBeNull();
      expect(again.query.visitor_id).toBe(old.query.visitor_id);

      // The step after it: what was typed is still there and the search, the list and the product page work.
      expect(await homeField(page).inputValue()).toBe('mochila');
      await homeField(page).press('Enter');
      await waitForRoute(page, '/product_list');
      const card = top(page, '/product_list').locator('[data-testid="goods-grid-card"]', { hasText: WHEELED }).first();
      await card.click();
      await waitForRoute(page, '/product_page');
      await top(page, '/product_page').getByTestId('product-page').waitFor();
      expect(await top(page, '/product_page').getByRole('heading', { level: 1 }).textContent()).toBe(WHEELED);
      expect(await sent(backend, LIST)).toBe(1);
      expect(await sent(backend, PRODUCT)).toBe(1);
      await screenshot(page, `socket-dropped-${drop.code ?? 'abrupt'}`);
    } finally {
      await app.close();
    }
  });
});
