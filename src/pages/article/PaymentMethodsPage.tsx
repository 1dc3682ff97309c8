import type { ReactNode } from 'react';
import PlaceholderPage from '../common/PlaceholderPage';

export default function PaymentMethodsPage(): ReactNode {
  return <PlaceholderPage title="Métodos de pago" />;
}
