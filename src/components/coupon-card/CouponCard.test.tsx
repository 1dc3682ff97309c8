/*
 * Checks the coupon card through its rendered DOM and through the pure helpers that decide its
 * palette, stamp and rules text. Coupons are plain maps, mostly merged over one usable product
 * coupon, and the expected texts are translation keys, because the provider yields these keys as
 * their own text here. Amounts and dates go through the real formatters, so a change in those can
 * fail these tests too. The last tests cover the details toggle, its state across a new render,
 * and the card without a provider.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { I18nProvider } from '@/state/i18n';
import { timeFormatByZone } from '@/platform/format/times';
import { CouponCard } from './CouponCard';
import { couponPalette, couponStamp, formatCouponRules } from './coupon-view';
import type { Coupon } from './coupon-view';

/**
 * Returns the key itself, so `formatCouponRules` can be checked without a provider.
 */
const key = (k: string) => k;

/**
 * Renders one coupon under the provider and returns the card with the texts of the amount block's
 * direct children, in DOM order. `amount` is null when the block is not drawn at all.
 */
function renderCard(coupon: Coupon) {
  const view = render(
    <I18nProvider>
      <CouponCard coupon={coupon} />
    </I18nProvider>,
  );
  const card = screen.getByTestId('coupon-card');
  const amount = card.querySelector('[data-part="amount"]');
  return { ...view, card, amount: amount === null ? null : [...amount.children].map((c) => c.textContent) };
}

const base = { couponType: 'COUPON_TYPE_PRODUCT', ticketStatus: 'TICKET_NOT_USE' };

describe('CouponCard texts by coupon kind', () => {
  // Each row holds a name, the coupon fields, the title key, the amount parts and the condition
  // text. The factor is the share still to pay, so 0.85 shows 15% and 0.9 shows 10%. The direct
  // reduction row carries a FULL condition of 100 and still expects no limit, since that way wins
  // over the condition type.
  it.each([
    [
      'full reduction',
      { couponWay: 'COUPON_WAY_FULL_REDUCTION', preferentialAmount: 10, couponUseConditionsType: 'FULL', useConditionsAmount: 1500 },
      'cm_coupon.fullReductionCoupon',
      ['US', '$', '10'],
      'cm_coupon.minimumRequired US$ 1,500',
    ],
    [
      'direct reduction, whatever its condition',
      { couponWay: 'COUPON_WAY_DIRECT_REDUCTION', preferentialAmount: 12.5, couponUseConditionsType: 'FULL', useConditionsAmount: 100 },
      'cm_coupon.directReductionCoupon',
      ['US', '$', '12.50'],
      'cm_coupon.noLimit',
    ],
    [
      'discount with a cap, for every full amount',
      { couponWay: 'COUPON_WAY_DISCOUNT', discount: 0.85, preferentialAmount: 50, couponUseConditionsType: 'EVERY_FULL', useConditionsAmount: 200 },
      'cm_coupon.discountCoupon',
      ['15%', 'cm_coupon.discount', 'cm_coupon.upToMoney US$ 50'],
      'cm_coupon.minimumUnmet US$ 200 cm_coupon.minimumUnmetCost',
    ],
    [
      'discount without a cap',
      { couponWay: 'COUPON_WAY_DISCOUNT', discount: 0.9, preferentialAmount: 0, couponUseConditionsType: 'UNLIMITED' },
      'cm_coupon.discountCoupon',
      ['10%', 'cm_coupon.discount'],
      'cm_coupon.noLimit',
    ],
    [
      'discount without a factor shows no percentage',
      { couponWay: 'COUPON_WAY_DISCOUNT', couponUseConditionsType: 'UNLIMITED' },
      'cm_coupon.discountCoupon',
      ['cm_coupon.discount'],
      'cm_coupon.noLimit',
    ],
    [
      'discount whose factor is not a number shows no percentage',
      { couponWay: 'COUPON_WAY_DISCOUNT', discount: '0.8', couponUseConditionsType: 'UNLIMITED' },
      'cm_coupon.discountCoupon',
      ['cm_coupon.discount'],
      'cm_coupon.noLimit',
    ],
    ['an unknown way', { couponWay: 'COUPON_WAY_GIFT', couponUseConditionsType: 'SOMETIMES' }, '', null, ''],
  ])('%s', (_name, fields, title, amount, condition) => {
    const view = renderCard({ ...base, ...fields });
    // Title and condition are found by position, as first and last child of the upper block,
    // because the amount between them may be absent.
    const [upper] = view.card.children;
    expect(upper!.firstElementChild!.textContent).toBe(title);
    expect(view.amount).toEqual(amount);
    expect(upper!.lastElementChild!.textContent).toBe(condition);
  });
});

describe('CouponCard look by state and type', () => {
  // An unusable state overrides the type for the colour but not for the badge: the used commission
  // coupon is grey and still named commission. An unknown type pairs the product colour with the
  // commission text.
  it.each([
    ['usable product coupon', 'COUPON_TYPE_PRODUCT', 'TICKET_NOT_USE', '#FF4056', 'CM_COUPON.PRODUCTCOUPON', null],
    ['usable commission coupon', 'COUPON_TYPE_COMMISSION', 'TICKET_NOT_USE', '#9C4A2C', 'CM_COUPON.COMMISSIONCOUPON', null],
    ['usable coupon of an unknown type', 'COUPON_TYPE_GIFT', 'TICKET_NOT_USE', '#FF4056', 'CM_COUPON.COMMISSIONCOUPON', null],
    ['used coupon', 'COUPON_TYPE_COMMISSION', 'TICKET_USE', '#7F7F7F', 'CM_COUPON.COMMISSIONCOUPON', 'assets/images/marketing/expiredCoupon.svg'],
    ['expired coupon', 'COUPON_TYPE_PRODUCT', 'TICKET_EXPIRED', '#7F7F7F', 'CM_COUPON.PRODUCTCOUPON', 'assets/images/marketing/invalidCoupon.svg'],
  ])('%s', (_name, couponType, ticketStatus, main, badge, stamp) => {
    const coupon = { couponType, ticketStatus };
    expect(couponPalette(coupon).main).toBe(main);
    expect(couponStamp(coupon)).toBe(stamp);
    const { card } = renderCard(coupon);
    expect(card.style.getPropertyValue('--coupon-main')).toBe(main);
    expect(card).toHaveTextContent(badge);
    // Without a stamp element the chain gives undefined, which becomes null to match the table.
    expect(card.querySelector('[data-stamp]')?.getAttribute('data-stamp') ?? null).toBe(stamp);
  });
});

describe('usage rules and details', () => {
  // Rules without a text leave no stray separator, and the others keep their input order.
  it.each([
    ['no rules', undefined, ''],
    ['an empty list', [], ''],
    ['an unlimited maximum and an unknown type', [{ useRuleType: 'COUPON_MAXIMUM_AVAILABLE', useRuleCount: -1 }, { useRuleType: 'X' }], ''],
    ['a maximum without a count', [{ useRuleType: 'COUPON_MAXIMUM_AVAILABLE' }], ''],
    ['a maximum', [{ useRuleType: 'COUPON_MAXIMUM_AVAILABLE', useRuleCount: 3 }], 'cm_coupon.maxUsage 3 cm_coupon.maxUsageUnit'],
    [
      'overlay then first order',
      [{ useRuleType: 'COUPON_SAME_TYPE_OVERLAY' }, { useRuleType: 'COUPON_FIRST_USE' }],
      'cm_coupon.sameTypeOverlay & cm_coupon.firstOrderOnly',
    ],
  ])('%s', (_name, rules, text) => {
    expect(formatCouponRules(rules, key)).toBe(text);
  });

  it('has no toggle without details and shows only " - " without dates', () => {
    // The only rule is unlimited, so its text is empty, the details are null and no toggle is
    // drawn. Each missing date leaves its side of the dash empty.
    const { card } = renderCard({ ...base, couponInfoUseRuleModelList: [{ useRuleType: 'COUPON_MAXIMUM_AVAILABLE', useRuleCount: -1 }] });
    expect(screen.queryByRole('button', { name: 'Detalles' })).toBeNull();
    expect(card.querySelector('[data-part="validity"]')!.textContent).toBe(' - ');
  });

  it('opens and closes its details and stays open when the list rebuilds it', () => {
    // Months count from 0 here: 0 is January and 2 is March, as the literal dates expected below
    // show.
    const start = new Date(2025, 0, 5, 9, 30).getTime();
    const end = new Date(2025, 2, 31, 23, 59).getTime();
    const coupon = {
      ...base,
      ticketStartExpirationDate: start,
      ticketEndExpirationDate: end,
      userInstructions: 'Válido en pedidos en línea',
      couponInfoUseRuleModelList: [{ useRuleType: 'COUPON_FIRST_USE' }],
    };
    const { card, rerender } = renderCard(coupon);
    expect(card).toHaveTextContent(`${timeFormatByZone(start, { showSeconds: false })} - ${timeFormatByZone(end, { showSeconds: false })}`);
    expect(card).toHaveTextContent('2025-01-05 09:30 - 2025-03-31 23:59');
    expect(card).not.toHaveTextContent('Válido en pedidos en línea');
    fireEvent.click(screen.getByRole('button', { name: 'Detalles' }));
    expect(card).toHaveTextContent('cm_coupon_instructions: Válido en pedidos en línea');
    expect(card).toHaveTextContent('cm_coupon_rules: cm_coupon.firstOrderOnly');
    // A new object with equal fields is what a rebuilt list passes down. The component keeps its
    // place in the tree, so its expanded state has to survive.
    rerender(
      <I18nProvider>
        <CouponCard coupon={{ ...coupon }} />
      </I18nProvider>,
    );
    expect(screen.getByTestId('coupon-card')).toHaveTextContent('cm_coupon_rules: cm_coupon.firstOrderOnly');
    fireEvent.click(screen.getByRole('button', { name: 'Detalles' }));
    expect(screen.getByTestId('coupon-card')).not.toHaveTextContent('cm_coupon_rules');
  });

  it('shows no texts without a translation instance', () => {
    // There is no provider, so translated texts are empty, while US, $ and the number are not
    // translated and still appear, joined without spaces.
    render(<CouponCard coupon={{ ...base, couponWay: 'COUPON_WAY_DIRECT_REDUCTION', preferentialAmount: 5 }} />);
    const card = screen.getByTestId('coupon-card');
    expect(card).not.toHaveTextContent('cm_coupon');
    expect(card).toHaveTextContent('US$5');
  });
});
