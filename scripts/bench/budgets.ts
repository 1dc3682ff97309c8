// Every budget of `npm run bench`, as a ratio current / baseline that the
// upper end of the 95 % interval must not pass. `floor` (shares of frames):
// when the baseline's share is already below it, the current share's upper
// end must stay below it instead. null: reported, not judged.
import type { Budget } from './stats';

const SHARE = { max: 0.5, floor: 0.01 } as const;
const BLOCKING = { max: 0.6 } as const;

export const BUDGETS = {
  'bundle.first-start': { max: 0.85 },
  'bundle.stored-site': { max: 0.85 },
  'startup.first-start': { max: 0.7 },
  'startup.stored-site': { max: 0.85 },
  'startup.first-start.longest-task': { max: 1.0 },
  'startup.stored-site.longest-task': { max: 1.0 },
  'startup.first-start.blocking': null,
  'startup.stored-site.blocking': null,
  'list.first-cards': null,
  'list.over-33': SHARE,
  'list.over-50': SHARE,
  'list.blocking-per-s': BLOCKING,
  'list.dom-500': { max: 1.0 },
  // Against the current build's own figure at 500 cards, not the baseline.
  'list.dom-2000': { max: 1.2 },
  'list.pictures-own.decode': null,
  'list.pictures-own.decoded': null,
  'list.pictures-own.heap': null,
  'list.pictures-big.decode': null,
  'list.pictures-big.decoded': null,
  'list.pictures-big.heap': null,
  'live.over-33': SHARE,
  'live.over-50': SHARE,
  'live.blocking-per-s': BLOCKING,
  'cart.over-33': SHARE,
  'cart.over-50': SHARE,
  'cart.blocking-per-s': BLOCKING,
  'orders.over-33': SHARE,
  'orders.over-50': SHARE,
  'orders.blocking-per-s': BLOCKING,
  'product.tap': null,
} as const satisfies Record<string, Budget | null>;

export type FigureId = keyof typeof BUDGETS;
