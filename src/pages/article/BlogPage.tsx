import type { ReactNode } from 'react';
import PlaceholderPage from '../common/PlaceholderPage';

export default function BlogPage(): ReactNode {
  return <PlaceholderPage title="Blog" />;
}
