import type { ReactNode } from 'react';
import PlaceholderPage from '../common/PlaceholderPage';

export default function CategoryPage(): ReactNode {
  return <PlaceholderPage title="Categorías" />;
}
