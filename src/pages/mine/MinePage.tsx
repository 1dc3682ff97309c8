import type { ReactNode } from 'react';
import PlaceholderPage from '../common/PlaceholderPage';

export default function MinePage(): ReactNode {
  return <PlaceholderPage title="Mi cuenta" />;
}
