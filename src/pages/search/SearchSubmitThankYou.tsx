import type { ReactNode } from 'react';
import PlaceholderPage from '../common/PlaceholderPage';

export default function SearchSubmitThankYou(): ReactNode {
  return <PlaceholderPage title="Solicitud enviada" />;
}
