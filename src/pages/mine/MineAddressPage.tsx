import type { ReactNode } from 'react';
import PlaceholderPage from '../common/PlaceholderPage';

export default function MineAddressPage(): ReactNode {
  return <PlaceholderPage title="Mis direcciones" />;
}
