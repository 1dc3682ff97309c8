import type { ReactNode } from 'react';
import PlaceholderPage from '../common/PlaceholderPage';

export default function OrderPaymentPage(): ReactNode {
  return <PlaceholderPage title="Pago del pedido" />;
}
