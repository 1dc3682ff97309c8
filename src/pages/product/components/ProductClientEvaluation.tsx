import { lazy, Suspense } from 'react';
import type { ReactNode } from 'react';

// Below the first screen: its chunk loads with the page, not with the first paint.
const ClientEvaluation = lazy(() => import('@/pages/home').then((m) => ({ default: m.ClientEvaluation })));

/** The home page's customer testimonials, 6 design points below the sections above. */
export function ProductClientEvaluation(): ReactNode {
  return (
    <Suspense fallback={null}>
      <ClientEvaluation topSpacing={6} />
    </Suspense>
  );
}
