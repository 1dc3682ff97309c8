import type { ReactNode } from 'react';
import PlaceholderPage from '../common/PlaceholderPage';

export default function TutorialsPage(): ReactNode {
  return <PlaceholderPage title="Tutoriales" />;
}
