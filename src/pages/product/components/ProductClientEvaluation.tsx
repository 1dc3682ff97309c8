import type { ReactNode } from 'react';

/**
 * The place of the home page's customer testimonials on the product page
 * (6 design points above them). Empty until that block is available here.
 */
export function ProductClientEvaluation(): ReactNode {
  return null;
}
