import type { ReactNode } from 'react';
import PlaceholderPage from '../common/PlaceholderPage';

export default function OrderPaymentResultPage(): ReactNode {
  return <PlaceholderPage title="Resultado del pago" />;
}
