import type { ReactNode } from 'react';
import PlaceholderPage from '../common/PlaceholderPage';

export default function SearchLooking(): ReactNode {
  return <PlaceholderPage title="Solicitud de búsqueda" />;
}
