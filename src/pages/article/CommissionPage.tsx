import type { ReactNode } from 'react';
import PlaceholderPage from '../common/PlaceholderPage';

export default function CommissionPage(): ReactNode {
  return <PlaceholderPage title="Comisiones" />;
}
