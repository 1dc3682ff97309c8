import type { ReactNode } from 'react';
import PlaceholderPage from '../common/PlaceholderPage';

export default function ProductList(): ReactNode {
  return <PlaceholderPage title="Productos" />;
}
