import type { ReactNode } from 'react';
import PlaceholderPage from '../common/PlaceholderPage';

export default function CustomerCaseDetailPage(): ReactNode {
  return <PlaceholderPage title="Caso de cliente" />;
}
