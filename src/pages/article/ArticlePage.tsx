import type { ReactNode } from 'react';
import PlaceholderPage from '../common/PlaceholderPage';

export default function ArticlePage(): ReactNode {
  return <PlaceholderPage title="Artículo" />;
}
