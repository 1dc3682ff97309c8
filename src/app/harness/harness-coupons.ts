// Coupons of each kind, as the coupon list answer holds them.
const day = 24 * 60 * 60 * 1000;
/**
 * Months count from zero in Date.UTC, so 4 means May. The moment is fixed and does not follow the
 * clock: the coupon dates below stay the same on every run, whatever the time zone of the machine.
 */
const start = Date.UTC(2025, 4, 1, 14, 0);

/**
 * Fields are left out on purpose of variety in shape: the third coupon has no amount or discount,
 * and the last has no dates, so its key in WidgetHarness becomes 4_undefined, kept unique by the
 * index. The used coupon runs from 90 to 30 days before start, a span of 60 days that ends before
 * the others begin. Status is given as data and is not worked out from the dates.
 */
export const harnessCoupons: Record<string, unknown>[] = [
  {
    couponType: 'COUPON_TYPE_PRODUCT',
    ticketStatus: 'TICKET_NOT_USE',
    couponWay: 'COUPON_WAY_FULL_REDUCTION',
    preferentialAmount: 30,
    couponUseConditionsType: 'FULL',
    useConditionsAmount: 1500,
    ticketStartExpirationDate: start,
    ticketEndExpirationDate: start + 60 * day,
    userInstructions: 'Válido para pedidos de productos en línea.',
    couponInfoUseRuleModelList: [
      { useRuleType: 'COUPON_SAME_TYPE_OVERLAY', useRuleCount: 0 },
      { useRuleType: 'COUPON_FIRST_USE', useRuleCount: 0 },
    ],
  },
  {
    couponType: 'COUPON_TYPE_COMMISSION',
    ticketStatus: 'TICKET_NOT_USE',
    couponWay: 'COUPON_WAY_DISCOUNT',
    discount: 0.85,
    preferentialAmount: 200,
    couponUseConditionsType: 'EVERY_FULL',
    useConditionsAmount: 1000,
    ticketStartExpirationDate: start,
    ticketEndExpirationDate: start + 30 * day,
    couponInfoUseRuleModelList: [{ useRuleType: 'COUPON_MAXIMUM_AVAILABLE', useRuleCount: 3 }],
  },
  {
    couponType: 'COUPON_TYPE_PRODUCT',
    ticketStatus: 'TICKET_NOT_USE',
    couponWay: 'COUPON_WAY_DISCOUNT',
    couponUseConditionsType: 'UNLIMITED',
    ticketStartExpirationDate: start,
    ticketEndExpirationDate: start + 30 * day,
  },
  {
    couponType: 'COUPON_TYPE_PRODUCT',
    ticketStatus: 'TICKET_USE',
    couponWay: 'COUPON_WAY_DIRECT_REDUCTION',
    preferentialAmount: 12.5,
    couponUseConditionsType: 'FULL',
    useConditionsAmount: 100,
    ticketStartExpirationDate: start - 90 * day,
    ticketEndExpirationDate: start - 30 * day,
  },
  {
    couponType: 'COUPON_TYPE_COMMISSION',
    ticketStatus: 'TICKET_EXPIRED',
    couponWay: 'COUPON_WAY_FULL_REDUCTION',
    preferentialAmount: 50,
    couponUseConditionsType: 'FULL',
    useConditionsAmount: 2000,
  },
];
