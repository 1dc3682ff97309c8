import type { ReactNode } from 'react';
import PlaceholderPage from '../common/PlaceholderPage';

export default function ProductPage(): ReactNode {
  return <PlaceholderPage title="Producto" />;
}
