import type { ReactNode } from 'react';
import PlaceholderPage from '../common/PlaceholderPage';

export default function FrequentlyQuestionsPage(): ReactNode {
  return <PlaceholderPage title="Preguntas frecuentes" />;
}
