import type { ReactNode } from 'react';
import { FooterNavigation } from '@/components/footer/FooterNavigation';
import { BestSellingCollection } from './components/BestSellingCollection';
import { ClientEvaluation } from './components/ClientEvaluation';
import { QuickSearchWidget } from './components/QuickSearchWidget';
import { WhyChooseUsWidget } from './components/WhyChooseUsWidget';

/** Home's fixed sections below its goods groups, in one chunk that loads as the page scrolls toward them. */
export const lowerSections = {
  'best-selling': () => <BestSellingCollection />,
  'quick-search': () => <QuickSearchWidget />,
  'why-choose-us': () => <WhyChooseUsWidget />,
  'client-evaluation': () => <ClientEvaluation topSpacing={8} />,
  footer: () => <FooterNavigation />,
} satisfies Record<string, () => ReactNode>;

export type LowerSection = keyof typeof lowerSections;
