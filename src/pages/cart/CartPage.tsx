import type { ReactNode } from 'react';
import PlaceholderPage from '../common/PlaceholderPage';

export default function CartPage(): ReactNode {
  return <PlaceholderPage title="Carrito" />;
}
