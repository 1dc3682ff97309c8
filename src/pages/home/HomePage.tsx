import type { ReactNode } from 'react';
import PlaceholderPage from '../common/PlaceholderPage';

export default function HomePage(): ReactNode {
  return <PlaceholderPage title="Inicio" />;
}
