import type { ReactNode } from 'react';
import PlaceholderPage from '../common/PlaceholderPage';

export default function FAQPage(): ReactNode {
  return <PlaceholderPage title="Preguntas frecuentes" />;
}
