import type { ReactNode } from 'react';
import PlaceholderPage from '../common/PlaceholderPage';

export default function BlogDetailPage(): ReactNode {
  return <PlaceholderPage title="Blog" />;
}
