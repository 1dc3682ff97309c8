import type { ReactNode } from 'react';
import PlaceholderPage from '../common/PlaceholderPage';

export default function OrderDetailPage(): ReactNode {
  return <PlaceholderPage title="Detalle del pedido" />;
}
