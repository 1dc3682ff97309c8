import type { ReactNode } from 'react';
import PlaceholderPage from '../common/PlaceholderPage';

export default function InquirySubmit(): ReactNode {
  return <PlaceholderPage title="Enviar consulta" />;
}
