// What each of the first three steps shows for the step the user is at.

export type MarkerLook =
  | { kind: 'done' }
  | { kind: 'current'; icon: string }
  | { kind: 'pending'; icon: string; size?: number }
  | { kind: 'redDisc'; icon: string };

export type StepColour = 'red' | 'grey' | 'darkGrey' | 'lightGrey';

export interface LeftStep {
  marker: MarkerLook;
  connector: 'red' | 'lightGrey';
  /** Step 3's connector ends in a small red bar. */
  connectorEnd: boolean;
  labelColour: StepColour;
  labelWidth: number;
}

export const STEP_ICONS = {
  done: 'assets/icons/find/check-circle.svg',
  unpaid: 'assets/icons/find/unpaid.svg',
  quoteActive: 'assets/icons/find/quote-active.svg',
  quote: 'assets/icons/find/quote.svg',
  paid: 'assets/icons/find/paid.svg',
  purchasing: 'assets/icons/order/purchasing.svg',
  check: 'assets/icons/find/check.svg',
  delivering: 'assets/icons/order/deliveringAc.svg',
  uncheck: 'assets/icons/find/uncheck-circle.svg',
  line: 'assets/icons/find/step-line.png',
} as const;

export function leftSteps(currentStep: number): [LeftStep, LeftStep, LeftStep] {
  return [
    { marker: { kind: 'done' }, connector: 'red', connectorEnd: false, labelColour: 'red', labelWidth: 88 },
    {
      marker: currentStep === 1 ? { kind: 'current', icon: STEP_ICONS.unpaid } : { kind: 'done' },
      connector: currentStep === 2 ? 'red' : 'lightGrey',
      connectorEnd: false,
      labelColour: currentStep < 1 ? 'grey' : 'red',
      labelWidth: 88,
    },
    {
      marker:
        currentStep === 2 ? { kind: 'current', icon: STEP_ICONS.quoteActive } : { kind: 'pending', icon: STEP_ICONS.quote },
      connector: 'lightGrey',
      connectorEnd: true,
      labelColour: currentStep < 2 ? 'darkGrey' : 'red',
      labelWidth: 98,
    },
  ];
}

/** Step 5's label breaks after its first word. */
export function step5Label(text: string): string {
  return text.replace(' ', '\n');
}

/** Whether more than 5 points of the strip lie to the right. */
export function showsScrollArrow(maxOffset: number, offset: number): boolean {
  return maxOffset - 5 > offset;
}
