import type { ReactNode } from 'react';
import PlaceholderPage from '../common/PlaceholderPage';

export default function MineOrderPage(): ReactNode {
  return <PlaceholderPage title="Mis pedidos" />;
}
