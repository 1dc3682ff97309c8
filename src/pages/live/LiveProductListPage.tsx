import type { ReactNode } from 'react';
import PlaceholderPage from '../common/PlaceholderPage';

export default function LiveProductListPage(): ReactNode {
  return <PlaceholderPage title="Productos del directo" />;
}
