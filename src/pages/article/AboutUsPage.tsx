import type { ReactNode } from 'react';
import PlaceholderPage from '../common/PlaceholderPage';

export default function AboutUsPage(): ReactNode {
  return <PlaceholderPage title="Sobre nosotros" />;
}
