import type { ReactNode } from 'react';
import PlaceholderPage from '../common/PlaceholderPage';

export default function ActivityPage(): ReactNode {
  return <PlaceholderPage title="Promoción" />;
}
