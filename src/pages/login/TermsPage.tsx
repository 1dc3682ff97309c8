import type { ReactNode } from 'react';
import PlaceholderPage from '../common/PlaceholderPage';

export default function TermsPage(): ReactNode {
  return <PlaceholderPage title="Aviso de privacidad" />;
}
