import type { ReactNode } from 'react';
import PlaceholderPage from '../common/PlaceholderPage';

export default function MineCouponPage(): ReactNode {
  return <PlaceholderPage title="Mis cupones" />;
}
